import { createRequire } from 'node:module';
import type * as NapiCanvas from '@napi-rs/canvas';
import type { Compressor, DrawingSurface, Graphics } from '../definitions';
import { createZlibCompressor } from './zlibCompressor';

const require = createRequire(import.meta.url);

// The canvas package is loaded on first use, and its fonts registered then: loading it and
// registering the first font costs a process 100–250 ms (the package walks the system's font
// folders then, whatever it is told), and a process that draws no text or logo (most QR codes,
// barcodes without text) never needs it.
let canvasModule: typeof NapiCanvas | null = null;
function canvas(): typeof NapiCanvas {
  if (canvasModule) return canvasModule;
  const module = require('@napi-rs/canvas') as typeof NapiCanvas;
  registerFonts(module);
  canvasModule = module;
  return module;
}

// @napi-rs/canvas has no fonts of its own and silently draws blank text on a machine without them,
// so register fonts that ship in an npm package under the families the barcode options name.
function registerFonts({ GlobalFonts }: typeof NapiCanvas): void {
  const dir = require.resolve('dejavu-fonts-ttf/package.json').replace(/package\.json$/, 'ttf/');
  GlobalFonts.registerFromPath(`${dir}DejaVuSansMono.ttf`, 'monospace');
  GlobalFonts.registerFromPath(`${dir}DejaVuSans.ttf`, 'arial');
  GlobalFonts.registerFromPath(`${dir}DejaVuSerif.ttf`, 'fantasy');
  GlobalFonts.registerFromPath(`${dir}DejaVuSans.ttf`, 'sans-serif');
}

export function createNodeGraphics(options: { compressor?: Compressor } = {}): Graphics {
  const compressor = options.compressor ?? createZlibCompressor();
  return {
    createSurface({ width, height }) {
      const surface = canvas().createCanvas(width, height);
      return {
        canvas: surface as unknown as DrawingSurface['canvas'],
        getContext: () => surface.getContext('2d') as unknown as CanvasRenderingContext2D,
        toPngDataUrl: () => surface.toDataURL('image/png'),
      };
    },
    async loadImage({ dataUrl }) {
      return (await canvas().loadImage(dataUrl)) as unknown as CanvasImageSource;
    },
    async compressor() {
      return compressor;
    },
  };
}
