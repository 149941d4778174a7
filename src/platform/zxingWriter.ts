import type { MatrixEncoder, MatrixModules } from './definitions';

// The writing half shared by both runtimes: each gives its own way of finding the wasm binary.
// The writer's script and binary (about 550 KB) are fetched when a matrix code is first asked for.
type ZXingWriter = typeof import('zxing-wasm/writer');
type WriterModule = Awaited<ReturnType<ZXingWriter['getZXingModule']>>;
type WriteResult = ReturnType<WriterModule['writeBarcodeFromText']>;

/** What a runtime's loader hands over: the package, and the module its prepareZXingModule resolved to. */
export interface LoadedWriter {
  zxing: ZXingWriter;
  module: WriterModule;
}

export function zxingMatrixEncoder(load: () => Promise<LoadedWriter>): MatrixEncoder {
  let loading: Promise<LoadedWriter> | null = null;
  const ready = () => {
    // A failed load is tried again on the next code rather than remembered for ever.
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  return {
    prepare: () => ready().then(
      () => {},
      () => {},
    ),
    async encode({ text, format, options }) {
      const { zxing, module } = await ready();
      // Scale 1 without quiet zones: one byte per module, which our painters draw.
      const settings = { format: zxing.encodeFormat(format as Parameters<ZXingWriter['encodeFormat']>[0]), options: options ?? '', scale: 1, rotate: 0, invert: false, addHRT: false, addQuietZones: false };
      // Text goes to the module the package prepared, not through writeBarcode: that one wraps
      // every result's PNG (which we never use) in a Blob, which in a browser costs as much as
      // the rest of a small code. Bytes are rare (Micro QR's UTF-8) and take the package's road.
      const result: Pick<WriteResult, 'error' | 'symbol'> =
        typeof text === 'string' ? module.writeBarcodeFromText(text, settings) : await zxing.writeBarcode(text, { format: format as never, options: options ?? '', scale: 1, addQuietZones: false });
      const symbol = result.symbol;
      if (result.error || !symbol?.data || !(symbol.width > 0) || !(symbol.height > 0)) return { error: result.error || 'The code could not be drawn' };
      return modulesOf(symbol);
    },
  };
}

/** The writer's one-channel image at one pixel per module: 0 is dark. */
export function modulesOf(symbol: { data: ArrayLike<number>; width: number; height: number }): MatrixModules {
  const { data, width, height } = symbol;
  const modules = new Uint8Array(width * height);
  for (let i = 0; i < modules.length; i++) modules[i] = data[i] < 128 ? 1 : 0;
  return { width, height, modules };
}
