import type { ReadCode } from '../definitions';
import { loadOnce } from './loadOnce';

// Reading codes in one image, as the worker of the browser and Node's stand-in both do: the
// browser's own BarcodeDetector for the formats it knows, ZXing for the others (or for all of them
// where there is no detector). Format names are ZXing's throughout.
type ZXingReader = typeof import('zxing-wasm/reader');
type ReaderOptions = NonNullable<Parameters<ZXingReader['readBarcodes']>[1]>;
export type ZXingInput = Parameters<ZXingReader['readBarcodes']>[0];

/** What this code needs of the browser's BarcodeDetector. */
export interface DetectorLike {
  detect(image: ImageBitmapSource): Promise<{ rawValue: string; format: string }[]>;
}

/** ZXing's names → the detector's. */
export const DETECTOR_FORMATS: Readonly<Record<string, string>> = {
  QRCode: 'qr_code', EAN13: 'ean_13', EAN8: 'ean_8', UPCA: 'upc_a', UPCE: 'upc_e', Code128: 'code_128', Code39: 'code_39',
  Code93: 'code_93', Codabar: 'codabar', ITF: 'itf', DataMatrix: 'data_matrix', PDF417: 'pdf417', Aztec: 'aztec',
};
const FROM_DETECTOR = Object.fromEntries(Object.entries(DETECTOR_FORMATS).map(([z, d]) => [d, z]));

/** A detector's finding as ZXing reports the same code: UPC-A as a 13-digit EAN-13. */
function fromDetector(found: { rawValue: string; format: string }): ReadCode {
  const format = FROM_DETECTOR[found.format] ?? found.format;
  if (format === 'UPCA' && /^\d{12}$/.test(found.rawValue)) return { format: 'EAN13', text: '0' + found.rawValue };
  return { format, text: found.rawValue };
}

export type ReadMode = 'frame' | 'picture';

function options(mode: ReadMode, formats: string[]): ReaderOptions {
  // A camera frame is one of many: read it quickly, and the next frame gives another chance.
  // A picture is all there is: turn it, invert it, look for every code in it.
  const base: ReaderOptions = { formats: formats as ReaderOptions['formats'], textMode: 'Plain' };
  // A camera reading shows one code: the reader stops at the first it finds.
  return mode === 'frame'
    ? { ...base, tryHarder: false, tryRotate: true, tryInvert: false, tryDownscale: true, maxNumberOfSymbols: 1 }
    : { ...base, tryHarder: true, tryRotate: true, tryInvert: true, tryDownscale: true, maxNumberOfSymbols: 32 };
}

export interface ImageReaderDeps {
  loadZXing: () => Promise<ZXingReader>;
  /** A detector for the formats it knows, with that list; null where the runtime has none. */
  detector?: () => Promise<{ detector: DetectorLike; formats: string[] } | null>;
}

/** Reads codes in images: `read(image, formats, mode)`; the ZXing module and the detector are made on first use, or on `prepare()`. */
export function imageReader(deps: ImageReaderDeps) {
  const loadZXing = loadOnce(deps.loadZXing);
  // A runtime whose detector fails to start reads everything with ZXing.
  const detector = loadOnce(() => (deps.detector?.() ?? Promise.resolve(null)).catch(() => null));

  const read = async function read(image: ZXingInput, formats: string[], mode: ReadMode, detectorImage?: ImageBitmapSource): Promise<ReadCode[]> {
    const found: ReadCode[] = [];
    let rest = formats;
    const native = detectorImage ? await detector() : null;
    if (native && detectorImage) {
      const known = formats.filter((f) => native.formats.includes(DETECTOR_FORMATS[f]));
      if (known.length) {
        try {
          for (const r of await native.detector.detect(detectorImage)) {
            const code = fromDetector(r);
            if (known.includes(code.format) || known.includes(FROM_DETECTOR[r.format])) found.push(code);
          }
          rest = formats.filter((f) => !known.includes(f));
        } catch {
          /* the detector failed on this image: ZXing reads all of it */
        }
      }
      // A frame with a code in it is done; a picture may hold codes of other formats too.
      if (mode === 'frame' && found.length) return found;
    }
    if (!rest.length) return found;
    const z = await loadZXing();
    for (const r of await z.readBarcodes(image, options(mode, rest))) {
      if (r.isValid && !found.some((f) => f.text === r.text && f.format === r.format)) found.push({ text: r.text, format: r.format, identifier: r.symbologyIdentifier });
    }
    return found;
  };
  // Everything a first read would wait for, fetched and compiled ahead of it.
  const prepare = async () => {
    await Promise.all([loadZXing(), detector()]);
  };
  return { read, prepare };
}
