import JsBarcode from 'jsbarcode';
import { getPlatform } from '../platform';
import { RecordingCanvas } from '../platform/png/recordingCanvas';
import { prepareBarcodeValue } from './barcodeInput';
import { fillBarcodeOptions, type BarcodeOptions } from './BarcodeOptions';
import { checkBarcodeSize, checkValueLength } from './BarcodeSizeGuard';
import { CoreException } from './CoreException';
import { encodeCode128 } from './code128/Code128Encoding';
import { ParameterException } from './ParameterException';
import { writeBarcodeSvg, type LinearPrintSize, type LinearSymbol } from './svg/barcodeSvg';
import { resolvePrintSize } from '../shared/printSize';

const PNG_PREFIX = 'data:image/png;base64,';
// The Node canvas frees its native buffers only when the event loop turns; a long batch yields.
// Not often: the recording canvas allocates little per code, and a browser holds back each
// timer of a chain by 4 ms.
const YIELD_EVERY = 250;

/** Renders barcode values as PNG images with jsbarcode, one reused drawing surface per request. */
export class ServiceGeneralBarcodeDao {
  /** The image fragment: one "<img src='data:…'/>" per value, in value order. */
  async generate(options: unknown): Promise<string> {
    return (await this.generateOutputs(options, { svg: false })).fragment;
  }

  /** The fragment, and with `svg` also one SVG text per value, in the same order. */
  async generateOutputs(options: unknown, outputs: { svg: boolean }): Promise<{ fragment: string; svgs: string[] | null }> {
    const print = outputs.svg ? printSizeOf(options) : null;
    const o = fillBarcodeOptions(options);
    // jsbarcode draws on a recording stand-in, sized to each code; the real surface only draws
    // and reads back the rows of text. This is only the size it starts with.
    const surface = getPlatform().graphics.createSurface({ width: 260, height: 120 });
    const canvas = new RecordingCanvas(surface);
    let fragment = '';
    const svgs: string[] | null = print ? [] : null;
    for (let i = 0; i < o.values.length; i++) {
      if (i > 0 && i % YIELD_EVERY === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      const value = prepareBarcodeValue(o.type, o.values[i]);
      fragment += `<img src='${this.render(canvas, o, value)}'/>`;
      if (svgs && print) svgs.push(barcodeSvg(o, value, print));
    }
    return { fragment, svgs };
  }

  private render(canvas: RecordingCanvas, o: BarcodeOptions, value: string): string {
    checkValueLength(value);
    const { text, drawing } = barcodeDrawing(o, value);
    // The recording holds no pixels: an oversized code is refused before any are allocated.
    JsBarcode(canvas as unknown as HTMLCanvasElement, text, drawing);
    checkBarcodeSize(canvas.width, canvas.height);
    if (canvas.width === 0 || canvas.height === 0) throw new CoreException('The barcode could not be drawn');
    const url = canvas.toPngDataUrl();
    if (!url.startsWith(PNG_PREFIX) || url.length === PNG_PREFIX.length) throw new CoreException('The barcode image could not be exported');
    return url;
  }
}

function printSizeOf(options: unknown): LinearPrintSize {
  const o = (options ?? {}) as Record<string, unknown>;
  const size = resolvePrintSize(String(o.type || 'CODE128'), { printModule: o.printModule, printHeight: o.printHeight });
  if (!size) throw new ParameterException('Incorrect print size');
  return size;
}

/** The SVG of one value, from the encodings jsbarcode computes for it. */
function barcodeSvg(o: BarcodeOptions, value: string, print: LinearPrintSize): string {
  const { text, drawing } = barcodeDrawing(o, value);
  const symbol: { encodings?: LinearSymbol['encodings'] } = {};
  JsBarcode(symbol, text, drawing);
  return writeBarcodeSvg({ type: o.type, encodings: symbol.encodings ?? [] }, print);
}

/** What jsbarcode is handed for one value: the text it encodes and its drawing options. */
export function barcodeDrawing(o: BarcodeOptions, value: string): { text: string; drawing: Record<string, unknown> } {
  const drawing: Record<string, unknown> = {
    format: o.type,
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
  let text = value;
  if (o.type === 'CODE128') {
    const encoding = encodeCode128(value);
    drawing.format = encoding.format;
    drawing.text = encoding.text;
    text = encoding.data;
  }
  return { text, drawing };
}
