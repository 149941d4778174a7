import { randomFillSync } from 'node:crypto';
import { constants, deflateRawSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Compressor } from '../definitions';
import { createPakoCompressor } from '../web/pakoCompressor';
import { RunCache, zlibOfScanlines, type RawDeflate } from './zlibStream';

const pako = createPakoCompressor() as Extract<Compressor, { kind: 'raw-pieces' }>;
const pakoRawDeflate: RawDeflate = (o) => pako.rawDeflate(o);

// Node's inflate checks the stream's structure and its Adler-32, so a stream it gives back
// byte for byte is a valid one.
const nodeRawDeflate: RawDeflate = ({ data, final }) => deflateRawSync(data, { level: 3, finishFlush: final ? constants.Z_FINISH : constants.Z_SYNC_FLUSH });

/** Scanlines of `rowBytes` a row: a string per row, "r" for a repeated row, anything else a row of its own. */
function scanlines(rowBytes: number, pattern: string, seed = 1): { data: Uint8Array; repeated: Uint8Array; stride: number } {
  const stride = rowBytes + 1;
  const data = new Uint8Array(pattern.length * stride);
  const repeated = new Uint8Array(pattern.length);
  let s = seed;
  for (let y = 0; y < pattern.length; y++) {
    if (pattern[y] === 'r') {
      repeated[y] = 1;
      data[y * stride] = 2;
      continue;
    }
    // Text-like rows: long white stretches with a few grey blots.
    for (let x = 1; x < stride; x++) {
      s = (s * 1103515245 + 12345) >>> 0;
      data[y * stride + x] = (s >>> 24) % 9 === 0 ? (s >>> 8) & 0xff : 255;
    }
  }
  return { data, repeated, stride };
}

const shapes: Array<[string, number, string]> = [
  ['no repeated rows', 40, 'x'.repeat(30)],
  ['a barcode: margin, bars, a long run, text, margin', 288, 'x' + 'r'.repeat(9) + 'x' + 'r'.repeat(99) + 'xxxxrxxxxxxxxrrxxxx' + 'r'.repeat(9)],
  ['a long run that ends the image', 300, 'x' + 'r'.repeat(60)],
  ['short runs only (QR-like)', 120, 'xrrrxrrrxrrrxrrrxrrr'],
  ['narrow rows, so a run needs many of them', 33, 'x' + 'r'.repeat(200) + 'x' + 'r'.repeat(130)],
  ['a single row', 500, 'x'],
];

describe('the zlib stream of scanlines', () => {
  for (const [name, deflate] of [
    ['pako', pakoRawDeflate],
    ['Node zlib', nodeRawDeflate],
  ] as const) {
    it.each(shapes)(`inflates back to the scanlines with ${name}: %s`, (_, rowBytes, pattern) => {
      const { data, repeated, stride } = scanlines(rowBytes, pattern);
      // Twice, so that the second image takes the runs the first one compressed.
      const runs = new RunCache(deflate);
      for (let k = 0; k < 2; k++) {
        const z = zlibOfScanlines(data, stride, pattern.length, repeated, deflate, runs);
        expect(Buffer.compare(inflateSync(z), Buffer.from(data))).toBe(0);
      }
    });
  }

  it('compresses a long run once, and shares it between images of the same shape', () => {
    const calls: number[] = [];
    const counting: RawDeflate = (o) => {
      calls.push(o.data.length);
      return pakoRawDeflate(o);
    };
    const runs = new RunCache(counting);
    const pattern = 'x' + 'r'.repeat(99) + 'xxxx';
    for (let seed = 1; seed <= 3; seed++) {
      const { data, repeated, stride } = scanlines(288, pattern, seed);
      const z = zlibOfScanlines(data, stride, pattern.length, repeated, counting, runs);
      expect(Buffer.compare(inflateSync(z), Buffer.from(data))).toBe(0);
    }
    // The run once; the rows around it for each image.
    expect(calls.filter((n) => n === 99 * 289)).toHaveLength(1);
    expect(calls).toHaveLength(1 + 3 * 2);
  });

  it('grows its output for data that does not compress', () => {
    const data = randomFillSync(new Uint8Array(200_001));
    // One row of 200,000 bytes after its filter byte.
    data[0] = 0;
    const z = zlibOfScanlines(data, data.length, 1, new Uint8Array(1), pakoRawDeflate, new RunCache(pakoRawDeflate));
    expect(z.length).toBeGreaterThan(data.length);
    expect(Buffer.compare(inflateSync(z), Buffer.from(data))).toBe(0);
  });
});
