import { deflateSync } from 'node:zlib';
import type { Compressor } from '../definitions';

// Node's own zlib: level 3 is as quick as level 1 on barcode rows and a tenth smaller.
const LEVEL = 3;

export function createZlibCompressor(): Compressor {
  return { kind: 'zlib', zlib: ({ data }) => deflateSync(data, { level: LEVEL }) };
}
