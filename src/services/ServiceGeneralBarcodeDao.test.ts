import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { decodeZbar, decodeZxing, hasZbar } from '../testing/decoders';
import { MAX_VALUE_LENGTH } from './BarcodeSizeGuard';
import { ServiceGeneralBarcodeDao } from './ServiceGeneralBarcodeDao';

const images = (fragment: string) => [...fragment.matchAll(/<img src='(data:image\/png;base64,[A-Za-z0-9+/=]+)'\/>/g)].map((m) => m[1]);
const generate = (options: unknown) => new ServiceGeneralBarcodeDao().generate(options);
const one = async (options: Record<string, unknown>) => {
  const list = images(await generate(options));
  expect(list).toHaveLength(1);
  return list[0];
};
const size = async (url: string) => {
  const img = await loadImage(url);
  return { width: img.width, height: img.height, img };
};

beforeEach(() => setPlatform(createNodePlatform()));

describe('round trip through independent decoders', () => {
  // [type, value, what ZXing reads, what zbar reads]: both give UPC-A and UPC-E as 13-digit EAN.
  it.each([
    ['CODE128', 'Hello, World 123', 'Hello, World 123', 'Hello, World 123'],
    ['CODE39', 'ABC-123 $/+%.', 'ABC-123 $/+%.', 'ABC-123 $/+%.'],
    ['codabar', 'A40156B', 'A40156B', 'A40156B'],
    ['EAN13', '5901234123457', '5901234123457', '5901234123457'],
    ['EAN8', '96385074', '96385074', '96385074'],
    ['UPC', '036000291452', '0036000291452', '0036000291452'],
    ['UPCE', '01234565', '0012345000065', '0012345000065'],
    ['UPCE', '123456', '0012345000065', '0012345000065'],
    ['ITF', '1234567890', '1234567890', '1234567890'],
    ['ITF14', '00012345600012', '00012345600012', '00012345600012'],
  ])('%s %j', async (type, value, zxingText, zbarText) => {
    const url = await one({ type, values: [value] });
    expect((await decodeZxing(url)).map((d) => d.text)).toEqual([zxingText]);
    if (hasZbar()) expect(decodeZbar(url)).toEqual([zbarText]);
  });

  // ZXing reads the 2- and 5-digit add-ons only beside a main symbol, as they are printed; so the
  // add-on image is placed next to an EAN-13 and must be read as its add-on. zbar reads them alone.
  it.each([
    ['EAN5', '54495'],
    ['EAN2', '53'],
  ])('%s %j', async (type, value) => {
    const addOn = await one({ type, values: [value] });
    if (hasZbar()) expect(decodeZbar(addOn)).toEqual([value]);
    const main = await size(await one({ type: 'EAN13', values: ['5901234123457'], displayValue: 'false' }));
    const add = await size(await one({ type, values: [value], displayValue: 'false' }));
    const canvas = createCanvas(main.width + add.width, Math.max(main.height, add.height));
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(main.img, 0, 0);
    ctx.drawImage(add.img, main.width, 0);
    const read = await decodeZxing(canvas.toDataURL('image/png'), { eanAddOnSymbol: 'Require' });
    expect(read.map((d) => d.text)).toEqual([`5901234123457${value}`]);
  });
});

describe('generate', () => {
  it('draws a value alone with the defaults: Code 128, 2-px modules, 100-px bars, 20-px text, black on white', async () => {
    const url = await one({ values: ['ABC'] });
    expect((await decodeZxing(url)).map((d) => d.format)).toEqual(['Code128']);
    const { width, height, img } = await size(url);
    // START B + 3 data + check = 5 symbols of 11 modules, a 13-module stop, 10-px margins.
    expect(width).toBe((5 * 11 + 13) * 2 + 20);
    // bars, 2-px text margin, 20-px text, 10-px margins above and below
    expect(height).toBe(100 + 2 + 20 + 20);
    const c = createCanvas(width, height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    expect(px(2, 2)).toEqual([255, 255, 255]);
    expect(px(10, 50)).toEqual([0, 0, 0]); // the start character's first bar
    // the text line has dark pixels somewhere under the bars
    const row = ctx.getImageData(0, 115, width, 10).data;
    expect(row.some((v, i) => i % 4 === 0 && v < 128)).toBe(true);
  });

  it('keeps value order and reuses one surface', async () => {
    const platform = createNodePlatform();
    const spy = vi.spyOn(platform.graphics, 'createSurface');
    setPlatform(platform);
    const values = ['ONE', 'TWO', 'THREE'];
    const list = images(await generate({ type: 'CODE39', values }));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith({ width: 260, height: 120 });
    const read = await Promise.all(list.map(async (u) => (await decodeZxing(u))[0]?.text));
    expect(read).toEqual(values);
  });

  it('draws a long batch in full (it yields to the event loop on the way)', async () => {
    // Past two yields, so that drawing goes on correctly after the surface sat through them.
    const values = Array.from({ length: 520 }, (_, i) => String(1000 + i));
    const list = images(await generate({ values }));
    expect(list).toHaveLength(520);
    for (const i of [249, 250, 251, 519]) expect((await decodeZxing(list[i]))[0].text).toBe(String(1000 + i));
  });

  it.each([
    ['false', false],
    [false, false],
    ['true', true],
    [true, true],
  ])('displayValue %j shows text: %s', async (displayValue, shown) => {
    const { height } = await size(await one({ values: ['AB'], displayValue }));
    expect(height).toBe(shown ? 142 : 120);
  });

  // "AB" in set B: start, 2 data, check (11 modules each) and the 13-module stop = 57 modules.
  it.each([
    ['', 57 * 2 + 20],
    ['3', 57 * 3 + 20],
  ])('width %j gives an image %i px wide', async (width, expected) => {
    expect((await size(await one({ values: ['AB'], width, displayValue: 'false' }))).width).toBe(expected);
  });

  it('fills the defaults into the request record', async () => {
    const options: Record<string, unknown> = { values: ['1'], width: '', font: '', fontSize: '0', height: '50' };
    await generate(options);
    expect(options).toMatchObject({ type: 'CODE128', width: '2', height: '50', fontSize: '0', font: 'monospace', textAlign: 'center', textPosition: 'bottom', background: '#ffffff', lineColor: '#000000', displayValue: true });
  });
});

describe('refusals carry a message', () => {
  it.each([
    ['no values', {}, 'Incorrect values'],
    ['empty list', { values: [] }, 'Incorrect values'],
    ['values a text', { values: 'ABC' }, 'Incorrect values'],
    ['non-text item', { values: ['A', 5] }, 'Incorrect values'],
    ['null item', { values: [null] }, 'Incorrect values'],
    ['options not a record', null, 'Incorrect values'],
    ['displayValue not JSON', { values: ['A'], displayValue: 'no' }, /JSON/],
    ['negative width', { values: ['A'], width: '-2' }, 'Incorrect width: "-2"'],
    ['width not a number', { values: ['A'], width: 'wide' }, 'Incorrect width'],
    ['fractional height', { values: ['A'], height: 1.5 }, 'Incorrect height'],
    ['huge width', { values: ['A'], width: '99999' }, 'too large'],
    ['huge height', { values: ['A'], height: '99999' }, 'too large'],
    ['huge font', { values: ['A'], fontSize: '99999' }, 'too large'],
    ['long value', { values: ['x'.repeat(1500)] }, 'too large'],
    ['very long value at the smallest width', { values: ['x'.repeat(MAX_VALUE_LENGTH + 1)], width: '2' }, 'too long'],
    ['width "0"', { values: ['A'], width: '0' }, 'The bar width must be at least 2 pixels'],
    ['width 1', { values: ['A'], width: 1 }, 'The bar width must be at least 2 pixels'],
    ['height "9"', { values: ['A'], height: '9' }, 'The bar height must be at least 10 pixels'],
    ['value the renderer rejects', { type: 'EAN13', values: ['123'] }, /not a valid input/],
    ['unknown type', { type: 'QR', values: ['1'] }, /.+/],
  ])('%s', async (_label, options, message) => {
    await expect(generate(options)).rejects.toThrow(message);
  });
});

describe('images: the bytes and texts the command line writes', () => {
  it('gives the PNGs of the fragment as bytes, and without PNGs the same SVGs', async () => {
    const options = { type: 'EAN13', values: ['4006381333931', '5901234123457'] };
    const dao = new ServiceGeneralBarcodeDao();
    const { fragment, svgs } = await dao.generateOutputs({ ...options }, ['png', 'svg']);
    const both = await dao.images({ ...options }, { png: true, svg: true });
    expect(both.pngs!.map((png) => `data:image/png;base64,${Buffer.from(png).toString('base64')}`)).toEqual(images(fragment!));
    expect(both.svgs).toEqual(svgs);
    expect(await dao.images({ ...options }, { png: false, svg: true })).toEqual({ pngs: null, svgs, vectors: null });
    expect((await dao.images({ ...options }, { png: true, svg: false })).svgs).toBeNull();
  });
});
