import { getPlatform } from '../platform';
import { pngDataUrl } from '../platform/png/dataUrl';
import { PngWriter } from '../platform/png/PngWriter';
import { BarcodePainter } from './barcode/BarcodePainter';
import { computeBarcodeSymbol } from './barcode/barcodeSymbol';
import { prepareBarcodeValue } from './barcodeInput';
import { fillBarcodeOptions } from './BarcodeOptions';
import { checkBarcodeSize, checkValueLength } from './BarcodeSizeGuard';
import { CoreException } from './CoreException';

export { barcodeDrawing } from './barcode/barcodeSymbol';

// The Node canvas frees its native buffers only when the event loop turns; a long batch yields.
// Not often: a code allocates little besides its text rows, and a browser holds back each timer
// of a chain by 4 ms.
const YIELD_EVERY = 250;

/** Renders barcode values as PNG images with jsbarcode's encodings, one painter per request. */
export class ServiceGeneralBarcodeDao {
  /** The image fragment: one "<img src='data:…'/>" per value, in value order. */
  async generate(options: unknown): Promise<string> {
    const o = fillBarcodeOptions(options);
    const graphics = getPlatform().graphics;
    const writer = new PngWriter({ compressor: await graphics.compressor() });
    const painter = new BarcodePainter(graphics);
    let fragment = '';
    for (let i = 0; i < o.values.length; i++) {
      if (i > 0 && i % YIELD_EVERY === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      const value = prepareBarcodeValue(o.type, o.values[i]);
      checkValueLength(value);
      const symbol = computeBarcodeSymbol({ options: o, value, measure: painter.measure });
      // The symbol holds no pixels: an oversized code is refused before any are allocated.
      checkBarcodeSize(symbol.width, symbol.height);
      if (symbol.width === 0 || symbol.height === 0) throw new CoreException('The barcode could not be drawn');
      fragment += `<img src='${pngDataUrl(painter.png(symbol, writer))}'/>`;
    }
    return fragment;
  }
}
