import type { MatrixEncoder } from '../definitions';
import { loadOnce } from '../scan/loadOnce';

// The wasm binary is a built asset of the app (precached with the rest), so that the installed
// app makes matrix codes offline; the module's default would fetch it from a CDN. Even the small
// adapter waits for the first matrix code: the first screen carries none of the writer.
export function createWebMatrixEncoder(): MatrixEncoder {
  const encoder = loadOnce(async () => {
    const { zxingMatrixEncoder } = await import('../zxingWriter');
    return zxingMatrixEncoder(async () => {
      const [zxing, wasm] = await Promise.all([import('zxing-wasm/writer'), import('zxing-wasm/writer/zxing_writer.wasm?url')]);
      const module = await zxing.prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path) },
        fireImmediately: true,
      });
      return { zxing, module };
    });
  });
  return { encode: async (request) => (await encoder()).encode(request) };
}
