// MSI and Pharmacode: neither decoder reads them, so a small reader of our own scans the image's
// middle row into bar and space widths and checks them against the symbologies' definitions.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { ServiceGeneralBarcodeDao } from './ServiceGeneralBarcodeDao';

beforeAll(() => setPlatform(createNodePlatform()));

const MODULE = 3;

/** Bars and spaces of the middle row, in modules, from the first bar to the last: "110100…". */
async function scanModules(type: string, value: string): Promise<string> {
  const fragment = await new ServiceGeneralBarcodeDao().generate({ type, values: [value], width: String(MODULE), displayValue: 'false' });
  const img = await loadImage(fragment.slice("<img src='".length, -"'/>".length));
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const row = ctx.getImageData(0, Math.floor(img.height / 2), img.width, 1).data;
  let bits = '';
  for (let x = 0; x < img.width; x++) bits += row[x * 4] < 128 ? '1' : '0';
  const body = bits.replace(/^0+|0+$/g, '');
  // Every run must be a whole number of modules; then one character per module.
  const runs = body.match(/1+|0+/g) ?? [];
  for (const r of runs) expect(r.length % MODULE, `run of ${r.length} px`).toBe(0);
  return runs.map((r) => r[0].repeat(r.length / MODULE)).join('');
}

// ---- the definitions, written out independently of the renderer ----

/** Luhn: from the right, every second digit (the rightmost first) doubled, digits of the products summed. */
function luhn(digits: string): string {
  let sum = 0;
  [...digits].reverse().forEach((ch, i) => {
    const d = Number(ch) * (i % 2 === 0 ? 2 : 1);
    sum += d > 9 ? d - 9 : d;
  });
  return String((10 - (sum % 10)) % 10);
}

/** Mod 11 with weights 2–7 repeating from the right; a result of 10 is written as "10". */
function mod11(digits: string): string {
  let sum = 0;
  [...digits].reverse().forEach((ch, i) => (sum += Number(ch) * (2 + (i % 6))));
  return String((11 - (sum % 11)) % 11);
}

/** Start bar "110", each digit as 4 BCD bits MSB first (1 → "110", 0 → "100"), stop "1001". */
function msiModules(digits: string): string {
  const bits = [...digits].map((d) => Number(d).toString(2).padStart(4, '0')).join('');
  return '110' + [...bits].map((b) => (b === '1' ? '110' : '100')).join('') + '1001';
}

describe('MSI bars follow the definition', () => {
  const withChecks: Record<string, (v: string) => string> = {
    MSI: (v) => v,
    MSI10: (v) => v + luhn(v),
    MSI11: (v) => v + mod11(v),
    MSI1010: (v) => v + luhn(v) + luhn(v + luhn(v)),
    MSI1110: (v) => v + mod11(v) + luhn(v + mod11(v)),
  };
  it.each(['MSI', 'MSI10', 'MSI11', 'MSI1010', 'MSI1110'].flatMap((t) => ['1234', '80523', '6', '0', '9876543210'].map((v) => [t, v])))('%s %s', async (type, value) => {
    expect(await scanModules(type, value)).toBe(msiModules(withChecks[type](value)));
  });

  it('the check digit helpers agree with known codes', () => {
    expect(luhn('1234')).toBe('4'); // MSI 12344
    expect(mod11('5')).toBe('1');
    expect(mod11('6')).toBe('10'); // drawn as two digits, as Zint draws it
  });
});

describe('Pharmacode bars follow the definition', () => {
  /** Read right to left, the i-th bar weighs 2^i: once when narrow, twice when wide. */
  function readPharmacode(modules: string): number {
    const runs = modules.match(/1+|0+/g)!;
    const spaces = runs.filter((r) => r[0] === '0');
    for (const s of spaces) expect(s.length, 'every space two modules').toBe(2);
    const bars = runs.filter((r) => r[0] === '1').map((r) => r.length);
    for (const b of bars) expect([1, 3], 'narrow 1, wide 3 modules').toContain(b);
    return bars.reverse().reduce((n, w, i) => n + (w === 3 ? 2 : 1) * 2 ** i, 0);
  }
  it.each([3, 4, 5, 6, 7, 1234, 65535, 131070])('%i', async (n) => {
    expect(readPharmacode(await scanModules('pharmacode', String(n)))).toBe(n);
  });
});
