import JsBarcode from 'jsbarcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { getPlatform, setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { decodeZbar, decodeZxing, hasZbar } from '../../testing/decoders';
import { prepareBarcodeValue } from '../barcodeInput';
import { ServiceGeneralBarcodeDao } from '../ServiceGeneralBarcodeDao';
import { encodeCode128 } from './Code128Encoding';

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

  it.skipIf(!hasZbar())(`${generated.length} generated values, zbar`, { timeout: 120_000 }, async () => {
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
  ])('%j → %s with %i symbols', (value, format, symbols) => {
    const e = encodeCode128(value);
    expect([e.format, e.symbols]).toEqual([format, symbols]);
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
