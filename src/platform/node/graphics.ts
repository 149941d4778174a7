import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import type { Compressor, DrawingSurface, Graphics } from '../definitions';
import { createZlibCompressor } from './zlibCompressor';

// @napi-rs/canvas has no fonts of its own and silently draws blank text on a machine without them,
// so register fonts that ship in an npm package under the families the barcode options name.
let fontsReady = false;
function registerFonts(): void {
  if (fontsReady) return;
  fontsReady = true;
  const require = createRequire(import.meta.url);
  const dir = require.resolve('dejavu-fonts-ttf/package.json').replace(/package\.json$/, 'ttf/');
  GlobalFonts.registerFromPath(`${dir}DejaVuSansMono.ttf`, 'monospace');
  GlobalFonts.registerFromPath(`${dir}DejaVuSans.ttf`, 'arial');
  GlobalFonts.registerFromPath(`${dir}DejaVuSerif.ttf`, 'fantasy');
  GlobalFonts.registerFromPath(`${dir}DejaVuSans.ttf`, 'sans-serif');
}

export function createNodeGraphics(options: { compressor?: Compressor } = {}): Graphics {
  registerFonts();
  const compressor = options.compressor ?? createZlibCompressor();
  return {
    createSurface({ width, height }) {
      const canvas = createCanvas(width, height);
      const surface: DrawingSurface = {
        canvas: canvas as unknown as DrawingSurface['canvas'],
        getContext: () => canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
        toPngDataUrl: () => canvas.toDataURL('image/png'),
      };
      return surface;
    },
    async loadImage({ dataUrl }) {
      return (await loadImage(dataUrl)) as unknown as CanvasImageSource;
    },
    async compressor() {
      return compressor;
    },
  };
}
