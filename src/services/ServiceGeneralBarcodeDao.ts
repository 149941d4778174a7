import { getPlatform } from '../platform';
import { pngDataUrl } from '../platform/png/dataUrl';
import { PngWriter } from '../platform/png/PngWriter';
import { BarcodePainter } from './barcode/BarcodePainter';
import type { GlyphAtlas } from './barcode/glyphAtlas';
import { computeBarcodeSymbol } from './barcode/barcodeSymbol';
import { prepareBarcodeValue } from '../codes/barcodeInput';
import { fillBarcodeOptions } from './BarcodeOptions';
import { checkBarcodeSize, checkValueLength } from './BarcodeSizeGuard';
import { CoreException } from './CoreException';
import { ParameterException } from './ParameterException';
import { barcodeVector, type LinearPrintSize } from './svg/barcodeSvg';
import { writeVectorSvg } from './svg/vectorSvg';
import type { VectorCode } from './vector/vectorCode';
import { resolvePrintSize } from '../codes/printSize';
import type { OutputFormat, PrintedSize } from '../shared/channels';
import { printedSize } from './vector/vectorCode';


export { barcodeDrawing } from './barcode/barcodeSymbol';

// The Node canvas frees its native buffers only when the event loop turns; a long batch yields.
// Not often: a code allocates little besides its text rows, and a browser holds back each timer
// of a chain by 4 ms.
const YIELD_EVERY = 250;

/** Renders barcode values as PNG images with jsbarcode's encodings, one painter per request. */
export class ServiceGeneralBarcodeDao {
  /** The image fragment: one "<img src='data:…'/>" per value, in value order. */
  async generate(options: unknown): Promise<string> {
    return (await this.generateOutputs(options, ['png'])).fragment!;
  }

  /** The formats asked for: the PNG fragment and/or one SVG text per value, both from the one symbol of each value; a format not asked for is null. */
  async generateOutputs(options: unknown, formats: readonly OutputFormat[]): Promise<{ fragment: string | null; svgs: string[] | null; sizes: PrintedSize[] | null }> {
    const png = formats.includes('png');
    const { pngs, svgs, vectors } = await this.images(options, { png, svg: formats.includes('svg'), vector: png });
    return { fragment: pngs ? pngs.map((png) => `<img src='${pngDataUrl(png)}'/>`).join('') : null, svgs, sizes: vectors ? vectors.map(printedSize) : null };
  }

  /**
   * The images of the values in order, as PNG bytes and/or SVG texts from the one symbol of each
   * value; a format not asked for is null. The command line writes these as files, its texts
   * copied from a glyph atlas (`painting.atlas`, the same bytes).
   */
  async images(options: unknown, outputs: { png: boolean; svg: boolean; vector?: boolean }, painting: { atlas?: GlyphAtlas | null } = {}): Promise<{ pngs: Uint8Array[] | null; svgs: string[] | null; vectors: VectorCode[] | null }> {
    const print = outputs.svg || outputs.vector ? printSizeOf(options) : null;
    // GS1 rules load with the first GS1 code only. GS1-128 is bound to a printed length: its size
    // counts even when only a PNG is asked for.
    const gs1 = (options as { type?: unknown } | null)?.type === 'GS1_128' ? { rules: await import('./gs1/gs1Input'), print: printSizeOf(options) } : null;
    const o = fillBarcodeOptions(options);
    const graphics = getPlatform().graphics;
    const writer = outputs.png ? new PngWriter({ compressor: await graphics.compressor() }) : null;
    const painter = new BarcodePainter(graphics, painting.atlas ?? null);
    const pngs: Uint8Array[] | null = writer ? [] : null;
    const svgs: string[] | null = outputs.svg ? [] : null;
    const vectors: VectorCode[] | null = outputs.vector ? [] : null;
    for (let i = 0; i < o.values.length; i++) {
      if (i > 0 && i % YIELD_EVERY === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      const value = prepareBarcodeValue(o.type, o.values[i]);
      checkValueLength(value);
      const symbol = computeBarcodeSymbol({ options: o, value, measure: painter.measure, gs1: gs1?.rules.gs1_128Data(value) });
      // The symbol holds no pixels: an oversized code is refused before any are allocated.
      checkBarcodeSize(symbol.width, symbol.height);
      if (gs1) gs1.rules.checkGs1_128Length(symbol.parts[0].modules.length, gs1.print.moduleMm);
      if (symbol.width === 0 || symbol.height === 0) throw new CoreException('The barcode could not be drawn');
      if (pngs && writer) pngs.push(painter.png(symbol, writer));
      const vector = print ? barcodeVector(symbol, o.type, print) : null;
      if (svgs && vector) svgs.push(writeVectorSvg(vector));
      if (vectors && vector) vectors.push(vector);
    }
    return { pngs, svgs, vectors };
  }
}

function printSizeOf(options: unknown): LinearPrintSize {
  const o = (options ?? {}) as Record<string, unknown>;
  const size = resolvePrintSize(String(o.type || 'CODE128'), { printModule: o.printModule, printHeight: o.printHeight });
  if (!size) throw new ParameterException('Incorrect print size');
  return size;
}
