import type { CodeReader, ReadCode } from './definitions';
import { loadOnce } from './scan/loadOnce';

// The reading half shared by both runtimes: each gives its own way of finding the wasm binary.
// The reader's script and its binary (nearly 1 MB) are fetched on the first read only.
type ZXingReader = typeof import('zxing-wasm/reader');

export function zxingCodeReader(load: () => Promise<ZXingReader>): CodeReader {
  // A failed load is tried again on the next read rather than remembered for ever.
  const ready = loadOnce(load);
  return {
    async read({ png, formats }) {
      const zxing = await ready();
      const blob = new Blob([png as BlobPart], { type: 'image/png' });
      const results = await zxing.readBarcodes(blob, {
        tryHarder: true,
        maxNumberOfSymbols: 4,
        textMode: 'Plain',
        ...(formats?.length ? { formats: formats as NonNullable<Parameters<ZXingReader['readBarcodes']>[1]>['formats'] } : {}),
      });
      const codes: ReadCode[] = results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format, identifier: r.symbologyIdentifier }));
      return { codes };
    },
  };
}
