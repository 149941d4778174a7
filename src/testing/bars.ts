// Reading MSI and Pharmacode back by their bars, for the tests of images that neither decoder
// reads: the middle row of the PNG as bar and space widths, checked against the symbologies'
// definitions, written out here independently of the renderer.
import { decodePixels } from './decoders';

/** Bars and spaces of the image's middle row, in modules, from the first bar to the last: "1101…". */
export async function scanModules(png: Uint8Array, modulePx: number): Promise<string> {
  const img = await decodePixels(png);
  const y = Math.floor(img.height / 2);
  let bits = '';
  for (let x = 0; x < img.width; x++) bits += img.data[(y * img.width + x) * 4] < 128 ? '1' : '0';
  const runs = bits.replace(/^0+|0+$/g, '').match(/1+|0+/g) ?? [];
  if (runs.some((r) => r.length % modulePx !== 0)) throw new Error(`bars are not whole modules of ${modulePx} px: ${runs.map((r) => r.length).join(',')}`);
  return runs.map((r) => r[0].repeat(r.length / modulePx)).join('');
}

/** Luhn: from the right, every second digit (the rightmost first) doubled, digits of the products summed. */
export function luhn(digits: string): string {
  let sum = 0;
  [...digits].reverse().forEach((ch, i) => {
    const d = Number(ch) * (i % 2 === 0 ? 2 : 1);
    sum += d > 9 ? d - 9 : d;
  });
  return String((10 - (sum % 10)) % 10);
}

/** MSI: start "110", each digit as 4 BCD bits MSB first (1 → "110", 0 → "100"), stop "1001". */
export function msiModules(digits: string): string {
  const bits = [...digits].map((d) => Number(d).toString(2).padStart(4, '0')).join('');
  return '110' + [...bits].map((b) => (b === '1' ? '110' : '100')).join('') + '1001';
}

/** Pharmacode: read right to left, the i-th bar weighs 2^i, once when narrow (1), twice when wide (3). */
export function readPharmacode(modules: string): number {
  const runs = modules.match(/1+|0+/g) ?? [];
  if (runs.some((r) => r[0] === '0' && r.length !== 2)) throw new Error('pharmacode spaces are two modules');
  const bars = runs.filter((r) => r[0] === '1').map((r) => r.length);
  if (bars.some((b) => b !== 1 && b !== 3)) throw new Error('pharmacode bars are one or three modules');
  return bars.reverse().reduce((n, w, i) => n + (w === 3 ? 2 : 1) * 2 ** i, 0);
}
