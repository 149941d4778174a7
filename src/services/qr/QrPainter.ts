import type { DrawableImage, DrawingSurface, Graphics } from '../../platform';
import type { PngWriter } from '../../platform/png/PngWriter';
import { paintModuleRows } from '../render/moduleRows';
import { pixelWord, wordsOf } from '../render/pixelWords';
import { logoBox, type LogoBox } from './qrLogo';
import { ALIGNMENT_SIDE } from './QrLogoRule';
import { moduleEdges, type QrSymbol, type Rgba } from './qrSymbol';

// A QR code's PNG from its symbol: each row of modules is written once into pixel rows and the
// rows below it in the same module row are known repeats. Only a logo is drawn on a canvas of the
// device layer: the light box and the logo over the pixels around them, read back.

/** Paints the square of modules from (row, col) again, over whatever was drawn there. */
function paintModules(pixels: Uint32Array, symbol: QrSymbol, edges: Int32Array, row: number, col: number, count: number, light: number, dark: number): void {
  const { size, side, modules } = symbol;
  for (let r = row; r < row + count; r++) {
    for (let y = edges[r]; y < edges[r + 1]; y++) {
      for (let c = col; c < col + count; c++) pixels.fill(modules[r * size + c] ? dark : light, y * side + edges[c], y * side + edges[c + 1]);
    }
  }
}

const css = ({ r, g, b, a }: Rgba) => (a === 255 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${a / 255})`);

/**
 * Renders QR symbols for one request. Its one canvas (300 × 300 until sized) is made when first
 * needed, for a logo or a translucent colour, and reused from one image to the next.
 */
export class QrPainter {
  private canvas: DrawingSurface | null = null;
  private readonly colours = new Map<string, [number, number]>();

  constructor(private readonly graphics: Graphics) {}

  private surface(): DrawingSurface {
    return (this.canvas ??= this.graphics.createSurface({ width: 300, height: 300 }));
  }

  /**
   * PNG bytes of the symbol; with a logo, its box filled with `boxColour` (a CSS colour) under it,
   * where `logoBox` puts it (by default a fifth of the side, centred).
   */
  png(options: { symbol: QrSymbol; writer: PngWriter; logo?: DrawableImage | null; boxColour?: string; logoBox?: LogoBox }): Uint8Array {
    const { symbol, writer, logo } = options;
    const { side, size, modules } = symbol;
    const pixels = writer.pixels(side, side);
    const known = new Uint8Array(side);
    const [light, dark] = this.pixelColours(symbol);
    const edges = moduleEdges(symbol);
    paintModuleRows(pixels, known, { cols: size, rows: size, modules, xEdges: edges, yEdges: edges, width: side, height: side }, light, dark);
    if (logo) {
      const box = options.logoBox ?? logoBox(side, side);
      this.drawLogo(pixels, known, symbol, logo, options.boxColour ?? '#ffffff', box);
      for (const [row, col] of box.patterns ?? []) paintModules(pixels, symbol, edges, row, col, ALIGNMENT_SIDE, light, dark);
    }
    return writer.write({ rgba: new Uint8Array(pixels.buffer, pixels.byteOffset, side * side * 4), width: side, height: side, knownRepeats: known });
  }

  /** The light box and the logo over the pixels they reach, drawn for real. */
  private drawLogo(pixels: Uint32Array, known: Uint8Array, symbol: QrSymbol, logo: DrawableImage, boxColour: string, b: LogoBox): void {
    const { side, dark } = symbol;
    // Their edges blend into the pixel beyond.
    const x0 = Math.max(0, Math.floor(b.left) - 1);
    const y0 = Math.max(0, Math.floor(b.top) - 1);
    const x1 = Math.min(side, Math.ceil(b.left + b.box) + 1);
    const y1 = Math.min(side, Math.ceil(b.top + b.box) + 1);
    const w = x1 - x0;
    const h = y1 - y0;
    if (w <= 0 || h <= 0) return;
    // The box's rows, and the row after it, stop being repeats: their pixels are filled in from
    // the row each repeated, from the start of its stretch on.
    const last = Math.min(y1, side - 1);
    let from = y0;
    while (from > 0 && known[from]) from--;
    for (let y = from + 1; y <= last; y++) if (known[y]) pixels.copyWithin(y * side, (y - 1) * side, y * side);
    known.fill(0, y0, last + 1);
    // The canvas keeps the image's origin: a scaled image is sampled differently at another
    // offset from the canvas's corner, by a unit here and there. Only the box's pixels go in and
    // out of it.
    const surface = this.surface();
    if (surface.canvas.width !== x1 || surface.canvas.height !== y1) {
      surface.canvas.width = x1;
      surface.canvas.height = y1;
    }
    const ctx = surface.getContext();
    const region = ctx.createImageData(w, h);
    const words = wordsOf(region.data, w * h);
    for (let y = 0; y < h; y++) words.set(pixels.subarray((y0 + y) * side + x0, (y0 + y) * side + x1), y * w);
    ctx.putImageData(region, x0, y0);
    // A box colour the canvas cannot read leaves the dark one, as after painting the modules.
    ctx.fillStyle = css(dark);
    ctx.fillStyle = boxColour;
    ctx.fillRect(b.left, b.top, b.box, b.box);
    ctx.drawImage(logo, b.logoLeft, b.logoTop, b.logo, b.logo);
    const read = wordsOf(ctx.getImageData(x0, y0, w, h).data, w * h);
    for (let y = 0; y < h; y++) pixels.set(read.subarray(y * w, (y + 1) * w), (y0 + y) * side + x0);
  }

  /**
   * The light and dark pixels. Opaque colours are their bytes; a translucent one is what a
   * canvas holds after filling it (light over nothing, dark replacing light, as the encoder's
   * own renderer writes its pixels), since a canvas rounds translucent colours.
   */
  private pixelColours(symbol: QrSymbol): [number, number] {
    const { light, dark } = symbol;
    if (light.a === 255 && dark.a === 255) return [pixelWord(light.r, light.g, light.b, 255), pixelWord(dark.r, dark.g, dark.b, 255)];
    const key = `${css(light)} ${css(dark)}`;
    let pair = this.colours.get(key);
    if (!pair) {
      const surface = this.surface();
      surface.canvas.width = 2;
      surface.canvas.height = 1;
      const ctx = surface.getContext();
      ctx.fillStyle = css(light);
      ctx.fillRect(0, 0, 2, 1);
      ctx.clearRect(1, 0, 1, 1);
      ctx.fillStyle = css(dark);
      ctx.fillRect(1, 0, 1, 1);
      const words = wordsOf(ctx.getImageData(0, 0, 2, 1).data, 2);
      pair = [words[0], words[1]];
      this.colours.set(key, pair);
    }
    return pair;
  }
}
