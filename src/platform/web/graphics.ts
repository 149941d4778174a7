import type { DrawingSurface, Graphics } from '../definitions';

// Our PNG writer (and its deflate) is fetched with the first surface rather than with the first
// screen; the renderers that draw on surfaces bring the same chunk. Until it is there a surface
// exports through the canvas's own encoder: a valid PNG, only larger.
type PngExport = typeof import('../png').surfaceToPngDataUrl;
let pngExport: PngExport | null = null;
let pngLoading = false;

export function createWebGraphics(): Graphics {
  return {
    createSurface({ width, height }) {
      if (!pngLoading) {
        pngLoading = true;
        void import('../png').then((m) => (pngExport = m.surfaceToPngDataUrl));
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const surface: DrawingSurface = {
        canvas,
        getContext: () => canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D,
        toPngDataUrl: () => (pngExport ? pngExport(surface, () => canvas.toDataURL('image/png')) : canvas.toDataURL('image/png')),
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
  };
}
