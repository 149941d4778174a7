// The Code 128 code-set choice alone: values per second through encodeCode128, the part of every
// Code 128 image that picks the symbols (the route's own figure is in barcode-route.bench.ts), and
// the symbols it gives the values (fewer is a narrower image).
import { printTable } from './lib/browser';
import { bestOf } from './lib/timing';
import { encodeCode128 } from '../src/services/code128/Code128Encoding';

const N = 20_000;
const SETS: Record<string, string[]> = {
  'route bench values (LOT-…ab)': Array.from({ length: N }, (_, i) => `LOT-${i}-${(i * 7919) % 100000}ab`),
  'digits, then letters': Array.from({ length: N }, (_, i) => `${String(i * 7919).padStart(8, '0')}-INV-${i % 97}x`),
  'text with Latin-1': Array.from({ length: N }, (_, i) => `Ação nº ${i} - préço ${(i * 31) % 1000}`),
  'controls and lower case': Array.from({ length: N }, (_, i) => `\x01\x02${i}abc\x04${i % 7}`),
};

const symbolsOf = (v: string) => {
  const e = encodeCode128(v) as { symbols: number; shorter?: { symbols: number } | null };
  return e.shorter ? e.shorter.symbols : e.symbols;
};

const rows: (string | number)[][] = [];
for (const [name, values] of Object.entries(SETS)) {
  const ms = await bestOf(5, async () => {
    const t = performance.now();
    let sum = 0;
    for (const v of values) sum += encodeCode128(v).data.length;
    if (!sum) throw new Error('nothing encoded');
    return performance.now() - t;
  });
  const symbols = values.reduce((s, v) => s + symbolsOf(v), 0);
  rows.push([name, Math.round((N * 1000) / ms), (symbols / N).toFixed(2)]);
}
printTable(['values', 'encodings/s', 'symbols per value'], rows);
