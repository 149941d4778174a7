import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { CodeReader } from '../definitions';
import { zxingCodeReader } from '../zxingReader';

// In Node the binary comes from node_modules: by default the module would try to download it.
export function createNodeReader(): CodeReader {
  return zxingCodeReader(async () => {
    const zxing = await import('zxing-wasm/reader');
    const file = await readFile(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    const wasmBinary = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
    await zxing.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    return zxing;
  });
}
