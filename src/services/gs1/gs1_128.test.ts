import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { decodeZxing, zxingEciBytes } from '../../testing/decoders';
import { readZxingCpp } from '../../testing/matrixReaders';
import { encodeCode128 } from '../code128/Code128Encoding';
import { ServiceGeneralBarcodeDao } from '../ServiceGeneralBarcodeDao';

beforeEach(() => setPlatform(createNodePlatform()));

const render = (values: string[], extra: Record<string, unknown> = {}) => new ServiceGeneralBarcodeDao().images({ type: 'GS1_128', values, ...extra }, { png: true, svg: false });
// Small enough a module for every case to stay within 165 mm.
const SMALL = { printModule: '0.25' };

// Element strings whose FNC1s fall in every place: first only, after a variable value in the
// middle (twice), and none after a fixed one; digits in set C around an FNC1, letters in B.
const CASES: [string, string][] = [
  ['(01)09506000134352', '0109506000134352'],
  ['(01)09506000134352(17)261231(10)AB-12', '01095060001343521726123110AB-12'],
  ['(10)AB-12(01)09506000134352(21)S1(17)261231', '10AB-12\x1D010950600013435221S1\x1D17261231'],
  ['(00)106141411234567897(02)09506000134352(37)24', '00106141411234567897020950600013435237' + '24'],
  ['(01)09506000134352(3103)000500(10)a(1)b', '010950600013435231030005001' + '0a(1)b'],
];

describe('GS1-128', () => {
  it.each(CASES)('carries %s after an FNC1 in first position, with separators where they belong', async (text, transmitted) => {
    const value = text.replace('a(1)b', 'a\\(1)b');
    const { pngs } = await render([value], SMALL);
    // ZXing gives the symbology identifier and the raw data; GS1 readers announce ]C1.
    const [raw] = await zxingEciBytes(pngs![0]);
    expect(raw).toBe(']C1' + transmitted);
    const [read] = await decodeZxing(pngs![0]);
    expect(read.format).toBe('Code128');
  });

  it('reads back the same in Debian\'s ZXing-C++', async () => {
    const { pngs } = await render(CASES.map(([t]) => t.replace('a(1)b', 'a\\(1)b')), SMALL);
    const readings = readZxingCpp(pngs!);
    expect(readings.map((r) => r.map((x) => [x.id, x.bytes]))).toEqual(CASES.map(([, t]) => [[']C1', t]]));
  });

  it('encodes an FNC1 between digit pairs in set C without leaving it', () => {
    // FNC1, 01 + 14 digits (8 pairs), 17 + 6 digits (4 pairs): all in set C, no switch.
    const symbols = (data: string) => {
      const encoding = encodeCode128(data, { text: '' });
      return encoding.shorter?.symbols ?? encoding.symbols;
    };
    expect(symbols('010950600013435217261231')).toBe(1 + 8 + 4);
    // A separator between two digit runs costs one symbol and no switch.
    expect(symbols('3712\x1D0109506000134352')).toBe(1 + 2 + 1 + 8);
  });

  it('prints the AIs in brackets under the bars', () => {
    expect(encodeCode128('01095060001343521726123110AB-12', { text: '(01)09506000134352(17)261231(10)AB-12' }).text).toBe('(01)09506000134352(17)261231(10)AB-12');
  });

  it.each([
    [['(01)09506000134353'], {}, 'AI (01) GTIN: the check digit should be 2'],
    [['(01)09506000134352(17)261331'], {}, 'AI (17) expiry: 13 is not a month'],
    [['(01)09506000134352(10)ABCDEFGHIJKLMNOPQRST(21)ABCDEFGHIJ'], {}, 'GS1-128 carries at most 48 data characters; this has 50: put some AIs in a second code'],
    // 46 data characters, mostly letters: over 165 mm at the default 0.495 mm module.
    [['(01)09506000134352(10)ABCDEFGHIJKLMNOPQRST(21)ABCDEF'], {}, /^GS1-128 would be 2\d\d\.\d mm long at 0.495 mm a module, over 165 mm: print it with a smaller module \(down to 0.25 mm\) or put some AIs in a second code$/],
    [['(01)09506000134352'], { printModule: '0.2' }, 'Incorrect print size'],
  ])('refuses %j', async (values, extra, message) => {
    await expect(render(values, extra)).rejects.toThrow(message);
  });

  it('fits a long one at a smaller module the table allows', async () => {
    const { pngs } = await render(['(01)09506000134352(17)261231(10)AB12345678(21)123456'], { printModule: '0.3' });
    expect(await zxingEciBytes(pngs![0])).toEqual([']C1' + '01095060001343521726123110AB12345678\x1D21123456']);
  });
});
