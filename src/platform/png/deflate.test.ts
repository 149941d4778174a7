import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { zlibDeflate, type RowHints } from './deflate';

// Decoded by Node's zlib, never by our code.
function roundTrip(data: Uint8Array, hints?: RowHints): Uint8Array {
  const packed = zlibDeflate(data, hints);
  const back = new Uint8Array(inflateSync(packed));
  expect(back.length).toBe(data.length);
  expect(Buffer.compare(Buffer.from(back), Buffer.from(data))).toBe(0);
  return packed;
}

/** A small deterministic generator, so a failure can be reproduced. */
function noise(n: number, seed: number, alphabet = 256): Uint8Array {
  const out = new Uint8Array(n);
  let s = seed >>> 0;
  for (let i = 0; i < n; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    out[i] = (s >>> 24) % alphabet;
  }
  return out;
}

function rows(rowBytes: number, count: number, row: (y: number) => Uint8Array): Uint8Array {
  const out = new Uint8Array(rowBytes * count);
  for (let y = 0; y < count; y++) out.set(row(y).subarray(0, rowBytes), y * rowBytes);
  return out;
}

describe('zlibDeflate', () => {
  it.each<[string, Uint8Array]>([
    ['an empty input', new Uint8Array(0)],
    ['one byte', Uint8Array.of(7)],
    ['two bytes', Uint8Array.of(0, 255)],
    ['one byte repeated (a single literal and one long match)', new Uint8Array(5000).fill(9)],
    ['a run ending two bytes before the end', Uint8Array.from([...new Array(300).fill(1), 2, 3])],
    ['incompressible noise (stored blocks, more than one)', noise(70_000, 1)],
    ['noise over four symbols (short matches, skewed codes)', noise(20_000, 2, 4)],
    ['repeated rows with a changing one in between', rows(37, 200, (y) => (y % 50 === 7 ? noise(37, y) : noise(37, 99)))],
    ['repeats just at the window distance', (() => {
      const block = noise(32_768, 3);
      const out = new Uint8Array(32_768 * 2 + 300);
      out.set(block, 0);
      out.set(block.subarray(0, 300), 32_768);
      out.set(block, 32_768 + 300);
      return out;
    })()],
    ['a very skewed distribution (code lengths over 15 bits before limiting)', (() => {
      // Fibonacci-like frequencies make the deepest Huffman trees.
      const parts: number[] = [];
      let a = 1;
      let b = 1;
      for (let sym = 0; sym < 25; sym++) {
        for (let k = 0; k < a; k++) parts.push(sym * 10);
        [a, b] = [b, a + b];
      }
      const bytes = Uint8Array.from(parts);
      // Shuffle deterministically so that runs do not turn it all into matches.
      const order = noise(bytes.length, 5);
      const idx = Array.from(bytes.keys()).sort((x, y) => order[x] - order[y] || x - y);
      return Uint8Array.from(idx.map((k) => bytes[k]));
    })()],
  ])('round-trips %s', (_name, data) => {
    roundTrip(data);
  });

  /** Rows of `stride` bytes where `same` rows copy the one above, and the hints that say so. */
  function copied(stride: number, height: number, same: (y: number) => boolean, seed = 1): [Uint8Array, RowHints] {
    const flags = new Uint8Array(height);
    const data = new Uint8Array(stride * height);
    for (let y = 0; y < height; y++) {
      if (y > 0 && same(y)) {
        flags[y] = 1;
        data.copyWithin(y * stride, (y - 1) * stride, y * stride);
      } else data.set(noise(stride, seed + y, 7), y * stride);
    }
    return [data, { stride, sameAsAbove: flags }];
  }

  // Runs of copied rows are sent without being compared: their ends, lengths around the 258-byte
  // match limit, tiny strides, and a run that lasts to the end must all still decode exactly.
  it.each<[string, number, number, (y: number) => boolean]>([
    ['one long run', 289, 142, (y) => y > 1 && y < 120],
    ['runs of every length', 37, 200, (y) => y % 13 !== 0],
    ['a run to the last row', 100, 50, (y) => y > 10],
    ['runs whose bytes leave 1 and 2 over a 258-byte piece', 259, 6, (y) => y > 0],
    ['runs whose bytes leave 1 and 2 over a 258-byte piece', 260, 6, (y) => y > 0],
    ['a 2-byte stride', 2, 500, (y) => y % 7 !== 0],
    ['a stride wider than the window', 40_000, 3, (y) => y === 2],
  ])('round-trips rows with hints: %s (stride %i)', (_name, stride, height, same) => {
    roundTrip(...copied(stride, height, same));
  });

  it('keeps a barcode-like image as small as zlib at its best', () => {
    const [data, hints] = copied(38, 120, (y) => y > 1);
    expect(roundTrip(data, hints).length).toBeLessThanOrEqual(deflateSync(data, { level: 9 }).length + 4);
    expect(roundTrip(data).length).toBeLessThanOrEqual(deflateSync(data, { level: 9 }).length + 4);
  });

  it('never grows incompressible data by more than the block headers', () => {
    const data = noise(200_000, 11);
    expect(roundTrip(data).length).toBeLessThanOrEqual(data.length + 6 + 5 * Math.ceil(data.length / 0xffff));
  });
});
