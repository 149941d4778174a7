import Utils from 'qrcode/lib/renderer/utils.js';
import type { DrawingSurface } from '../../platform';
import type { QrSymbol } from './QrSymbol';

// Draws a symbol's modules on a surface with fillRect runs, pixel for pixel what the encoder's own
// renderer writes (same size, margin, scale and module edges), without building a full-size
// image buffer in script first.

export interface QrDrawOptions {
  /** Side of the image in pixels; the encoder's default size when missing. */
  width?: string | number;
  color?: { dark?: string; light?: string };
}

interface Rgba { r: number; g: number; b: number; a: number }

function css({ r, g, b, a }: Rgba): string {
  return a === 255 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${a / 255})`;
}

/** The encoder's reading of the options; fails with its message for a colour it does not accept. */
export function drawingOptions(options: QrDrawOptions) {
  const raw: Record<string, unknown> = {};
  if (options.width !== undefined && options.width !== '') raw.width = options.width;
  if (options.color) raw.color = { ...options.color };
  return Utils.getOptions(raw);
}

// First pixel of each module along one axis, and one past the last (edges[size]), computed with
// the renderer's own formula so that fractional scales split pixels exactly as it does.
function moduleEdges(size: number, side: number, margin: number, scale: number): Int32Array {
  const edges = new Int32Array(size + 1).fill(-1);
  const scaledMargin = margin * scale;
  let last = -1;
  let end = 0;
  for (let i = 0; i < side; i++) {
    if (i < scaledMargin || i >= side - scaledMargin) continue;
    const m = Math.floor((i - scaledMargin) / scale);
    if (m !== last) {
      edges[m] = i;
      last = m;
    }
    end = i + 1;
  }
  edges[size] = end;
  for (let m = size - 1; m >= 0; m--) if (edges[m] < 0) edges[m] = edges[m + 1];
  return edges;
}

/** Resizes the surface to the symbol's image and draws it; returns the side in pixels. */
export function paintQrSymbol(surface: DrawingSurface, symbol: QrSymbol, opts: ReturnType<typeof drawingOptions>): number {
  const { size, data } = symbol;
  const scale = Utils.getScale(size, opts);
  const side = Utils.getImageWidth(size, opts);
  const canvas = surface.canvas;
  // Setting the size clears the canvas, even when it is unchanged.
  canvas.width = side;
  canvas.height = side;
  const ctx = surface.getContext();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = css(opts.color.light);
  ctx.fillRect(0, 0, side, side);
  const dark = opts.color.dark;
  // A translucent dark colour must replace the light pixels, not blend with them, as the
  // encoder's renderer writes it.
  const replace = dark.a !== 255;
  ctx.fillStyle = css(dark);
  const edges = moduleEdges(size, side, opts.margin, scale);
  for (let y = 0; y < size; y++) {
    const top = edges[y];
    const h = edges[y + 1] - top;
    if (h <= 0) continue;
    const row = y * size;
    let x = 0;
    while (x < size) {
      if (!data[row + x]) {
        x++;
        continue;
      }
      const x0 = x;
      while (x < size && data[row + x]) x++;
      const left = edges[x0];
      const w = edges[x] - left;
      if (w <= 0) continue;
      if (replace) ctx.clearRect(left, top, w, h);
      ctx.fillRect(left, top, w, h);
    }
  }
  return side;
}
