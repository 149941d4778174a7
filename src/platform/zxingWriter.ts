import type { MatrixEncoder, MatrixModules } from './definitions';

// The writing half shared by both runtimes: each gives its own way of finding the wasm binary.
// The writer's script and binary (about 550 KB) are fetched when a matrix code is first asked for.
type ZXingWriter = typeof import('zxing-wasm/writer');

export function zxingMatrixEncoder(load: () => Promise<ZXingWriter>): MatrixEncoder {
  let loading: Promise<ZXingWriter> | null = null;
  const ready = () => {
    // A failed load is tried again on the next code rather than remembered for ever.
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  return {
    async encode({ text, format, options }) {
      const zxing = await ready();
      // Scale 1 without quiet zones: one byte per module, which our painters draw.
      const result = await zxing.writeBarcode(text, { format: format as NonNullable<Parameters<ZXingWriter['writeBarcode']>[1]>['format'], options: options ?? '', scale: 1, addQuietZones: false });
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
