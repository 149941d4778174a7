import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import type { DrawingSurface, Graphics } from '../definitions';
import { surfaceToPngDataUrl } from '../png';
import { useZlib } from '../png/encodePng';

// Node's own zlib: level 3 is as quick as level 1 on barcode rows and a tenth smaller.
const NODE_ZLIB_LEVEL = 3;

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

export function createNodeGraphics(): Graphics {
  registerFonts();
  useZlib((data) => deflateSync(data, { level: NODE_ZLIB_LEVEL }));
  return {
    createSurface({ width, height }) {
      const canvas = createCanvas(width, height);
      const surface: DrawingSurface = {
        canvas: canvas as unknown as DrawingSurface['canvas'],
        getContext: () => canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
        toPngDataUrl: () => surfaceToPngDataUrl(surface, () => canvas.toDataURL('image/png')),
      };
      return surface;
    },
    async loadImage({ dataUrl }) {
      return (await loadImage(dataUrl)) as unknown as CanvasImageSource;
    },
  };
}
