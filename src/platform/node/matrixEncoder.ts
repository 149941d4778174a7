import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { MatrixEncoder } from '../definitions';
import { zxingMatrixEncoder } from '../zxingWriter';

// In Node the binary comes from node_modules: by default the module would try to download it.
export function createNodeMatrixEncoder(): MatrixEncoder {
  return zxingMatrixEncoder(async () => {
    const zxing = await import('zxing-wasm/writer');
    const file = await readFile(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
    const wasmBinary = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
    const module = await zxing.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    return { zxing, module };
  });
}
