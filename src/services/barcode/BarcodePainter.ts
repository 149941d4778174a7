import type { DrawingSurface, Graphics } from '../../platform';
import type { PngWriter } from '../../platform/png/PngWriter';
import { wordsOf } from '../render/pixelWords';
import { runsOf, type BarRun as Run, type BarcodeSymbol, type MeasureText } from './barcodeSymbol';
import type { GlyphAtlas } from './glyphAtlas';

// A barcode's PNG from its symbol. Most rows hold only background and whole-pixel bars, and are
// the same from one bar edge to the next: one row per stretch is written here and the rest are
// known repeats, never filled, read or compared. The rows with text, or cut by a fractional bar
// edge, are drawn for real on a canvas of the device layer, with the calls and in the order that
// jsbarcode's canvas renderer makes, and read back. Colours are read the same way, from a canvas
// filled as the renderer fills it, so that named, short, translucent and invalid colours come
// out as a canvas makes them.

/** A canvas's font and fill until they are set. */
const DEFAULT_FONT = '10px sans-serif';
const DEFAULT_FILL = '#000000';
/** Rows drawn for real around the glyphs' measured box, for anti-aliasing and rounding. */
const TEXT_SLACK = 2;

/**
 * Renders barcode symbols for one request, on one canvas made for it when first needed (260 × 120
 * until the first code sizes it), reused from one image to the next.
 */
export class BarcodePainter {
  private made: { surface: DrawingSurface; ctx: CanvasRenderingContext2D } | null = null;
  /** The font the canvas holds now: setting one is slow, so it is set only when it changes. */
  private font = DEFAULT_FONT;
  private readonly fonts = new Map<string, boolean>();
  private readonly colours = new Map<string, Uint32Array>();

  /** `atlas`: texts in its font and colours are copied from it, the same bytes as the canvas draws (see glyphAtlas). */
  constructor(
    private readonly graphics: Graphics,
    private readonly atlas: GlyphAtlas | null = null,
  ) {}

  // Made when first drawn on: a painter handed its text rows drawn already needs none.
  private get surface(): DrawingSurface {
    return this.canvas().surface;
  }

  private get ctx(): CanvasRenderingContext2D {
    return this.canvas().ctx;
  }

  private canvas(): { surface: DrawingSurface; ctx: CanvasRenderingContext2D } {
    if (!this.made) {
      const surface = this.graphics.createSurface({ width: 260, height: 120 });
      this.made = { surface, ctx: surface.getContext() };
    }
    return this.made;
  }

  readonly measure: MeasureText = ({ font, text }) => {
    const fromAtlas = this.atlas && font === this.atlas.data.font ? this.atlas.measure(text) : null;
    if (fromAtlas) return fromAtlas;
    const effective = this.accepted(font) ? font : DEFAULT_FONT;
    if (effective !== this.font) this.ctx.font = this.font = effective;
    const m = this.ctx.measureText(text);
    return { width: m.width, ascent: m.actualBoundingBoxAscent, descent: m.actualBoundingBoxDescent };
  };

  /** Whether the canvas takes the font (it keeps the one before when it does not). */
  private accepted(font: string): boolean {
    let ok = this.fonts.get(font);
    if (ok === undefined) {
      const ctx = this.ctx;
      ctx.font = '10px serif';
      ctx.font = font;
      const first = ctx.font;
      ctx.font = '12px monospace';
      ctx.font = font;
      ok = ctx.font === first;
      ctx.font = this.font;
      this.fonts.set(font, ok);
    }
    return ok;
  }

  /** Resizes the canvas, which clears it and its state. */
  private resize(width: number, height: number): void {
    this.surface.canvas.width = width;
    this.surface.canvas.height = height;
    this.font = DEFAULT_FONT;
  }

  /** PNG bytes of the symbol. */
  png(symbol: BarcodeSymbol, writer: PngWriter): Uint8Array {
    const { width, height, parts } = symbol;
    const pixels = writer.pixels(width, height);
    const known = new Uint8Array(height);
    const colours = this.sampledColours(symbol);
    const runs = parts.map((p) => runsOf(p.modules));
    // 1: drawn for real; 2: drawn for real on a canvas that keeps the image's origin.
    const real = realRows(symbol, runs);
    // Rows where what the bars cover may change.
    const cuts = new Uint8Array(height + 1);
    cuts[0] = 1;
    // Indexed loops here and below, not for…of with destructuring: these run for every image,
    // and a thread's first hundreds of images run them before the engine has optimised them
    // (where an iterator and a destructured array cost several calls each), and optimising them
    // took the engine 13–35 ms per function with the iterators in.
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i];
      const partRuns = runs[i];
      for (let r = 0; r < partRuns.length; r++) {
        const top = p.barTop;
        const bottom = top + p.barHeight * partRuns[r][2];
        if (top >= 0 && top < height) cuts[Math.ceil(top)] = 1;
        if (bottom >= 0 && bottom < height) cuts[Math.ceil(bottom)] = 1;
      }
    }
    for (let y = 0; y < height; y++) {
      if (real[y]) continue;
      if (!cuts[y] && y > 0 && !real[y - 1]) {
        known[y] = 1;
        continue;
      }
      fillRow(symbol, runs, colours, pixels, y);
    }
    for (let top = 0; top < height; ) {
      if (!real[top]) {
        top++;
        continue;
      }
      let bottom = top;
      let keepOrigin = false;
      for (; bottom < height && real[bottom]; bottom++) keepOrigin ||= real[bottom] === 2;
      if (keepOrigin || !this.copyTextRows(symbol, runs, colours, pixels, top, bottom)) this.drawRows(symbol, runs, pixels, top, bottom, keepOrigin);
      top = bottom;
    }
    return writer.write({ rgba: new Uint8Array(pixels.buffer, pixels.byteOffset, width * height * 4), width, height, knownRepeats: known });
  }

  /**
   * Rows [top, bottom) with text and whole-pixel bar edges, from the atlas: the rows as the others,
   * then each text's pixels copied in. False when the atlas cannot give the canvas's pixels (then
   * the canvas draws every one of these rows again).
   */
  private copyTextRows(symbol: BarcodeSymbol, runs: Run[][], colours: Uint32Array, pixels: Uint32Array, top: number, bottom: number): boolean {
    const atlas = this.atlas;
    if (!atlas || !symbol.background) return false;
    const texts = symbol.parts.filter((p) => p.text && p.text.value);
    if (!texts.every((p) => atlas.serves(p.text!.font, p.color, symbol.background))) return false;
    for (let y = top; y < bottom; y++) fillRow(symbol, runs, colours, pixels, y);
    return texts.every((p) => atlas.draw(pixels, symbol.width, top, bottom, { value: p.text!.value, x: p.x + p.text!.x, y: p.text!.y, align: p.text!.align }));
  }

  /**
   * Rows [top, bottom) as jsbarcode's canvas renderer draws them, into `pixels`. Usually on a
   * canvas of just those rows, moved up to its top. A bar edge that ends mid-pixel in them is
   * anti-aliased differently (by a unit here and there) when the canvas or a clip cuts its
   * rectangle, so such rows are drawn on a canvas that keeps the image's origin, with every bar
   * whole; what it draws outside the rows is never read.
   */
  private drawRows(symbol: BarcodeSymbol, runs: Run[][], pixels: Uint32Array, top: number, bottom: number, keepOrigin: boolean): void {
    const { width } = symbol;
    const h = bottom - top;
    const shift = keepOrigin ? 0 : top;
    const ctx = this.freshRows(width, top - shift, bottom - shift);
    if (symbol.background) {
      // Whole-pixel edges: the rows take the same pixels as from the renderer's fill of it all.
      ctx.setTransform(1, 0, 0, 1, 0, -shift);
      ctx.fillStyle = symbol.background;
      ctx.fillRect(0, top, width, h);
    }
    let font = DEFAULT_FONT;
    for (let i = 0; i < symbol.parts.length; i++) {
      const p = symbol.parts[i];
      ctx.setTransform(1, 0, 0, 1, p.x, -shift);
      ctx.fillStyle = p.color;
      const partRuns = runs[i];
      for (let r = 0; r < partRuns.length; r++) {
        const [start, end, factor] = partRuns[r];
        const barBottom = p.barTop + p.barHeight * factor;
        if (barBottom <= top || p.barTop >= bottom) continue;
        for (let m = start; m < end; m++) ctx.fillRect(m * p.moduleWidth + p.barOffset, p.barTop, p.moduleWidth, p.barHeight * factor);
      }
      if (p.text) {
        // As on a canvas, a font it rejects leaves the one before (at first its default).
        if (this.accepted(p.text.font)) font = p.text.font;
        if (font !== this.font) ctx.font = this.font = font;
        ctx.textAlign = p.text.align;
        ctx.fillText(p.text.value, p.text.x, p.text.y);
      }
    }
    const read = wordsOf(ctx.getImageData(0, top - shift, width, h).data, width * h);
    pixels.set(read, top * width);
  }

  /**
   * The canvas, at least `width` × `bottom`, with rows [top, bottom) cleared and the state of a
   * fresh canvas as far as the drawing uses it (its font is set again only when the drawing needs
   * another). Resizing gives that too, but reallocates the canvas: it only grows within a request.
   */
  private freshRows(width: number, top: number, bottom: number): CanvasRenderingContext2D {
    const ctx = this.ctx;
    const { canvas } = this.surface;
    if (canvas.width < width || canvas.height < bottom) this.resize(Math.max(canvas.width, width), Math.max(canvas.height, bottom));
    else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, top, width, bottom - top);
    }
    ctx.fillStyle = DEFAULT_FILL;
    ctx.textAlign = 'start';
    return ctx;
  }

  /** The background pixel, then each part's bar pixel over it, as a canvas fills them. */
  private sampledColours(symbol: BarcodeSymbol): Uint32Array {
    const key = [symbol.background, ...symbol.parts.map((p) => p.color)].join('\n');
    let colours = this.colours.get(key);
    const atlas = this.atlas?.data;
    if (!colours && atlas && symbol.background === atlas.background && symbol.parts.every((p) => p.color === atlas.fill)) {
      // The atlas's canvas filled these colours already.
      colours = Uint32Array.from([atlas.backgroundWord, ...symbol.parts.map(() => atlas.fillWord)]);
      this.colours.set(key, colours);
    }
    if (!colours) {
      const n = symbol.parts.length + 1;
      const ctx = this.freshRows(n, 0, 1);
      if (symbol.background) {
        ctx.fillStyle = symbol.background;
        ctx.fillRect(0, 0, n, 1);
      }
      symbol.parts.forEach((p, i) => {
        ctx.fillStyle = p.color;
        ctx.fillRect(1 + i, 0, 1, 1);
      });
      colours = wordsOf(ctx.getImageData(0, 0, n, 1).data, n).slice();
      this.colours.set(key, colours);
    }
    return colours;
  }
}

/** Row y of background and whole-pixel bars. */
function fillRow(symbol: BarcodeSymbol, runs: Run[][], colours: Uint32Array, pixels: Uint32Array, y: number): void {
  const { width, parts } = symbol;
  const row = y * width;
  pixels.fill(colours[0], row, row + width);
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    const partRuns = runs[i];
    const colour = colours[1 + i];
    const left = row + p.x + p.barOffset;
    for (let r = 0; r < partRuns.length; r++) {
      const run = partRuns[r];
      if (!(p.barTop <= y && y + 1 <= p.barTop + p.barHeight * run[2])) continue;
      const x0 = Math.max(row, left + run[0] * p.moduleWidth);
      const x1 = Math.min(row + width, left + run[1] * p.moduleWidth);
      // A call to fill costs more than a short loop: most bars are a few pixels.
      if (x1 - x0 > 32) pixels.fill(colour, x0, x1);
      else for (let x = x0; x < x1; x++) pixels[x] = colour;
    }
  }
}

/** Rows that must be drawn for real: the text's (1), and those a fractional bar edge cuts (2). */
function realRows(symbol: BarcodeSymbol, runs: Run[][]): Uint8Array {
  const { height } = symbol;
  const real = new Uint8Array(height);
  const mark = (from: number, to: number, kind = 1) => {
    for (let y = Math.max(0, from); y < Math.min(height, to); y++) real[y] = Math.max(real[y], kind);
  };
  const edge = (at: number) => {
    if (!Number.isInteger(at)) mark(Math.floor(at), Math.floor(at) + 1, 2);
  };
  for (let i = 0; i < symbol.parts.length; i++) {
    const p = symbol.parts[i];
    const t = p.text;
    if (t && t.value) {
      // Without measured glyphs (a canvas that does not tell), every row.
      if (Number.isFinite(t.ascent) && Number.isFinite(t.descent)) mark(Math.floor(t.y - t.ascent) - TEXT_SLACK, Math.ceil(t.y + t.descent) + TEXT_SLACK);
      else mark(0, height);
    }
    const partRuns = runs[i];
    for (let r = 0; r < partRuns.length; r++) {
      edge(p.barTop);
      edge(p.barTop + p.barHeight * partRuns[r][2]);
    }
  }
  return real;
}

