import { runsOf, type BarcodePart, type BarcodeSymbol } from '../barcode/barcodeSymbol';
import { CoreException } from '../CoreException';
import { quietZone } from '../../codes/quietZones';
import type { VectorCode, VectorText } from '../vector/vectorCode';
import { writeVectorSvg } from './vectorSvg';

// A linear barcode as SVG, written from the symbol its PNG is painted from, in module units: x and
// widths count modules, and so do heights, so that one module of the viewBox is one X-dimension on
// paper. The bars are the symbol's own runs; the text keeps the PNG's font, size and place
// relative to the bars. Two things differ, for print: the ordinary bars take the height asked for
// in millimetres (the taller guard bars keep their extra length), and the quiet zones are at least
// the symbology's minimum, where the PNG's margin is narrower: printed, a code needs them to scan.

export interface LinearPrintSize {
  moduleMm: number;
  /** The height of the ordinary bars; null keeps the PNG's proportions. */
  barHeightMm: number | null;
}

// The width of a character as a share of the font size: exact for common monospace fonts and a
// fair guess for the others; it only decides whether the text needs wider margins.
const CHAR_EM = 0.6;


/** " 20px monospace", "bold 30px arial": the style words, the size and the family. */
function fontOf(css: string): { style: string; size: number; family: string } {
  const m = /^(.*?)\s*(\d+(?:\.\d+)?)px\s+(.*)$/.exec(css);
  return m ? { style: m[1], size: Number(m[2]), family: m[3] } : { style: '', size: 0, family: css };
}

const ANCHOR = { left: 'start', center: 'middle', right: 'end' } as const;

/** The SVG text of one code; `type` is the symbology name asked for, which picks the quiet zones. */
export function writeBarcodeSvg(symbol: BarcodeSymbol, type: string, print: LinearPrintSize): string {
  return writeVectorSvg(barcodeVector(symbol, type, print));
}

/** The code's drawing on paper, in modules: what its SVG and its PDF label are written from. */
export function barcodeVector(symbol: BarcodeSymbol, type: string, print: LinearPrintSize): VectorCode {
  const withBars = symbol.parts.filter((p) => runsOf(p.modules).length > 0);
  if (!withBars.length) throw new CoreException('The barcode could not be drawn');
  const px = withBars[0].moduleWidth;
  if (!(px > 0)) throw new CoreException('The barcode could not be drawn');
  const m = (value: number) => value / px;

  // Parts of light modules only stand for text beside the bars (EAN-13's first digit, UPC's outer
  // digits): on paper that text belongs in the quiet zone, not in extra width.
  const firstBars = symbol.parts.indexOf(withBars[0]);
  const lastBars = symbol.parts.indexOf(withBars[withBars.length - 1]);
  const leading = symbol.parts.slice(0, firstBars).filter((p) => p.text);
  const trailing = symbol.parts.slice(lastBars + 1).filter((p) => p.text);
  const middle = symbol.parts.slice(firstBars, lastBars + 1);

  // Module positions from the first bar, exactly as the PNG places them.
  const origin = withBars[0].x + withBars[0].barOffset;
  const at = (p: BarcodePart, x: number) => m(p.x + x - origin);
  const barsEnd = Math.max(...withBars.map((p) => at(p, p.barOffset) + p.modules.length));

  const textWidth = (p: BarcodePart) => (p.text ? p.text.value.length * CHAR_EM * m(fontOf(p.text.font).size) : 0);
  const holderNeed = (list: BarcodePart[]) => list.reduce((sum, p) => sum + textWidth(p) + 1, 0);
  const minimum = quietZone(type);
  let left = Math.max(minimum.left, m(symbol.margin.left), holderNeed(leading));
  let right = Math.max(minimum.right, m(symbol.margin.right), holderNeed(trailing));
  // Text wider than its bars reaches over the quiet zones: widen them when it would pass the edge.
  for (const p of middle) {
    if (!p.text) continue;
    const anchor = at(p, p.text.x);
    const w = textWidth(p);
    const [from, to] = p.text.align === 'left' ? [anchor, anchor + w] : p.text.align === 'right' ? [anchor - w, anchor] : [anchor - w / 2, anchor + w / 2];
    left = Math.max(left, -from + 1);
    right = Math.max(right, to - barsEnd + 1);
  }
  left = Math.ceil(left);
  right = Math.ceil(right);

  // The ordinary bars are the shortest; guard bars keep their extra length in modules.
  const ordinary = withBars.reduce((a, p) => (p.barHeight < a.barHeight ? p : a));
  const barHeight = print.barHeightMm === null ? m(ordinary.barHeight) : print.barHeightMm / print.moduleMm;
  const grow = barHeight - m(ordinary.barHeight);
  const ordinaryBottom = ordinary.barTop + ordinary.barHeight;
  // Text under the bars moves down with them; text above them stays.
  const baseline = (p: BarcodePart) => m(p.text!.y) + (p.text!.y > ordinaryBottom ? grow : 0);
  const width = left + barsEnd + right;
  // The PNG cuts off what passes its bottom edge (guard bars under text on top); the drawing
  // keeps it whole, with the bottom margin after it.
  const lowest = Math.max(...withBars.map((p) => m(p.barTop) + barHeight + m(p.barHeight - ordinary.barHeight)));
  const height = Math.max(m(symbol.height) + grow, lowest + m(symbol.margin.bottom));

  const rects: number[] = [];
  for (const p of withBars) {
    const x0 = left + at(p, p.barOffset);
    const h = barHeight + m(p.barHeight - ordinary.barHeight);
    for (const [start, end, factor] of runsOf(p.modules)) rects.push(x0 + start, m(p.barTop), end - start, h * factor);
  }
  const text = (x: number, anchor: VectorText['anchor'], p: BarcodePart): VectorText => {
    const font = fontOf(p.text!.font);
    return { x, y: baseline(p), value: p.text!.value, anchor, family: font.family, size: m(font.size), bold: /\bbold\b/.test(font.style), italic: /\bitalic\b/.test(font.style) };
  };
  const texts: VectorText[] = [];
  for (const p of middle) if (p.text) texts.push(text(left + at(p, p.text.x), ANCHOR[p.text.align], p));
  // Text beside the bars sits in the middle of its quiet zone, at the height of the rest.
  const beside = (list: BarcodePart[], from: number, span: number) => list.map((p, i) => text(from + (span / list.length) * (i + 0.5), 'middle', p));
  texts.push(...beside(leading, 0, left), ...beside(trailing, left + barsEnd, right));
  return {
    width,
    height,
    moduleMm: print.moduleMm,
    background: symbol.background ? { css: symbol.background } : null,
    layers: [{ paint: { css: withBars[0].color }, rects, texts }],
    images: [],
  };
}
