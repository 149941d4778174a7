// A canvas stand-in for renderers that draw with whole-pixel rectangles and a line of text, as
// the barcode renderer does. It records the drawing instead of rasterising it, then exports the
// PNG of exactly the pixels a real canvas would hold:
//   - rows that only opaque rectangles with whole-pixel edges (and clears) touch are the same
//     from one rectangle edge to the next, so one row per stretch is worked out in script and the
//     rest are known repeats, never drawn, read or compared;
//   - the box around everything else (the text, rectangles with fractional edges or translucent
//     colours) is drawn for real: the operations that reach it are replayed, in order, on a real
//     surface of just that box, and read back over the worked-out pixels.
// Rasterising a hundred bars and reading back every row cost more than the rest of the export
// together; here they cost one row, and the real canvas only draws the text.
import type { CanvasLike, DrawingSurface } from '../definitions';
import { toBase64 } from './base64';
import { encodePng } from './encodePng';
import { scratchU8 } from './scratch';

interface State {
  tx: number;
  ty: number;
  fillStyle: string;
  font: string;
  textAlign: CanvasTextAlign;
}

/** Canvas coordinates: rectangles as drawn, text as the box its pixels may reach. */
type Op =
  | { kind: 'rect' | 'clear'; x0: number; y0: number; x1: number; y1: number; state: Readonly<State> }
  | { kind: 'text'; text: string; x: number; y: number; left: number; right: number; top: number; bottom: number; state: Readonly<State> }
  | { kind: 'image'; image: CanvasImageSource; x: number; y: number; w: number; h: number; left: number; right: number; top: number; bottom: number; state: Readonly<State> };

/** A fresh context's state, which resizing a canvas also restores. */
const initialState = (): State => ({ tx: 0, ty: 0, fillStyle: '#000000', font: '10px sans-serif', textAlign: 'start' });

/** Text is taken this far beyond the glyphs' measured box, for anti-aliasing and rounding. */
const TEXT_SLACK = 2;
/** And so are rectangles drawn for real, whose edges blend into the next pixel. */
const RECT_SLACK = 1;

/** What a colour string is to the real canvas: its normalised form, and the pixel an opaque fill writes. */
interface Colour {
  css: string;
  /** The RGBA pixel as a 32-bit value in memory order, or null when not a plain opaque colour. */
  pixel: number | null;
}

const pixelBytes = new Uint8Array(4);
const pixelWord = new Uint32Array(pixelBytes.buffer);

// The image being assembled, reused from one export to the next: rows that are known repeats
// keep whatever an earlier image left there, since nothing reads them.
let scratch = new Uint32Array(0);

export class RecordingCanvas implements CanvasLike {
  private w = 300;
  private h = 150;
  /** @internal What was drawn since the last resize, for the context. */
  ops: Op[] = [];
  /**
   * @internal The context's current state and its saved states. A state is never changed in
   * place, only replaced, so that every recorded operation can keep the one it was drawn with.
   */
  state: Readonly<State> = initialState();
  stack: Array<Readonly<State>> = [];
  private readonly colours = new Map<string, Colour | null>();
  private readonly fonts = new Map<string, boolean>();
  private readonly context: CanvasRenderingContext2D;
  // What the real context was last set to, since setting a font is slow; cleared with its size.
  private realFont = '';
  private realAlign = '';
  private realFill = '';
  // The last measurement, which the renderer's fillText follows with the same text and font.
  private measured: { font: string; align: string; text: string; metrics: TextMetrics } | null = null;

  /** `surface` is the real canvas the text is drawn and measured on. */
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

  private realContext: CanvasRenderingContext2D | null = null;

  /** The real surface's context: one per canvas, and asking the browser for it again is not free. */
  private real(): CanvasRenderingContext2D {
    return (this.realContext ??= this.surface.getContext());
  }

  private setFont(ctx: CanvasRenderingContext2D, font: string, align: CanvasTextAlign): void {
    if (font !== this.realFont) ctx.font = this.realFont = font;
    if (align !== this.realAlign) ctx.textAlign = (this.realAlign = align) as CanvasTextAlign;
  }

  private setFill(ctx: CanvasRenderingContext2D, fill: string): void {
    if (fill !== this.realFill) ctx.fillStyle = this.realFill = fill;
  }

  /** @internal The real canvas's reading of a colour string; null when it is not a colour. */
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
    const valid = String(ctx.fillStyle) === css;
    this.realFill = '';
    if (!valid) {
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

  /** @internal Whether the real canvas accepts a font (it keeps its previous font otherwise). */
  fontAccepted(font: string): boolean {
    let ok = this.fonts.get(font);
    if (ok !== undefined) return ok;
    const ctx = this.real();
    ctx.font = '10px serif';
    ctx.font = font;
    const first = ctx.font;
    ctx.font = '12px monospace';
    ctx.font = font;
    ok = ctx.font === first;
    this.realFont = '';
    this.fonts.set(font, ok);
    return ok;
  }

  /**
   * @internal The real canvas's measurement of text in the current font, aligned left: the
   * renderer measures before it chooses the alignment, and the width is the same in all.
   */
  measure(text: string, align: CanvasTextAlign = 'left'): TextMetrics {
    const { font } = this.state;
    const m = this.measured;
    if (m && m.text === text && m.font === font && m.align === align) return m.metrics;
    const ctx = this.real();
    this.setFont(ctx, font, align);
    const metrics = ctx.measureText(text);
    this.measured = { font, align, text, metrics };
    return metrics;
  }

  /** PNG data URL of what was drawn since the last resize. */
  toPngDataUrl(): string {
    const { w: width, h: height } = this;
    if (!(width > 0 && height > 0)) return 'data:,';
    // The box drawn for real, and the rectangle edges that cut the other rows into stretches.
    let left = width;
    let right = 0;
    let top = height;
    let bottom = 0;
    const drawReal = (x0: number, x1: number, y0: number, y1: number) => {
      left = Math.min(left, Math.max(0, x0));
      right = Math.max(right, Math.min(width, x1));
      top = Math.min(top, Math.max(0, y0));
      bottom = Math.max(bottom, Math.min(height, y1));
    };
    const cuts = scratchU8('rect-edges', height + 1);
    // The worked-out rectangles, in drawing order: rows [y0, y1), columns [x0, x1), the pixel.
    const known: number[] = [];
    for (const op of this.ops) {
      if (op.kind === 'text' || op.kind === 'image') drawReal(op.left, op.right, op.top, op.bottom);
      else if (this.worksOut(op)) {
        const y0 = Math.max(0, Math.min(height, op.y0));
        const y1 = Math.max(0, Math.min(height, op.y1));
        const x0 = Math.max(0, Math.min(width, op.x0));
        const x1 = Math.max(0, Math.min(width, op.x1));
        cuts[y0] = 1;
        cuts[y1] = 1;
        if (y1 > y0 && x1 > x0) known.push(y0, y1, x0, x1, op.kind === 'clear' ? 0 : (this.colour(op.state.fillStyle)?.pixel as number));
      } else drawReal(Math.floor(op.x0) - RECT_SLACK, Math.ceil(op.x1) + RECT_SLACK, Math.floor(op.y0) - RECT_SLACK, Math.ceil(op.y1) + RECT_SLACK);
    }
    const real = left < right && top < bottom;

    if (scratch.length < width * height) scratch = new Uint32Array(width * height);
    const pixels = scratch;
    const repeated = scratchU8('known-repeats', height);
    const rows = new RowWorker(known);
    for (let y = 0; y < height; y++) {
      const inBox = real && y >= top && y < bottom;
      if (!inBox && y > 0 && !cuts[y] && !(real && y - 1 >= top && y - 1 < bottom)) repeated[y] = 1;
      else rows.row(pixels, y, width);
    }
    if (real) this.drawBox(pixels, width, left, right, top, bottom);
    const bytes = new Uint8Array(pixels.buffer, 0, width * height * 4);
    return 'data:image/png;base64,' + toBase64(encodePng(bytes, width, height, repeated));
  }

  /** Whether a rectangle's pixels can be worked out: whole-pixel edges, and cleared or an opaque colour. */
  private worksOut(op: Op): boolean {
    if (op.kind === 'text' || op.kind === 'image' || !(Number.isInteger(op.x0) && Number.isInteger(op.x1) && Number.isInteger(op.y0) && Number.isInteger(op.y1))) return false;
    return op.kind === 'clear' || this.colour(op.state.fillStyle)?.pixel != null;
  }

  /** The box [left, right) × [top, bottom) drawn for real: every operation that reaches it, replayed in order. */
  private drawBox(pixels: Uint32Array, width: number, left: number, right: number, top: number, bottom: number): void {
    const canvas = this.surface.canvas;
    const w = right - left;
    const h = bottom - top;
    const ctx = this.real();
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      this.realFont = this.realAlign = this.realFill = '';
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
    }
    let drawn = false;
    for (const op of this.ops) {
      if (op.kind === 'image') {
        if (op.bottom <= top || op.top >= bottom || op.right <= left || op.left >= right) continue;
        ctx.setTransform(1, 0, 0, 1, op.state.tx - left, op.state.ty - top);
        ctx.drawImage(op.image, op.x, op.y, op.w, op.h);
        drawn = true;
        continue;
      }
      if (op.kind === 'text') {
        if (op.bottom <= top || op.top >= bottom || op.right <= left || op.left >= right) continue;
        const s = op.state;
        ctx.setTransform(1, 0, 0, 1, s.tx - left, s.ty - top);
        this.setFill(ctx, s.fillStyle);
        this.setFont(ctx, s.font, s.textAlign);
        ctx.fillText(op.text, op.x, op.y);
        drawn = true;
        continue;
      }
      if (op.y1 <= top || op.y0 >= bottom || op.x1 <= left || op.x0 >= right) continue;
      // Rectangles were recorded in canvas coordinates. A clear before anything is drawn clears
      // what is clear already.
      if (op.kind === 'clear' && !drawn) continue;
      ctx.setTransform(1, 0, 0, 1, -left, -top);
      if (op.kind === 'clear') {
        ctx.clearRect(op.x0, op.y0, op.x1 - op.x0, op.y1 - op.y0);
      } else {
        this.setFill(ctx, op.state.fillStyle);
        ctx.fillRect(op.x0, op.y0, op.x1 - op.x0, op.y1 - op.y0);
        drawn = true;
      }
    }
    const box = ctx.getImageData(0, 0, w, h).data;
    const read = new Uint32Array(box.buffer, box.byteOffset, w * h);
    for (let y = 0; y < h; y++) pixels.set(read.subarray(y * w, (y + 1) * w), (top + y) * width + left);
  }
}

/**
 * Rows as the worked-out rectangles (see toPngDataUrl) leave them, from transparent, asked for
 * from the top down. The rectangles that cover the current row are kept in drawing order, so
 * that each row looks only at its own.
 */
class RowWorker {
  private readonly byTop: number[];
  private next = 0;
  private readonly active: number[] = [];

  /** `known`: five numbers a rectangle, y0, y1, x0, x1, pixel. */
  constructor(private readonly known: number[]) {
    const count = known.length / 5;
    // Renderers mostly draw from the top down, already in order.
    let sorted = true;
    for (let k = 1; k < count && sorted; k++) sorted = known[(k - 1) * 5] <= known[k * 5];
    const order = new Array<number>(count);
    for (let k = 0; k < count; k++) order[k] = k;
    if (!sorted) order.sort((a, b) => known[a * 5] - known[b * 5] || a - b);
    this.byTop = order;
  }

  row(pixels: Uint32Array, y: number, width: number): void {
    const known = this.known;
    const active = this.active;
    let inOrder = true;
    while (this.next < this.byTop.length && known[this.byTop[this.next] * 5] <= y) {
      const k = this.byTop[this.next++];
      if (active.length > 0 && active[active.length - 1] > k) inOrder = false;
      active.push(k);
    }
    if (!inOrder) active.sort((a, b) => a - b);
    // Drop the rectangles that ended above this row, in place.
    let kept = 0;
    for (let i = 0; i < active.length; i++) if (known[active[i] * 5 + 1] > y) active[kept++] = active[i];
    active.length = kept;
    const row = y * width;
    pixels.fill(0, row, row + width);
    for (let i = 0; i < kept; i++) {
      const at = active[i] * 5;
      const colour = known[at + 4];
      const end = row + known[at + 3];
      // A call to fill costs more than a short loop: QR modules and thin bars are a few pixels.
      if (end - row - known[at + 2] > 32) pixels.fill(colour, row + known[at + 2], end);
      else for (let x = row + known[at + 2]; x < end; x++) pixels[x] = colour;
    }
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
    if (this.canvas.colour(v)) this.canvas.state = { ...this.canvas.state, fillStyle: v };
  }
  // Only the defaults, which some renderers set to be sure of them.
  get globalAlpha(): number {
    return 1;
  }
  set globalAlpha(v: number) {
    if (v !== 1) throw new TypeError('Only opaque drawing is recorded');
  }
  get globalCompositeOperation(): GlobalCompositeOperation {
    return 'source-over';
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    if (v !== 'source-over') throw new TypeError('Only source-over drawing is recorded');
  }
  get font(): string {
    return this.canvas.state.font;
  }
  set font(v: string) {
    if (this.canvas.fontAccepted(String(v))) this.canvas.state = { ...this.canvas.state, font: String(v) };
  }
  get textAlign(): CanvasTextAlign {
    return this.canvas.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.canvas.state = { ...this.canvas.state, textAlign: v };
  }
  save(): void {
    this.canvas.stack.push(this.canvas.state);
  }
  restore(): void {
    const s = this.canvas.stack.pop();
    if (s) this.canvas.state = s;
  }
  translate(x: number, y: number): void {
    const s = this.canvas.state;
    this.canvas.state = { ...s, tx: s.tx + x, ty: s.ty + y };
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (a !== 1 || b !== 0 || c !== 0 || d !== 1) throw new TypeError('Only translations are recorded');
    this.canvas.state = { ...this.canvas.state, tx: e, ty: f };
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect('rect', x, y, w, h);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.rect('clear', x, y, w, h);
  }
  measureText(text: string): TextMetrics {
    const align = this.canvas.state.textAlign;
    return this.canvas.measure(String(text), align === 'start' ? 'left' : align);
  }
  fillText(text: string, x: number, y: number): void {
    const s = this.canvas.state;
    text = String(text);
    const m = this.canvas.measure(text);
    // Vertically the glyphs' own box or the font's, whichever reaches further; across, the
    // glyphs' box moved by the alignment (measured from the left end), or the whole width when
    // the canvas does not tell. Text is drawn left to right.
    const ascent = m.actualBoundingBoxAscent || 0;
    const descent = m.actualBoundingBoxDescent || 0;
    const measured = Number.isFinite(m.actualBoundingBoxLeft) && Number.isFinite(m.actualBoundingBoxRight);
    const shift = s.textAlign === 'center' ? -m.width / 2 : s.textAlign === 'right' || s.textAlign === 'end' ? -m.width : 0;
    const ax = s.tx + x + shift;
    const ay = s.ty + y;
    this.canvas.ops.push({
      kind: 'text',
      text,
      x,
      y,
      left: measured ? Math.floor(ax - m.actualBoundingBoxLeft) - TEXT_SLACK : -Infinity,
      right: measured ? Math.ceil(ax + m.actualBoundingBoxRight) + TEXT_SLACK : Infinity,
      top: Math.floor(ay - ascent) - TEXT_SLACK,
      bottom: Math.ceil(ay + descent) + TEXT_SLACK,
      state: s,
    });
  }

  /** The scaling form only: drawImage(image, x, y, width, height). */
  drawImage(image: CanvasImageSource, ...args: number[]): void {
    if (args.length !== 4 || !args.every(Number.isFinite)) throw new TypeError('Only drawImage(image, x, y, width, height) is recorded');
    const [x, y, w, h] = args;
    const s = this.canvas.state;
    const x0 = s.tx + Math.min(x, x + w);
    const y0 = s.ty + Math.min(y, y + h);
    this.canvas.ops.push({
      kind: 'image',
      image,
      x,
      y,
      w,
      h,
      left: Math.floor(x0) - RECT_SLACK,
      right: Math.ceil(x0 + Math.abs(w)) + RECT_SLACK,
      top: Math.floor(y0) - RECT_SLACK,
      bottom: Math.ceil(y0 + Math.abs(h)) + RECT_SLACK,
      state: s,
    });
  }

  private rect(kind: 'rect' | 'clear', x: number, y: number, w: number, h: number): void {
    if (!(Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(w) && Number.isFinite(h)) || w === 0 || h === 0) return;
    const s = this.canvas.state;
    const x0 = s.tx + Math.min(x, x + w);
    const y0 = s.ty + Math.min(y, y + h);
    this.canvas.ops.push({ kind, x0, y0, x1: x0 + Math.abs(w), y1: y0 + Math.abs(h), state: s });
  }
}

/** Off, recordingSurface hands back the real surface: for comparing the two in tests. */
export const recording = { enabled: true };

/**
 * A drawing surface that records onto `surface` as above: for renderers that draw whole-pixel
 * rectangles, text and scaled images with the default alpha and compositing. Anything else they
 * try fails with a TypeError rather than being drawn wrong.
 */
export function recordingSurface(surface: DrawingSurface): DrawingSurface {
  if (!recording.enabled) return surface;
  const canvas = new RecordingCanvas(surface);
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  return { canvas, getContext: () => context, toPngDataUrl: () => canvas.toPngDataUrl() };
}
