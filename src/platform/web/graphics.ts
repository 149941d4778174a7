import type { DrawingSurface, Graphics } from '../definitions';
import { surfaceToPngDataUrl } from '../png';

export function createWebGraphics(): Graphics {
  return {
    createSurface({ width, height }) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const surface: DrawingSurface = {
        canvas,
        getContext: () => canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D,
        toPngDataUrl: () => surfaceToPngDataUrl(surface, () => canvas.toDataURL('image/png')),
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
