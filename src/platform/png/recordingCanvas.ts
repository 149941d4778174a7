// A canvas stand-in for renderers that draw with whole-pixel rectangles and a line of text, as
// the barcode renderer does. It records the drawing instead of rasterising it, then exports the
// PNG of exactly the pixels a real canvas would hold:
//   - rows that only opaque rectangles with whole-pixel edges (and clears) touch are the same
//     from one rectangle edge to the next, so one row per stretch is worked out in script and the
//     rest are known repeats, never drawn, read or compared;
//   - every other row (text, fractional edges, translucent colours) is drawn for real: the
//     operations that reach those rows are replayed, in order, on a real surface of just that band,
//     and read back.
// Rasterising a hundred bars and reading back every row cost more than the rest of the export
// together; here they cost one row.
import type { CanvasLike, DrawingSurface } from '../definitions';
import { toBase64 } from './base64';
import { encodePng } from './encodePng';

interface State {
  tx: number;
  ty: number;
  fillStyle: string;
  font: string;
  textAlign: CanvasTextAlign;
}

type Op =
  | { kind: 'rect' | 'clear'; x0: number; y0: number; x1: number; y1: number; state: State }
  | { kind: 'text'; text: string; x: number; y: number; top: number; bottom: number; state: State };

/** A fresh context's state, which resizing a canvas also restores. */
const initialState = (): State => ({ tx: 0, ty: 0, fillStyle: '#000000', font: '10px sans-serif', textAlign: 'start' });

/** Text rows are taken this far beyond the glyphs' measured box, for anti-aliasing and rounding. */
const TEXT_SLACK = 2;

/** What a colour string is to the real canvas: its normalised form, and the pixel an opaque fill writes. */
interface Colour {
  css: string;
  /** The RGBA pixel as a 32-bit value in memory order, or null when not a plain opaque colour. */
  pixel: number | null;
}

const pixelBytes = new Uint8Array(4);
const pixelWord = new Uint32Array(pixelBytes.buffer);

export class RecordingCanvas implements CanvasLike {
  private w = 300;
  private h = 150;
  /** @internal What was drawn since the last resize, for the context. */
  ops: Op[] = [];
  /** @internal The context's current state and its saved states. */
  state = initialState();
  stack: State[] = [];
  private readonly colours = new Map<string, Colour | null>();
  private readonly context: CanvasRenderingContext2D;

  /** `surface` is the real canvas the text rows are drawn and measured on. */
  constructor(private readonly surface: DrawingSurface) {
    // A renderer that sets anything else (alpha, compositing, a gradient) fails loudly instead of
    // having it ignored.
    this.context = Object.preventExtensions(new RecordingContext(this)) as unknown as CanvasRenderingContext2D;
  }

  get width(): number {
    return this.w;
  }
  set width(v: number) {
    this.w = Math.max(0, Math.floor(Number(v)) || 0);
    this.reset();
  }
  get height(): number {
    return this.h;
  }
  set height(v: number) {
    this.h = Math.max(0, Math.floor(Number(v)) || 0);
    this.reset();
  }

  getContext(kind: '2d'): CanvasRenderingContext2D | null {
    return kind === '2d' ? this.context : null;
  }

  /** As resizing a real canvas: pixels cleared, state and saved states dropped. */
  private reset(): void {
    this.ops = [];
    this.state = initialState();
    this.stack = [];
  }

  /** @internal */
  real(): CanvasRenderingContext2D {
    return this.surface.getContext();
  }

  /** @internal */
  colour(value: string): Colour | null {
    let c = this.colours.get(value);
    if (c !== undefined) return c;
    const ctx = this.real();
    // The canvas keeps its previous colour when it cannot parse one: two different starting
    // colours tell an invalid string apart.
    ctx.fillStyle = '#000000';
    ctx.fillStyle = value;
    const css = String(ctx.fillStyle);
    ctx.fillStyle = '#ffffff';
    ctx.fillStyle = value;
    if (String(ctx.fillStyle) !== css) {
      this.colours.set(value, null);
      return null;
    }
    const hex = /^#([0-9a-f]{6})$/i.exec(css);
    let pixel: number | null = null;
    if (hex) {
      const n = parseInt(hex[1], 16);
      pixelBytes[0] = n >> 16;
      pixelBytes[1] = (n >> 8) & 0xff;
      pixelBytes[2] = n & 0xff;
      pixelBytes[3] = 255;
      pixel = pixelWord[0];
    }
    c = { css, pixel };
    this.colours.set(value, c);
    return c;
  }

  /** PNG data URL of what was drawn since the last resize. */
  toPngDataUrl(): string {
    const { w: width, h: height } = this;
    if (!(width > 0 && height > 0)) return 'data:,';
    // Rows that must be drawn for real, and the rectangle edges that cut the rest into stretches.
    const raster = new Uint8Array(height);
    const cuts = new Uint8Array(height + 1);
    const markRaster = (from: number, to: number) => raster.fill(1, Math.max(0, from), Math.max(0, Math.min(height, to)));
    for (const op of this.ops) {
      if (op.kind === 'text') {
        markRaster(op.top, op.bottom);
        continue;
      }
      const whole = Number.isInteger(op.x0) && Number.isInteger(op.x1) && Number.isInteger(op.y0) && Number.isInteger(op.y1);
      if (whole && (op.kind === 'clear' || this.colour(op.state.fillStyle)?.pixel != null)) {
        cuts[Math.max(0, Math.min(height, op.y0))] = 1;
        cuts[Math.max(0, Math.min(height, op.y1))] = 1;
      } else markRaster(Math.floor(op.y0), Math.ceil(op.y1));
    }

    const pixels = new Uint32Array(width * height);
    const repeated = new Uint8Array(height);
    let bandFrom = height;
    let bandTo = 0;
    for (let y = 0; y < height; y++) {
      if (raster[y]) {
        bandFrom = Math.min(bandFrom, y);
        bandTo = y + 1;
      } else if (y > 0 && !raster[y - 1] && !cuts[y]) {
        repeated[y] = 1;
      } else {
        this.syntheticRow(pixels, y, width);
      }
    }
    if (bandFrom < bandTo) this.drawBand(pixels, width, bandFrom, bandTo);
    const bytes = new Uint8Array(pixels.buffer);
    return 'data:image/png;base64,' + toBase64(encodePng(bytes, width, height, repeated));
  }

  /** Row y as the whole-pixel rectangles leave it, starting from transparent. */
  private syntheticRow(pixels: Uint32Array, y: number, width: number): void {
    const row = y * width;
    for (const op of this.ops) {
      if (op.kind === 'text' || !(op.y0 <= y && y < op.y1)) continue;
      const x0 = Math.max(0, Math.min(width, op.x0));
      const x1 = Math.max(0, Math.min(width, op.x1));
      if (x1 <= x0) continue;
      pixels.fill(op.kind === 'clear' ? 0 : (this.colour(op.state.fillStyle)?.pixel as number), row + x0, row + x1);
    }
  }

  /** Rows [from, to) drawn for real: every operation that reaches them, replayed in order on a surface of that band. */
  private drawBand(pixels: Uint32Array, width: number, from: number, to: number): void {
    const canvas = this.surface.canvas;
    const bandHeight = to - from;
    if (canvas.width !== width || canvas.height !== bandHeight) {
      canvas.width = width;
      canvas.height = bandHeight;
    }
    const ctx = this.real();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, bandHeight);
    for (const op of this.ops) {
      const s = op.state;
      if (op.kind === 'text') {
        if (op.bottom <= from || op.top >= to) continue;
        ctx.setTransform(1, 0, 0, 1, s.tx, s.ty - from);
        ctx.fillStyle = s.fillStyle;
        ctx.font = s.font;
        ctx.textAlign = s.textAlign;
        ctx.fillText(op.text, op.x, op.y);
        continue;
      }
      if (op.y1 <= from || op.y0 >= to) continue;
      // Rectangles were recorded in canvas coordinates.
      ctx.setTransform(1, 0, 0, 1, 0, -from);
      if (op.kind === 'clear') {
        ctx.clearRect(op.x0, op.y0, op.x1 - op.x0, op.y1 - op.y0);
      } else {
        ctx.fillStyle = s.fillStyle;
        ctx.fillRect(op.x0, op.y0, op.x1 - op.x0, op.y1 - op.y0);
      }
    }
    const band = ctx.getImageData(0, 0, width, bandHeight).data;
    pixels.set(new Uint32Array(band.buffer, band.byteOffset, width * bandHeight), from * width);
  }
}

/** The drawing calls the barcode renderer makes, recorded onto a RecordingCanvas. */
class RecordingContext {
  constructor(readonly canvas: RecordingCanvas) {}

  get fillStyle(): string {
    return this.canvas.colour(this.canvas.state.fillStyle)?.css ?? '#000000';
  }
  set fillStyle(v: string) {
    if (typeof v !== 'string') throw new TypeError('Only colour strings are recorded');
    if (this.canvas.colour(v)) this.canvas.state.fillStyle = v;
  }
  get font(): string {
    return this.canvas.state.font;
  }
  set font(v: string) {
    this.canvas.state.font = v;
  }
  get textAlign(): CanvasTextAlign {
    return this.canvas.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.canvas.state.textAlign = v;
  }
  save(): void {
    this.canvas.stack.push({ ...this.canvas.state });
  }
  restore(): void {
    const s = this.canvas.stack.pop();
    if (s) this.canvas.state = s;
  }
  translate(x: number, y: number): void {
    this.canvas.state.tx += x;
    this.canvas.state.ty += y;
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (a !== 1 || b !== 0 || c !== 0 || d !== 1) throw new TypeError('Only translations are recorded');
    this.canvas.state.tx = e;
    this.canvas.state.ty = f;
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect('rect', x, y, w, h);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.rect('clear', x, y, w, h);
  }
  measureText(text: string): TextMetrics {
    const real = this.canvas.real();
    real.font = this.canvas.state.font;
    real.textAlign = this.canvas.state.textAlign;
    return real.measureText(text);
  }
  fillText(text: string, x: number, y: number): void {
    const s = this.canvas.state;
    const m = this.measureText(text);
    // The glyphs' own box or the font's, whichever reaches further.
    const ascent = Math.max(m.actualBoundingBoxAscent || 0, m.fontBoundingBoxAscent || 0);
    const descent = Math.max(m.actualBoundingBoxDescent || 0, m.fontBoundingBoxDescent || 0);
    const base = s.ty + y;
    this.canvas.ops.push({ kind: 'text', text: String(text), x, y, top: Math.floor(base - ascent) - TEXT_SLACK, bottom: Math.ceil(base + descent) + TEXT_SLACK, state: { ...s } });
  }

  private rect(kind: 'rect' | 'clear', x: number, y: number, w: number, h: number): void {
    if (![x, y, w, h].every(Number.isFinite) || w === 0 || h === 0) return;
    const s = this.canvas.state;
    const x0 = s.tx + Math.min(x, x + w);
    const y0 = s.ty + Math.min(y, y + h);
    this.canvas.ops.push({ kind, x0, y0, x1: x0 + Math.abs(w), y1: y0 + Math.abs(h), state: { ...s } });
  }
}
