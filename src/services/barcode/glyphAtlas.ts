import type { Graphics } from '../../platform';
import { wordsOf } from '../render/pixelWords';

// A barcode's human-readable text without a canvas call per image: each printable ASCII character
// drawn once on a canvas, in one font, colour and background, at the four quarter-pixel positions
// at which the canvas places glyphs, and read back as the pixels it left. A text is then the copy
// of its characters' pixels at the positions the canvas would give them (its start from the
// alignment, then each character's advance; the quarter nearest to each). Measured against the
// canvas drawing the whole text: the same bytes, as long as no two characters' pixels meet (they
// would be blended there); a text where they would, or with any other character, is left to the
// canvas. Captured in one process, the atlas is plain data that other processes take as it is.

const FIRST = 0x20;
const LAST = 0x7e;
/** The glyph positions a canvas distinguishes within a pixel. */
const QUARTERS = 4;

export interface GlyphAtlasData {
  /** The canvas font, as the barcode's text part names it (" 20px monospace"). */
  font: string;
  /** The text colour and the background, as CSS colours, and the pixels a canvas fills them with. */
  fill: string;
  background: string;
  fillWord: number;
  backgroundWord: number;
  /** Per character code from FIRST: its advance and its ink above and below the baseline. */
  advances: number[];
  ascents: number[];
  descents: number[];
  /**
   * Per character and quarter: the pixels it sets, as 32-bit integers [dx, dy, word, dx, dy, word,
   * …] from its origin on the baseline, in base64 (a tenth of the size of a list of numbers, and
   * read as fast); null when it cannot be used (cut off by the capture's canvas).
   */
  patches: (string | null)[][];
}

/** Draws each printable ASCII character once, at the four quarter positions; null when the canvas refuses the font or a colour is not opaque. */
export function captureGlyphAtlas(graphics: Graphics, style: { font: string; fill: string; background: string }): GlyphAtlasData | null {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(style.font)?.[1] ?? NaN);
  if (!(size > 0)) return null;
  const width = Math.ceil(size * 4) + 32;
  const height = Math.ceil(size * 4);
  const originX = 16 + Math.ceil(size);
  const baseline = Math.ceil(size * 2.5);
  const surface = graphics.createSurface({ width, height });
  const ctx = surface.getContext();
  // A font the canvas does not take leaves the one before: the text would not be this font.
  ctx.font = '10px serif';
  ctx.font = style.font;
  const taken = ctx.font;
  ctx.font = '12px monospace';
  ctx.font = style.font;
  if (ctx.font !== taken) return null;
  // The bars' pixel is their colour over the background, as the painter samples it.
  ctx.fillStyle = style.background;
  ctx.fillRect(0, 0, 2, 1);
  ctx.fillStyle = style.fill;
  ctx.fillRect(1, 0, 1, 1);
  const sampled = ctx.getImageData(0, 0, 2, 1).data;
  // Translucent colours are drawn for real (a text over a translucent background is not a copy).
  if (sampled[3] !== 255 || sampled[7] !== 255) return null;
  const [backgroundWord, fillWord] = wordsOf(sampled, 2);
  const data: GlyphAtlasData = { ...style, fillWord, backgroundWord, advances: [], ascents: [], descents: [], patches: [] };
  for (let code = FIRST; code <= LAST; code++) {
    const ch = String.fromCharCode(code);
    const m = ctx.measureText(ch);
    data.advances.push(m.width);
    data.ascents.push(m.actualBoundingBoxAscent);
    data.descents.push(m.actualBoundingBoxDescent);
    const quarters: (string | null)[] = [];
    for (let q = 0; q < QUARTERS; q++) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = style.background;
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = style.fill;
      ctx.textAlign = 'left';
      ctx.fillText(ch, originX + q / QUARTERS, baseline);
      const words = wordsOf(ctx.getImageData(0, 0, width, height).data, width * height);
      const patch: number[] = [];
      let clipped = false;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const w = words[y * width + x];
          if (w === backgroundWord) continue;
          if (x === 0 || y === 0 || x === width - 1 || y === height - 1) clipped = true;
          patch.push(x - originX, y - baseline, w);
        }
      }
      quarters.push(clipped ? null : toBase64(new Uint8Array(Int32Array.from(patch).buffer)));
    }
    data.patches.push(quarters);
  }
  return data;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A placed text: where each of its characters' pixels go, or null when the atlas cannot draw it. */
interface Placed {
  patches: Int32Array[];
  lefts: number[];
  /** Per character, the box of its pixels from its origin: least and most dx, least and most dy (none: no pixels). */
  boxes: (Int32Array | null)[];
}

export class GlyphAtlas {
  /** Decoded patches by character and quarter (undefined: not decoded yet). */
  private readonly decoded: (Int32Array | null | undefined)[] = [];
  /** The box of each decoded patch's pixels, as Placed has it. */
  private readonly boxes: (Int32Array | null)[] = [];
  /**
   * Which pixels of the text's rows the text has set already, as the number of the draw that set
   * them: no clearing between texts, and no set of pixel numbers to build for each.
   */
  private marks = new Uint32Array(0);
  private draws = 0;
  /** The pixels to set and their words, gathered before any is set. */
  private targets = new Int32Array(0);

  constructor(readonly data: GlyphAtlasData) {}

  private patch(c: number, quarter: number): Int32Array | null {
    const key = c * QUARTERS + quarter;
    let patch = this.decoded[key];
    if (patch === undefined) {
      const text = this.data.patches[c][quarter];
      patch = text === null ? null : new Int32Array(fromBase64(text).buffer);
      this.decoded[key] = patch;
      this.boxes[key] = patch && patch.length ? boxOf(patch) : null;
    }
    return patch;
  }

  /** Whether texts in this font, colour and background come from the atlas. */
  serves(font: string, fill: string, background: string): boolean {
    return font === this.data.font && fill === this.data.fill && background === this.data.background;
  }

  /** The canvas's measure of the text (its advances summed, its ink the highest and lowest), or null for a character it lacks. */
  measure(text: string): { width: number; ascent: number; descent: number } | null {
    const { advances, ascents, descents } = this.data;
    let width = 0;
    let ascent = -Infinity;
    let descent = -Infinity;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i) - FIRST;
      if (c < 0 || c > LAST - FIRST) return null;
      width += advances[c];
      ascent = Math.max(ascent, ascents[c]);
      descent = Math.max(descent, descents[c]);
    }
    return { width, ascent, descent };
  }

  private place(text: string, x: number, align: CanvasTextAlign): Placed | null {
    const m = this.measure(text);
    if (!m) return null;
    let origin = align === 'center' ? x - m.width / 2 : align === 'right' || align === 'end' ? x - m.width : x;
    const patches: Int32Array[] = [];
    const lefts: number[] = [];
    const boxes: (Int32Array | null)[] = [];
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i) - FIRST;
      const quarters = Math.floor(origin * QUARTERS + 0.5);
      const left = Math.floor(quarters / QUARTERS);
      const quarter = quarters - left * QUARTERS;
      const patch = this.patch(c, quarter);
      if (!patch) return null;
      patches.push(patch);
      lefts.push(left);
      boxes.push(this.boxes[c * QUARTERS + quarter]);
      origin += this.data.advances[c];
    }
    return { patches, lefts, boxes };
  }

  /**
   * Copies the text's pixels into `pixels` (an image `width` wide, rows [top, bottom) of it filled
   * with the background and bars already). False, with nothing changed, when the canvas would
   * draw it differently: a character's pixel outside those rows, on a bar, or on another's pixel,
   * or a baseline between pixels.
   */
  draw(pixels: Uint32Array, width: number, top: number, bottom: number, text: { value: string; x: number; y: number; align: CanvasTextAlign }): boolean {
    if (!Number.isInteger(text.y)) return false;
    const placed = this.place(text.value, text.x, text.align);
    if (!placed) return false;
    if (apart(placed, width, top - text.y, bottom - text.y)) return this.drawApart(pixels, width, placed, text.y);
    const background = this.data.backgroundWord;
    const rows = (bottom - top) * width;
    if (this.marks.length < rows) this.marks = new Uint32Array(rows);
    if (++this.draws === 0xffffffff) {
      this.marks.fill(0);
      this.draws = 1;
    }
    const marks = this.marks;
    const draw = this.draws;
    // The loops take what they read into locals: the first images of a thread run them before
    // the engine has optimised them, when every property read is a lookup.
    const { patches, lefts } = placed;
    const baseline = text.y;
    let words = 0;
    for (let g = 0; g < patches.length; g++) words += patches[g].length;
    if (this.targets.length < words) this.targets = new Int32Array(words);
    const targets = this.targets;
    let n = 0;
    const first = top * width;
    for (let g = 0; g < patches.length; g++) {
      const patch = patches[g];
      const left = lefts[g];
      const end = patch.length;
      for (let i = 0; i < end; i += 3) {
        const x = left + patch[i];
        const y = baseline + patch[i + 1];
        if (x < 0 || x >= width || y < top || y >= bottom) return false;
        const at = y * width + x;
        if (pixels[at] !== background || marks[at - first] === draw) return false;
        marks[at - first] = draw;
        targets[n++] = at;
        targets[n++] = patch[i + 2];
      }
    }
    for (let i = 0; i < n; i += 2) pixels[targets[i]] = targets[i + 1];
    return true;
  }

  /**
   * draw() for a text whose characters' boxes lie inside the rows and apart from one another (see
   * apart): no pixel can fall outside the rows or on another character's, so only the background
   * under each is checked, all of them before any is set.
   */
  private drawApart(pixels: Uint32Array, width: number, placed: Placed, baseline: number): boolean {
    const background = this.data.backgroundWord;
    const { patches, lefts } = placed;
    for (let g = 0; g < patches.length; g++) {
      const patch = patches[g];
      const origin = baseline * width + lefts[g];
      for (let i = 0; i < patch.length; i += 3) if (pixels[origin + patch[i + 1] * width + patch[i]] !== background) return false;
    }
    for (let g = 0; g < patches.length; g++) {
      const patch = patches[g];
      const origin = baseline * width + lefts[g];
      for (let i = 0; i < patch.length; i += 3) pixels[origin + patch[i + 1] * width + patch[i]] = patch[i + 2];
    }
    return true;
  }
}

/** The least and most dx and dy of a patch's pixels. */
function boxOf(patch: Int32Array): Int32Array {
  const box = Int32Array.of(patch[0], patch[0], patch[1], patch[1]);
  for (let i = 3; i < patch.length; i += 3) {
    box[0] = Math.min(box[0], patch[i]);
    box[1] = Math.max(box[1], patch[i]);
    box[2] = Math.min(box[2], patch[i + 1]);
    box[3] = Math.max(box[3], patch[i + 1]);
  }
  return box;
}

/**
 * Whether every character's pixels lie within columns [0, width) and, from the baseline, rows
 * [top, bottom), and each character's columns lie right of the one before's (so no two can share
 * a pixel). Characters without pixels (a space) take no room.
 */
function apart({ lefts, boxes }: Placed, width: number, top: number, bottom: number): boolean {
  let right = -1;
  for (let g = 0; g < boxes.length; g++) {
    const box = boxes[g];
    if (!box) continue;
    const left = lefts[g];
    if (left + box[0] <= right || left + box[1] >= width || box[2] < top || box[3] >= bottom) return false;
    right = left + box[1];
  }
  return true;
}
