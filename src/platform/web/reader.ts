import type { CodeReader } from '../definitions';
import { zxingCodeReader } from '../zxingReader';

// The wasm binary is a built asset of the app, so that the installed app reads codes offline; the
// module's default would fetch it from a CDN.
export function createWebReader(): CodeReader {
  return zxingCodeReader(async () => {
    const [zxing, wasm] = await Promise.all([import('zxing-wasm/reader'), import('zxing-wasm/reader/zxing_reader.wasm?url')]);
    zxing.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path) },
      fireImmediately: true,
    });
    return zxing;
  });
}
