import { isRasterDataUrl } from '../../shared/rasterDataUrl';
import { CoreException } from '../CoreException';
import { QR_QUIET_ZONE } from '../../codes/quietZones';
import type { VectorCode } from '../vector/vectorCode';
import { moduleRuns } from './matrixSvg';
import { ALIGNMENT_SIDE } from '../qr/QrLogoRule';
import { writeVectorSvg } from './vectorSvg';

// A QR code as SVG, written from the module matrix the PNG is drawn from: one rectangle per run
// of dark modules in a row, in module units, inside the quiet zone. A logo is embedded as an
// image in the same box the PNG gives it, scaled from the PNG's pixels to modules.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 255. */
  a: number;
}

export interface QrModules {
  /** Modules per side. */
  size: number;
  /** Row-major, 1 = dark. */
  data: Uint8Array;
  /** Light modules around the symbol, as the encoder draws them. */
  margin: number;
  dark: Rgba;
  light: Rgba;
}

export interface QrLogo {
  /** An image data URL, embedded as it is. */
  dataUrl: string;
  /** The PNG's side, its light box behind the logo and the logo's inset in that box, in pixels. */
  imageSide: number;
  box: number;
  inset: number;
  /** The colour of the box, as the PNG fills it. */
  fill: string;
  /** Alignment patterns painted again over the logo, by their top-left module ([row, column]). */
  patterns?: readonly (readonly [number, number])[];
}

// Only base64 image data URLs are embedded: the attribute can then hold nothing but the image.
export function writeQrSvg(symbol: QrModules, moduleMm: number, logo: QrLogo | null = null): string {
  return writeVectorSvg(qrVector(symbol, moduleMm, logo));
}

/** The code's drawing on paper, in modules: what its SVG and its PDF label are written from. */
export function qrVector(symbol: QrModules, moduleMm: number, logo: QrLogo | null = null): VectorCode {
  const { size, data } = symbol;
  if (!(size > 0) || data.length !== size * size) throw new CoreException('The QR code could not be drawn');
  const margin = Math.max(symbol.margin, QR_QUIET_ZONE);
  const side = size + 2 * margin;
  const rects = moduleRuns(data, size, size, margin);
  const code: VectorCode = { width: side, height: side, moduleMm, background: symbol.light, layers: [{ paint: symbol.dark, rects, texts: [] }], images: [] };
  if (logo) {
    if (!isRasterDataUrl(logo.dataUrl)) throw new CoreException('The logo is not an image');
    const scale = side / logo.imageSide;
    const box = logo.box * scale;
    const inner = (logo.box - logo.inset) * scale;
    const at = (s: number) => side / 2 - s / 2;
    code.layers.push({ paint: { css: logo.fill }, rects: [at(box), at(box), box, box], texts: [] });
    code.images.push({ x: at(inner), y: at(inner), width: inner, height: inner, dataUrl: logo.dataUrl });
    if (logo.patterns?.length) {
      const light: number[] = [];
      const dark: number[] = [];
      for (const [row, col] of logo.patterns) {
        light.push(margin + col, margin + row, ALIGNMENT_SIDE, ALIGNMENT_SIDE);
        for (let r = row; r < row + ALIGNMENT_SIDE; r++) for (let c = col; c < col + ALIGNMENT_SIDE; c++) if (data[r * size + c]) dark.push(margin + c, margin + r, 1, 1);
      }
      code.overlays = [{ paint: symbol.light, rects: light, texts: [] }, { paint: symbol.dark, rects: dark, texts: [] }];
    }
  }
  return code;
}
