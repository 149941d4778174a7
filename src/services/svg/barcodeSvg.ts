import { CoreException } from '../CoreException';
import { quietZone } from './quietZones';
import { num, svgOpen, xml } from './svgMarkup';

// A linear barcode as SVG, written from the symbol jsbarcode computes for the PNG (its object
// renderer's encodings and merged options), in module units: x and widths count modules, and so
// do heights, so that one module of the viewBox is one X-dimension on paper. The bars are the
// encodings' own runs of "1"; the text keeps the PNG's font, size and place relative to the bars.
// Only the quiet zones differ where the PNG's margin is narrower than the symbology's minimum:
// printed, a code needs its full quiet zone to scan.

export interface EncodingOptions {
  width: number;
  height: number;
  displayValue: boolean;
  font: string;
  fontOptions?: string;
  textAlign: string;
  textPosition: string;
  fontSize: number;
  textMargin: number;
  background: string;
  lineColor: string;
  marginTop: number;
  marginBottom: number;
  marginLeft: number;
  marginRight: number;
}

export interface BarcodeEncoding {
  /** "1" a dark module, "0" a light one. */
  data: string;
  text: string;
  /** The symbol's options merged with this encoding's own (guard bars are taller, for one). */
  options: EncodingOptions;
}

export interface LinearSymbol {
  /** The symbology name the code was asked for ("EAN13", "CODE128", …): it picks the quiet zones. */
  type: string;
  encodings: BarcodeEncoding[];
}

export interface LinearPrintSize {
  moduleMm: number;
  /** The height of the ordinary bars; null keeps the PNG's proportions. */
  barHeightMm: number | null;
}

// The width of a character as a share of the font size: exact for common monospace fonts and a
// fair guess for the others; it only decides whether the text needs wider margins.
const CHAR_EM = 0.6;

interface Placed {
  encoding: BarcodeEncoding;
  /** Left edge, in modules from the first bar. */
  x: number;
  width: number;
}

// Encodings of light modules only stand for text beside the bars (EAN-13's first digit, UPC's
// outer digits): on paper that text belongs in the quiet zone, not in extra width.
const isTextHolder = (e: BarcodeEncoding) => !e.data.includes('1');

/** The SVG text of one code. */
export function writeBarcodeSvg(symbol: LinearSymbol, print: LinearPrintSize): string {
  const encodings = symbol.encodings;
  if (!encodings.length) throw new CoreException('The barcode could not be drawn');
  const base = encodings[0].options;
  const px = base.width;
  if (!(px > 0)) throw new CoreException('The barcode could not be drawn');
  const m = (value: number) => value / px;

  let first = 0;
  let last = encodings.length;
  while (first < last && isTextHolder(encodings[first])) first++;
  while (last > first && isTextHolder(encodings[last - 1])) last--;
  const leading = encodings.slice(0, first);
  const trailing = encodings.slice(last);
  const placed: Placed[] = [];
  let barsWidth = 0;
  for (const encoding of encodings.slice(first, last)) {
    placed.push({ encoding, x: barsWidth, width: encoding.data.length });
    barsWidth += encoding.data.length;
  }
  if (barsWidth === 0) throw new CoreException('The barcode could not be drawn');

  const showText = (e: BarcodeEncoding) => e.options.displayValue && e.text.length > 0;
  const textWidth = (e: BarcodeEncoding) => (showText(e) ? e.text.length * CHAR_EM * m(e.options.fontSize) : 0);
  const holderNeed = (list: BarcodeEncoding[]) => list.reduce((sum, e) => sum + textWidth(e) + 1, 0);

  const minimum = quietZone(symbol.type);
  let left = Math.max(minimum.left, m(base.marginLeft), leading.length ? holderNeed(leading) : 0);
  let right = Math.max(minimum.right, m(base.marginRight), trailing.length ? holderNeed(trailing) : 0);
  // Text wider than its bars reaches over the quiet zones: widen them when it would pass the edge.
  for (const p of placed) {
    const over = textWidth(p.encoding) - p.width;
    if (over <= 0) continue;
    const align = p.encoding.options.textAlign;
    const overLeft = align === 'right' ? over : align === 'left' ? 0 : over / 2;
    const overRight = over - overLeft;
    left = Math.max(left, overLeft - p.x + 1);
    right = Math.max(right, overRight - (barsWidth - p.x - p.width) + 1);
  }
  left = Math.ceil(left);
  right = Math.ceil(right);

  // Heights: the ordinary bars take the print height when one is given; taller guard bars keep
  // their extra length in modules, and the text its size.
  const barHeight = print.barHeightMm === null ? m(base.height) : print.barHeightMm / print.moduleMm;
  const heightOf = (o: EncodingOptions) => barHeight + m(o.height - base.height);
  const textBand = (e: BarcodeEncoding) => (showText(e) ? m(e.options.fontSize + e.options.textMargin) : 0);
  const all = [...leading, ...placed.map((p) => p.encoding), ...trailing];
  let content = 0;
  for (const e of all) content = Math.max(content, (isTextHolder(e) ? barHeight : heightOf(e.options)) + textBand(e));
  const top = m(base.marginTop);
  const total = { width: left + barsWidth + right, height: top + content + m(base.marginBottom) };

  const parts: string[] = [svgOpen(total.width, total.height, print.moduleMm)];
  if (base.background) parts.push(`<rect width="${num(total.width)}" height="${num(total.height)}" fill="${xml(base.background)}"/>`);
  parts.push(`<g fill="${xml(base.lineColor)}">`);
  for (const p of placed) {
    const o = p.encoding.options;
    const y = top + (o.textPosition === 'top' && o.displayValue ? m(o.fontSize + o.textMargin) : 0);
    const h = heightOf(o);
    const data = p.encoding.data;
    for (let i = 0; i < data.length; ) {
      if (data[i] !== '1') {
        i++;
        continue;
      }
      const start = i;
      while (i < data.length && data[i] === '1') i++;
      parts.push(`<rect x="${num(left + p.x + start)}" y="${num(y)}" width="${i - start}" height="${num(h)}"/>`);
    }
  }
  for (const p of placed) if (showText(p.encoding)) parts.push(textElement(p.encoding, left + p.x, p.width, top, barHeight, m));
  // Text beside the bars sits in the middle of its quiet zone, at the height of the rest.
  if (leading.length) parts.push(...sideTexts(leading, 0, left, top, barHeight, m));
  if (trailing.length) parts.push(...sideTexts(trailing, left + barsWidth, right, top, barHeight, m));
  parts.push('</g></svg>');
  return parts.join('');
}

function baseline(o: EncodingOptions, top: number, barHeight: number, m: (v: number) => number): number {
  // As the PNG places it: above the bars a font size down from the top less the text margin,
  // below them the text margin and a font size under the ordinary bars.
  return o.textPosition === 'top' ? top + m(o.fontSize - o.textMargin) : top + barHeight + m(o.textMargin + o.fontSize);
}

function fontAttributes(o: EncodingOptions, m: (v: number) => number): string {
  let attrs = ` font-family="${xml(o.font)}" font-size="${num(m(o.fontSize))}"`;
  const style = o.fontOptions ?? '';
  if (style.includes('bold')) attrs += ' font-weight="bold"';
  if (style.includes('italic')) attrs += ' font-style="italic"';
  return attrs;
}

function textElement(e: BarcodeEncoding, x: number, width: number, top: number, barHeight: number, m: (v: number) => number): string {
  const o = e.options;
  const [anchor, at] = o.textAlign === 'left' ? ['start', x] : o.textAlign === 'right' ? ['end', x + width] : ['middle', x + width / 2];
  return `<text x="${num(at)}" y="${num(baseline(o, top, barHeight, m))}"${fontAttributes(o, m)} text-anchor="${anchor}" shape-rendering="auto">${xml(e.text)}</text>`;
}

function sideTexts(list: BarcodeEncoding[], from: number, width: number, top: number, barHeight: number, m: (v: number) => number): string[] {
  const shown = list.filter((e) => e.options.displayValue && e.text.length > 0);
  const step = width / (shown.length || 1);
  return shown.map(
    (e, i) => `<text x="${num(from + step * (i + 0.5))}" y="${num(baseline(e.options, top, barHeight, m))}"${fontAttributes(e.options, m)} text-anchor="middle" shape-rendering="auto">${xml(e.text)}</text>`,
  );
}
