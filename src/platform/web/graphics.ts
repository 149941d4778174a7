import type { Compressor, DrawingSurface, Graphics } from '../definitions';

export function createWebGraphics(): Graphics {
  // pako comes with the renderers, after the first screen, not with the first screen itself.
  let compressor: Promise<Compressor> | null = null;
  return {
    createSurface({ width, height }) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const surface: DrawingSurface = {
        canvas,
        getContext: () => canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D,
        toPngDataUrl: () => canvas.toDataURL('image/png'),
      };
      return surface;
    },
    loadImage({ dataUrl }) {
      return new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error('The image could not be loaded'));
        img.src = dataUrl;
      });
    },
    compressor() {
      compressor ??= import('./pakoCompressor').then((m) => m.createPakoCompressor());
      return compressor;
    },
  };
}
