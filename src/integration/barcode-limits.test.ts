// The smallest bars the route accepts must still scan: every symbology drawn at the minimum bar
// width and height reads back in both independent decoders (MSI and Pharmacode, which neither
// reads, by their bars), and anything smaller is refused with a reply error, as the other option
// checks are.
import { beforeAll, describe, expect, it } from 'vitest';
import type { IpcMain } from '../services/IpcMain';
import { barcodeSizeErrors, MIN_BAR_HEIGHT, MIN_BAR_WIDTH } from '../shared/barcodeLimits';
import { msiModules, readPharmacode, scanModules } from '../testing/bars';
import { decodeZbar, decodeZxing, hasZbar, pngBytes } from '../testing/decoders';
import { nodeRoutes } from '../testing/nodeRoutes';

type Reply = { html_document?: string; error?: unknown };
let ipc: IpcMain;

beforeAll(() => {
  ({ ipc } = nodeRoutes());
});

const generate = (data: Record<string, unknown>): Promise<Reply> => ipc.invoke('general.barcode.generate', { data });
const image = (reply: Reply) => String(reply.html_document).slice("<img src='".length, -"'/>".length);

// [type, value, what ZXing reads (null: it reads add-ons only beside a main symbol), what zbar reads]
const CASES: Array<[string, string, string | null, string]> = [
  ['CODE128', 'Hello World 123', 'Hello World 123', 'Hello World 123'],
  ['CODE128', '1234567890', '1234567890', '1234567890'],
  ['CODE39', 'ABC-123', 'ABC-123', 'ABC-123'],
  ['codabar', 'A123456B', 'A123456B', 'A123456B'],
  ['EAN13', '5901234123457', '5901234123457', '5901234123457'],
  ['EAN8', '96385074', '96385074', '96385074'],
  ['EAN5', '54495', null, '54495'],
  ['EAN2', '05', null, '05'],
  ['UPC', '036000291452', '0036000291452', '0036000291452'],
  ['UPCE', '01234565', '0012345000065', '0012345000065'],
  ['ITF', '123456', '123456', '123456'],
  ['ITF14', '00012345600012', '00012345600012', '00012345600012'],
];

describe(`bars ${MIN_BAR_WIDTH} px wide and ${MIN_BAR_HEIGHT} px tall`, () => {
  it.each(CASES)('%s %j reads back with and without its text', async (type, value, zxing, zbar) => {
    for (const displayValue of [true, false]) {
      const reply = await generate({ type, values: [value], width: String(MIN_BAR_WIDTH), height: String(MIN_BAR_HEIGHT), displayValue });
      expect(reply.error).toBeUndefined();
      const url = image(reply);
      if (zxing !== null) expect((await decodeZxing(url, type === 'CODE39' ? { formats: ['Code39Std'] } : {})).map((d) => d.text)).toEqual([zxing]);
      if (hasZbar()) expect(decodeZbar(url, type === 'codabar' ? ['-Scodabar.min=1'] : undefined)).toEqual([zbar]);
    }
  });

  // Neither decoder reads MSI or Pharmacode: their bars are read from the middle row instead.
  it('MSI and Pharmacode keep whole, readable bars', async () => {
    const bars = async (type: string, value: string) => {
      const reply = await generate({ type, values: [value], width: String(MIN_BAR_WIDTH), height: String(MIN_BAR_HEIGHT), displayValue: false });
      return scanModules(pngBytes(image(reply)), MIN_BAR_WIDTH);
    };
    expect(await bars('MSI', '80523')).toBe(msiModules('80523'));
    expect(readPharmacode(await bars('pharmacode', '1234'))).toBe(1234);
  });
});

describe('smaller bars are refused', () => {
  it.each([
    [{ width: '0' }, 'The bar width must be at least 2 pixels'],
    [{ width: '1', height: '300' }, 'The bar width must be at least 2 pixels'],
    [{ height: '9' }, 'The bar height must be at least 10 pixels'],
    [{ height: '0', width: '3' }, 'The bar height must be at least 10 pixels'],
  ])('%j → %j', async (sizes, error) => {
    expect(await generate({ values: ['ABC'], ...sizes })).toEqual({ error });
  });

  it('while empty fields take the defaults and a number 0 counts as empty', async () => {
    for (const sizes of [{ width: '', height: '' }, { width: 0, height: 0 }]) expect((await generate({ values: ['ABC'], ...sizes })).html_document).toMatch(/^<img /);
  });

  it('by the same rule the form applies', () => {
    expect(barcodeSizeErrors('1', '9')).toEqual(['The bar width must be at least 2 pixels', 'The bar height must be at least 10 pixels']);
    expect(barcodeSizeErrors(' 2 ', '10')).toEqual([]);
  });
});
