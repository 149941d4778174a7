import JsBarcode from 'jsbarcode';
import { valueRecord } from '../../codes/registry';
import type { BarcodeOptions } from '../BarcodeOptions';
import { encodeCode128 } from '../code128/Code128Encoding';
import { CoreException } from '../CoreException';

// The symbol of one value: jsbarcode's encodings, from its public object renderer, laid out as
// its canvas renderer lays them out (the same widths, paddings, text places and image size), so
// that every output drawn from it holds what jsbarcode would have drawn on a canvas.

/** Text as a canvas of the runtime measures it. A font the canvas rejects measures as its default. */
export type MeasureText = (options: { font: string; text: string }) => { width: number; ascent: number; descent: number };

export interface BarcodeText {
  value: string;
  /** Anchor of the text, from the part's left edge (`BarcodePart.x`), and its baseline from the top. */
  x: number;
  y: number;
  align: 'left' | 'center' | 'right';
  /** CSS font, as jsbarcode writes it (" 20px monospace"). */
  font: string;
  /** The glyphs' measured reach above and below the baseline. */
  ascent: number;
  descent: number;
}

export interface BarcodePart {
  /** Left edge of the part in the image, in pixels (the left quiet zone before the first part). */
  x: number;
  /** Width of the part: its bars', or its text's when that is wider. */
  width: number;
  /**
   * One character a module: "1" a bar, "0" a space; another digit is a bar of that fraction of
   * the bar height (as jsbarcode's renderers read it).
   */
  modules: string;
  /** Where the first module starts, from `x` (bars under wider text are centred or moved right). */
  barOffset: number;
  moduleWidth: number;
  barTop: number;
  /** May be fractional: EAN and UPC guard bars reach half a font size into the text. */
  barHeight: number;
  /** Bars and text colour, a CSS colour as given. */
  color: string;
  /** Null when the value is not displayed. */
  text: BarcodeText | null;
}

export interface BarcodeSymbol {
  /** Image size in pixels. */
  width: number;
  height: number;
  /** CSS colour as given; an empty one paints nothing. */
  background: string;
  /** Quiet zones in pixels. */
  margin: { top: number; right: number; bottom: number; left: number };
  parts: BarcodePart[];
}

/**
 * What jsbarcode is handed for one value: the text it encodes and its drawing options; and for a
 * Code 128 value whose shortest encoding none of jsbarcode's formats takes, that encoding's bars
 * (`modules`), drawn in place of the format's.
 */
/**
 * GS1 data as a GS1-128 symbol carries it: the element strings run together with a group
 * separator where an FNC1 separates them, and the human-readable text with the AIs in brackets.
 * The service works it out (`services/gs1/`, loaded for GS1 codes only) before the symbol.
 */
export interface Gs1Data {
  data: string;
  text: string;
}

export function barcodeDrawing(o: BarcodeOptions, value: string, gs1?: Gs1Data): { text: string; drawing: Record<string, unknown>; modules?: string } {
  const drawing: Record<string, unknown> = {
    // jsbarcode's name of the type; a name no record knows is handed on for jsbarcode to refuse.
    format: valueRecord(o.type)?.encoder.format ?? o.type,
    width: o.width,
    height: o.height,
    displayValue: o.displayValue,
    font: o.font,
    textAlign: o.textAlign,
    textPosition: o.textPosition,
    fontSize: o.fontSize,
    background: o.background,
    lineColor: o.lineColor,
  };
  if (o.type === 'CODE128' || o.type === 'GS1_128') {
    // GS1-128 is Code 128 with an FNC1 first and after each variable-length value but the last;
    // the text under it shows the AIs in brackets.
    if (o.type === 'GS1_128' && !gs1) throw new CoreException('GS1-128 needs its element strings worked out first');
    const encoding = o.type === 'GS1_128' && gs1 ? encodeCode128(gs1.data, { text: gs1.text }) : encodeCode128(value);
    drawing.format = encoding.format;
    drawing.text = encoding.text;
    return encoding.shorter ? { text: encoding.data, drawing, modules: encoding.shorter.modules } : { text: encoding.data, drawing };
  }
  return { text: value, drawing };
}

/** One encoding as jsbarcode's object renderer hands it over: its options merged and filled. */
interface Encoding {
  data: string;
  text: string;
  options: Record<string, any>;
}

/** jsbarcode's encodings of the value; fails with its message for a value it rejects. */
function encodings(o: BarcodeOptions, value: string, gs1?: Gs1Data): Encoding[] {
  const { text, drawing, modules } = barcodeDrawing(o, value, gs1);
  const target: { encodings?: Encoding[] } = {};
  JsBarcode(target, text, drawing);
  if (!target.encodings?.length) throw new Error('The barcode renderer gave no encodings');
  // A Code 128 symbol is one encoding: its text and options stay jsbarcode's, its bars are swapped.
  if (modules) target.encodings[0].data = modules;
  return target.encodings;
}

const fontOf = (opts: Record<string, any>) => `${opts.fontOptions} ${opts.fontSize}px ${opts.font}`;

/** The symbol of a value, with the options filled as the service fills them. */
export function computeBarcodeSymbol(options: { options: BarcodeOptions; value: string; measure: MeasureText; gs1?: Gs1Data }): BarcodeSymbol {
  const { measure } = options;
  const list = encodings(options.options, options.value, options.gs1);
  const first = list[0].options;
  const margin = { top: first.marginTop, right: first.marginRight, bottom: first.marginBottom, left: first.marginLeft };
  const parts: BarcodePart[] = [];
  let x = margin.left;
  let height = 0;
  // Indexed: this runs for every image, the first hundreds of them before the engine has optimised it.
  for (let i = 0; i < list.length; i++) {
    const { data, text, options: opts } = list[i];
    const font = fontOf(opts);
    const metrics = opts.displayValue ? measure({ font, text }) : null;
    const textWidth = metrics ? metrics.width : 0;
    const barsWidth = data.length * opts.width;
    const width = Math.ceil(Math.max(textWidth, barsWidth));
    height = Math.max(height, opts.height + (opts.displayValue && text.length > 0 ? opts.fontSize + opts.textMargin : 0) + opts.marginTop + opts.marginBottom);
    const barOffset = barPadding(textWidth, barsWidth, opts);
    const top = opts.textPosition == 'top';
    let part: BarcodeText | null = null;
    if (metrics) {
      const y = top ? opts.marginTop + opts.fontSize - opts.textMargin : opts.height + opts.textMargin + opts.marginTop + opts.fontSize;
      const align = opts.textAlign == 'left' || barOffset > 0 ? 'left' : opts.textAlign == 'right' ? 'right' : 'center';
      part = { value: text, x: align === 'left' ? 0 : align === 'right' ? width - 1 : width / 2, y, align, font, ascent: metrics.ascent, descent: metrics.descent };
    }
    parts.push({ x, width, modules: data, barOffset, moduleWidth: opts.width, barTop: top ? opts.marginTop + opts.fontSize + opts.textMargin : opts.marginTop, barHeight: opts.height, color: opts.lineColor, text: part });
    x += width;
  }
  // A canvas takes whole pixels: a fractional height (guard bars) is cut off.
  return { width: Math.floor(x + margin.right), height: Math.floor(height), background: first.background, margin, parts };
}

/** How far the bars move right under text wider than they are. */
function barPadding(textWidth: number, barsWidth: number, opts: Record<string, any>): number {
  if (opts.displayValue && barsWidth < textWidth) {
    if (opts.textAlign == 'center') return Math.floor((textWidth - barsWidth) / 2);
    if (opts.textAlign == 'left') return 0;
    if (opts.textAlign == 'right') return Math.floor(textWidth - barsWidth);
  }
  return 0;
}

/** One run of bars of a part: first module, one past the last, and its share of the bar height. */
export type BarRun = [number, number, number];

/** The runs of bars in a part's modules, shared by every writer so that PNG and SVG draw the same bars. */
export function runsOf(modules: string): BarRun[] {
  const runs: BarRun[] = [];
  for (let m = 0; m < modules.length; ) {
    const c = modules[m];
    const factor = c === '1' ? 1 : c === '0' ? 0 : Number(c);
    let end = m + 1;
    while (end < modules.length && modules[end] === c) end++;
    if (factor > 0) runs.push([m, end, factor]);
    m = end;
  }
  return runs;
}
