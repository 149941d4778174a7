import JsBarcode from 'jsbarcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { getPlatform, setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { decodePixels, decodeZbar, decodeZxing, hasZbar } from '../../testing/decoders';
import { prepareBarcodeValue } from '../../codes/barcodeInput';
import { ServiceGeneralBarcodeDao } from '../ServiceGeneralBarcodeDao';
import { code128Modules, encodeCode128 } from './Code128Encoding';

beforeAll(() => setPlatform(createNodePlatform()));

const render = async (value: string) => {
  const fragment = await new ServiceGeneralBarcodeDao().generate({ values: [value] });
  return fragment.slice("<img src='".length, -"'/>".length);
};

// Digit runs of odd and even length next to what forces sets A and B, in every position.
const digits = ['1', '12', '123', '1234', '12345', '123456', '1234567', '12345678', '123456789'];
const others = ['\b', '\t\x00', '\x1f', 's', 'abc', 'A', '{|}~\x7f', ' ', 'a\x01b', '\x02`'];
const generated: string[] = [];
for (const d of digits) {
  for (const o of others) generated.push(d + o, o + d, o + d + o, d + o + d);
}
generated.push('12345678\bs', '\bs12345678', 'ab12\n34cd', '0000000000', '\x00', '\x7f', 'x'.repeat(40), '9'.repeat(41));

// The service draws a value as the screen checked it (trimmed), so that is what must read back.
const expected = (value: string) => prepareBarcodeValue('CODE128', value);

describe('every value renders as a symbol that reads back exactly', () => {
  it(`${generated.length} generated values, ZXing`, async () => {
    const misread: string[] = [];
    for (const value of generated) {
      const read = (await decodeZxing(await render(value))).map((d) => d.text);
      if (read.length !== 1 || read[0] !== expected(value)) misread.push(`${JSON.stringify(value)} → ${JSON.stringify(read)}`);
    }
    expect(misread).toEqual([]);
  });

  it.skipIf(!hasZbar())(`${generated.length} generated values, zbar`, { timeout: 300_000 }, async () => {
    const misread: string[] = [];
    for (const value of generated) {
      const read = decodeZbar(await render(value));
      if (read.length !== 1 || read[0] !== expected(value)) misread.push(`${JSON.stringify(value)} → ${JSON.stringify(read)}`);
    }
    expect(misread).toEqual([]);
  });

  it("is needed: jsbarcode's own set choice draws 8 digits, BS, s as a symbol no reader accepts", async () => {
    const surface = getPlatform().graphics.createSurface({ width: 260, height: 120 });
    JsBarcode(surface.canvas as unknown as HTMLCanvasElement, '12345678\bs', { format: 'CODE128' });
    expect(await decodeZxing(surface.toPngDataUrl())).toEqual([]);
    expect((await decodeZxing(await render('12345678\bs'))).map((d) => d.text)).toEqual(['12345678\bs']);
  });
});

describe('encodeCode128', () => {
  it.each([
    // [value, format, symbols between start and check]
    ['123456', 'CODE128C', 3],
    ['ABC', 'CODE128A', 3],
    ['abc', 'CODE128B', 3],
    ['\x01\x02', 'CODE128A', 2],
    ['AB123456', 'CODE128A', 6], // A B, Code C, 12 34 56
    ['ab\x01cd', 'CODE128B', 6], // a b, Shift, SOH, c d
    ['a1234\x00', 'CODE128B', 6], // a, Code C, 12 34, Code A, NUL: set C reached two from the end
    ['ÀÉÎÕÜ', 'CODE128A', 7], // FNC4 FNC4, then five characters in extended mode
  ])('%j → %s with %i symbols', (value, format, symbols) => {
    const e = encodeCode128(value);
    expect([e.format, e.symbols, e.shorter]).toEqual([format, symbols, null]);
  });

  // Shorter than any encoding jsbarcode's formats take: a start in C before other characters, or
  // in A before lower case.
  it.each([
    ['1234abc', 6, 7], // Start C, 12 34, Code B, a b c
    ['5517aE', 5, 6],
    ['\x01\x02\x03abc\x04', 9, 10], // Start A, SOH STX ETX, Code B, a b c, Shift EOT
    ['2024-INV', 7, 8],
  ])('%j: %i symbols, drawn from its own bars (the formats take %i)', (value, fewest, formats) => {
    const e = encodeCode128(value);
    expect(e.symbols).toBe(formats);
    expect(e.shorter?.symbols).toBe(fewest);
    // start, data, check (11 modules each) and the 13-module stop
    expect(e.shorter?.modules).toHaveLength((fewest + 2) * 11 + 13);
  });

  it('prints the value without its control characters, and never the encoding', () => {
    expect(encodeCode128('ab\x01cd12345678').text).toBe('abcd12345678');
    expect(encodeCode128('\x01\x02').text).toBe(' ');
  });

  // jsbarcode would draw 200–211 as its own specials (FNC3 for É, so "CAFÉ" read back as "CAF").
  it.each([
    ['CAFÉ', 'CODE128A', 'CAFÎI'],
    ['\xC8\xD3', 'CODE128A', 'ÎHÎS'],
    ['é', 'CODE128B', 'Íi'],
    ['ab\xC9\x01', 'CODE128B', 'abÍIËa'],
  ])('writes %j with FNC4 before each character above 127: %s %j', (value, format, data) => {
    expect(encodeCode128(value)).toMatchObject({ format, data, text: [...value].filter((c) => c >= ' ').join('') });
  });

  it('reads back the Latin-1 characters through ZXing', async () => {
    for (const value of ['CAFÉ', '\xC8\xC9\xCA\xCB\xCC\xCD\xCE\xCF\xD0\xD1\xD2\xD3', 'x12\xCF345678']) {
      expect((await decodeZxing(await render(value))).map((d) => d.text)).toEqual([value]);
    }
  });

  it.each([['€'], ['日本']])('refuses %j with a message naming the character', (value) => {
    expect(() => encodeCode128(value)).toThrow(`Code 128 cannot encode the character "${[...value][0]}"`);
  });

  it('refuses an empty value', () => {
    expect(() => encodeCode128('')).toThrow('cannot be empty');
  });
});

// ---- The fewest symbols, proven against a search written from the reader's side ----
//
// The reader's rules, from the symbology's definition: what each symbol value (0–102) means in
// each code set. Set A: 0–63 the characters 32–95, 64–95 the characters 0–31; set B: 0–95 the
// characters 32–127; both: 98 SHIFT (the next symbol is read in the other of A and B), FNC4 (101
// in A, 100 in B: the next data character is 128 higher, two in a row switch that on for all that
// follow, a single one then marks a plain character); switches 99 to C, 100 to B (in A and C),
// 101 to A (in B and C). Set C: 0–99 two digits. One rule of the service: no digit pair while the
// extended mode is on (readers differ on them). The search below walks every sequence of symbols,
// one symbol a step, from each start set, and stops at the first that reads as the value.

type ReaderSet = 0 | 1 | 2;
interface ReaderState {
  pos: number;
  set: ReaderSet;
  ext: boolean;
  fnc4: boolean;
  shift: boolean;
}

/** What a symbol value means in a set: a character, a digit pair, or a function. */
function meaning(set: ReaderSet, v: number): { char: number } | { pair: string } | { fn: 'SHIFT' | 'FNC4' | 'A' | 'B' | 'C' } | null {
  if (set === 2) return v < 100 ? { pair: String(v).padStart(2, '0') } : v === 100 ? { fn: 'B' } : v === 101 ? { fn: 'A' } : null;
  if (v < 96) return { char: set === 0 ? (v < 64 ? v + 32 : v - 64) : v + 32 };
  if (v === 98) return { fn: 'SHIFT' };
  if (v === 99) return { fn: 'C' };
  if (v === 100) return { fn: set === 0 ? 'B' : 'FNC4' };
  if (v === 101) return { fn: set === 0 ? 'FNC4' : 'A' };
  return null; // FNC1–3 carry no data
}

/** The fewest data symbols (start, check and stop not counted) that any reader reads as `value`. */
function fewestByReader(value: string): number {
  const codes = [...value].map((c) => c.charCodeAt(0));
  const key = (st: ReaderState) => `${st.pos},${st.set},${+st.ext},${+st.fnc4},${+st.shift}`;
  let frontier: ReaderState[] = ([0, 1, 2] as ReaderSet[]).map((set) => ({ pos: 0, set, ext: false, fnc4: false, shift: false }));
  const seen = new Set(frontier.map(key));
  for (let symbols = 0; frontier.length; symbols++) {
    if (frontier.some((st) => st.pos === codes.length && !st.fnc4 && !st.shift)) return symbols;
    const next: ReaderState[] = [];
    for (const st of frontier) {
      const readIn = (st.shift ? 1 - st.set : st.set) as ReaderSet;
      for (let v = 0; v <= 102; v++) {
        const m = meaning(readIn, v);
        if (!m) continue;
        let to: ReaderState | null = null;
        if ('char' in m) {
          if (st.pos < codes.length && m.char + (st.ext !== st.fnc4 ? 128 : 0) === codes[st.pos]) to = { ...st, pos: st.pos + 1, fnc4: false, shift: false };
        } else if ('pair' in m) {
          if (!st.ext && !st.fnc4 && value.slice(st.pos, st.pos + 2) === m.pair) to = { ...st, pos: st.pos + 2 };
        } else if (m.fn === 'SHIFT') {
          if (!st.shift) to = { ...st, shift: true };
        } else if (m.fn === 'FNC4') {
          if (!st.shift) to = st.fnc4 ? { ...st, ext: !st.ext, fnc4: false } : { ...st, fnc4: true };
        } else if (!st.shift && !st.fnc4) {
          to = { ...st, set: m.fn === 'A' ? 0 : m.fn === 'B' ? 1 : 2 };
        }
        if (to && !seen.has(key(to))) {
          seen.add(key(to));
          next.push(to);
        }
      }
    }
    frontier = next;
  }
  throw new Error(`no encoding of ${JSON.stringify(value)}`);
}

const fewest = (value: string) => {
  const e = encodeCode128(value);
  return e.shorter ? e.shorter.symbols : e.symbols;
};

// Digits, upper and lower case, set B only (` DEL), set A only (SOH), Latin-1 over either set.
const ALPHABET = ['0', '1', '7', 'A', 'a', '`', '\x7f', '\x01', ' ', '\xe9', '\xc0', '\x85'];

describe('the fewest symbols', () => {
  const shown = ALPHABET.map((c) => (/^[!-~]$/.test(c) ? c : `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`)).join(' ');
  it(`for every value of up to 4 characters over ${ALPHABET.length} (${shown})`, { timeout: 180_000 }, () => {
    const wrong: string[] = [];
    let values = [''];
    for (let length = 1; length <= 4; length++) {
      values = values.flatMap((v) => ALPHABET.map((c) => v + c));
      for (const v of values) {
        const ours = fewest(v);
        const reader = fewestByReader(v);
        if (ours !== reader) wrong.push(`${JSON.stringify(v)}: ${ours}, reader ${reader}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('for 1,500 random values of 5 to 12 characters', () => {
    let seed = 12345;
    const random = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);
    const wrong: string[] = [];
    for (let i = 0; i < 1500; i++) {
      const v = Array.from({ length: 5 + Math.floor(random() * 8) }, () => ALPHABET[Math.floor(random() * ALPHABET.length)]).join('');
      if (fewest(v) !== fewestByReader(v)) wrong.push(`${JSON.stringify(v)}: ${fewest(v)}, reader ${fewestByReader(v)}`);
    }
    expect(wrong).toEqual([]);
  });

  it('the search finds what the values of the issue cost', () => {
    expect(['1234abc', '5517aE', '\x01\x02\x03abc\x04'].map(fewestByReader)).toEqual([6, 5, 9]);
  });
});

// ---- The shortest encodings read back ----

/** The route's image of a value (bars only), after checking that it holds the fewest symbols. */
const shortestImage = async (value: string) => {
  const fragment = await new ServiceGeneralBarcodeDao().generate({ values: [value], displayValue: 'false' });
  const url = fragment.slice("<img src='".length, -"'/>".length);
  // 2-px modules: start, data and check of 11 modules each, the 13-module stop, 10-px quiet zones.
  expect((await decodePixels(url)).width, JSON.stringify(value)).toBe(((fewest(value) + 2) * 11 + 13) * 2 + 20);
  return url;
};

describe('the shortest encodings read back exactly', () => {
  let seed = 99;
  const random = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);
  const draw = (alphabet: string[], min: number, max: number) => Array.from({ length: min + Math.floor(random() * (max - min + 1)) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
  // Runs of digits among letters and control characters, so that starts in C and A come up often.
  const PLAIN = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '9', '4', 'A', 'Z', 'a', 'z', '`', '~', '\x01', '\x1f', ' ', '-'];
  // The route draws a value trimmed, as the screen checks it.
  const plain = [...Array.from({ length: 40 }, () => draw(PLAIN, 8, 30).trim()), '1234abc', '5517aE', '\x01\x02\x03abc\x04', '2024-INV-0001x'];
  // zbar drops FNC4, so the values with Latin-1 characters are read by ZXing alone.
  const latin = Array.from({ length: 15 }, () => draw([...PLAIN, '\xe9', '\xc0', '\x85', '\xff', '\xd0'], 8, 24).trim());

  it('the random values take the shorter bars often enough to matter', () => {
    expect(plain.filter((v) => encodeCode128(v).shorter).length).toBeGreaterThan(10);
  });

  it(`${plain.length + latin.length} values, ZXing`, async () => {
    const misread: string[] = [];
    for (const value of [...plain, ...latin]) {
      const read = (await decodeZxing(await shortestImage(value))).map((d) => d.text);
      if (read.length !== 1 || read[0] !== value) misread.push(`${JSON.stringify(value)} → ${JSON.stringify(read)}`);
    }
    expect(misread).toEqual([]);
  });

  it.skipIf(!hasZbar())(`${plain.length} values without Latin-1, zbar`, { timeout: 180_000 }, async () => {
    const misread: string[] = [];
    for (const value of plain) {
      const read = decodeZbar(await shortestImage(value));
      if (read.length !== 1 || read[0] !== value) misread.push(`${JSON.stringify(value)} → ${JSON.stringify(read)}`);
    }
    expect(misread).toEqual([]);
  });

  it("code128Modules draws what jsbarcode's own format draws, where the format takes the encoding", () => {
    for (const value of ['Hello, World 123', 'ab\x01cd', 'CAFÉ', 'ÀÉÎÕÜ', '123456', 'AB123456']) {
      const { format, data } = encodeCode128(value);
      const target: { encodings?: Array<{ data: string }> } = {};
      JsBarcode(target, data, { format });
      expect(code128Modules(format.slice(-1) as 'A' | 'B' | 'C', data), value).toBe(target.encodings![0].data);
    }
  });
});
