import type { MatrixEncoder } from '../definitions';
import { zxingMatrixEncoder } from '../zxingWriter';

// The wasm binary is a built asset of the app (precached with the rest), so that the installed
// app makes matrix codes offline; the module's default would fetch it from a CDN.
export function createWebMatrixEncoder(): MatrixEncoder {
  return zxingMatrixEncoder(async () => {
    const [zxing, wasm] = await Promise.all([import('zxing-wasm/writer'), import('zxing-wasm/writer/zxing_writer.wasm?url')]);
    const module = await zxing.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path) },
      fireImmediately: true,
    });
    return { zxing, module };
  });
}
