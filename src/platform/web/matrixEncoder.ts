import type { MatrixEncoder } from '../definitions';
import { zxingMatrixEncoder } from '../zxingWriter';
import { instantiateFrom } from './writerWasm';

/**
 * The writer on the page's own thread, for where workers cannot serve. The binary comes compiled
 * (`wasm`, started before the writer's script has arrived): a built asset of the app, precached
 * with the rest, so that the installed app makes matrix codes offline.
 */
export function createWebMatrixEncoder(wasm: () => Promise<WebAssembly.Module>): MatrixEncoder {
  return zxingMatrixEncoder(async () => {
    const compiled = wasm();
    const zxing = await import('zxing-wasm/writer');
    const module = await new Promise<Awaited<ReturnType<typeof zxing.getZXingModule>>>((resolve, reject) => {
      zxing.prepareZXingModule({ overrides: instantiateFrom(compiled, reject), fireImmediately: true }).then(resolve, reject);
    });
    return { zxing, module };
  });
}
