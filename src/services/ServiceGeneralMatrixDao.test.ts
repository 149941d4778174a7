import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform, type MatrixEncoder } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { decodePixels, decodeZxing } from '../testing/decoders';
import { readDmtx, readZxingCpp, zintRows } from '../testing/matrixReaders';
import { rasterizeSvg } from '../testing/svgRaster';
import { MATRIX_TYPES, type MatrixType } from '../codes/matrixTypes';
import { CANNOT_CARRY, ENCODED_AHEAD, TOO_LONG } from './matrix/matrixSymbol';
import { ServiceGeneralMatrixDao } from './ServiceGeneralMatrixDao';

const dao = new ServiceGeneralMatrixDao();
beforeAll(() => setPlatform(createNodePlatform()));

async function pngsOf(request: Record<string, unknown>): Promise<Uint8Array[]> {
  return (await dao.images(request, { png: true, svg: false })).pngs!;
}

// The longest run of digits each takes at its largest size and the encoder's own error
// correction: the capacities of ISO/IEC 16022 (Data Matrix 144 × 144), ISO/IEC 18004 (Micro QR
// M4-L), ISO/IEC 23941 (rMQR R17x139 at M); PDF417 and Aztec at the level the encoder picks for so
// much data (level 5 of PDF417, Aztec's 23 % and 3 codewords), which leaves fewer than their tables' maxima.
const LONGEST_DIGITS: Record<MatrixType, number> = { DATAMATRIX: 3116, PDF417: 2528, AZTEC: 3835, MICROQR: 35, RMQR: 361 };
// "Peça Nº 7": short Latin-1 text that a reader guessing the character set takes for Shift JIS.
const VALUES = ['0123456789', 'Hello, World! (ABC-xyz)', 'João Ação ñ ü ß', 'Peça Nº 7', 'Preço: 10 € — 日本'];
// Micro QR holds 15 bytes at most.
const MICRO_QR_VALUES = ['0123456789', 'Hello World', 'Peça Nº 7', 'Ação 10 €'];
const NAMES: Record<string, string> = { DATAMATRIX: 'DataMatrix', PDF417: 'PDF417', AZTEC: 'Aztec', MICROQR: 'MircoQRCode' };

describe.each(MATRIX_TYPES.map((r) => [r.type, r] as const))('%s', (type, rule) => {
  const longest = '7'.repeat(LONGEST_DIGITS[type]);
  const values = [...(type === 'MICROQR' ? MICRO_QR_VALUES : VALUES), longest];
  it('reads back every value as typed, the longest that fits included, in two readers', async () => {
    const pngs = await pngsOf({ type, values, moduleSize: '4' });
    const wasm = await Promise.all(pngs.map(async (png) => (await decodeZxing(png, { formats: rule.readerFormats as never }))[0]?.text));
    if (type === 'RMQR') {
      // Debian's ZXing-C++ is too old for rMQR: zxing-wasm's reader (the app's own) is the one here.
      expect(wasm).toEqual(values);
      return;
    }
    const readings = readZxingCpp(pngs);
    // Debian's ZXing-C++ 2.0 misreads Data Matrix's largest size (144 × 144, whose blocks
    // interleave differently); libdmtx and zxing-wasm read it.
    const cpp = type === 'DATAMATRIX' ? values.slice(0, -1) : values;
    expect(readings.slice(0, cpp.length).map((r) => r[0]?.text)).toEqual(cpp);
    expect(new Set(readings.slice(0, cpp.length).map((r) => r[0].format))).toEqual(new Set([NAMES[type]]));
    if (type === 'DATAMATRIX') {
      expect(pngs.map((png) => readDmtx(png))).toEqual(values);
      expect(wasm.at(-1)).toBe(longest);
    }
  });

  it('says by how much a text is too long', async () => {
    const over = '7'.repeat(LONGEST_DIGITS[type] + 3);
    await expect(pngsOf({ type, values: [over] })).rejects.toMatchObject({ message: TOO_LONG, message_parameters: [rule.label, 3] });
  });

  it('draws the quiet zone, the module size and the colours asked for, and an SVG of the same modules', async () => {
    const request = { type, values: ['Hello 123'], moduleSize: '3', quietZone: '5', color: { dark: '#123456', light: '#fedcba' }, printModule: '0.6' };
    const { pngs, svgs } = await dao.images(request, { png: true, svg: true });
    const image = await decodePixels(pngs![0]);
    expect(Array.from(image.data.slice(0, 4))).toEqual([0xfe, 0xdc, 0xba, 255]);
    // The first dark pixel of the image sits after 5 light modules of 3 pixels each way.
    let first = -1;
    for (let p = 0; p < image.width * image.height && first < 0; p++) if (image.data[p * 4] === 0x12) first = p;
    expect(first % image.width).toBeGreaterThanOrEqual(15);
    expect(Math.floor(first / image.width)).toBe(15);
    expect(image.width % 3).toBe(0);
    const svg = svgs![0];
    const w = image.width / 3;
    expect(svg).toContain(`width="${+(w * 0.6).toFixed(4)}mm"`);
    expect(svg).toContain('fill="rgb(18,52,86)"');
    const raster = rasterizeSvg(svg, 3);
    const read = type === 'RMQR' ? (await decodeZxing(raster, { formats: ['RMQRCode'] }))[0]?.text : readZxingCpp([raster])[0][0]?.text;
    expect(read).toBe('Hello 123');
  });
});

describe('options', () => {
  it.each([
    ['DATAMATRIX', { shape: 'square' }, 'Hello', 12, 12],
    ['DATAMATRIX', { shape: 'rectangle' }, 'Hello', 18, 8],
    ['DATAMATRIX', { shape: 'rectangle' }, 'Hello world 123', 26, 12],
    ['PDF417', { ecLevel: '0' }, 'Hello', 86, 18],
    ['PDF417', { ecLevel: '5' }, 'Hello', 154, 42],
    ['PDF417', { compact: true }, 'Hello', 69, 18],
    ['AZTEC', { ecLevel: '4' }, 'The quick brown fox jumps over the lazy dog 1234567890 and more', 31, 31],
    ['AZTEC', { ecLevel: '1' }, 'The quick brown fox jumps over the lazy dog 1234567890 and more', 23, 23],
    ['MICROQR', { version: '4' }, '12345', 17, 17],
    ['RMQR', { version: '5' }, 'Hello', 139, 7],
    ['RMQR', { version: '32' }, 'Hello', 139, 17],
  ])('%s %o: %s is %d × %d modules', async (type, options, text, width, height) => {
    const svg = (await dao.images({ type, values: [text], quietZone: '3', ...options }, { png: false, svg: true })).svgs![0];
    expect(svg).toContain(`viewBox="0 0 ${width + 6} ${height + 6}"`);
  });

  it('names every rMQR size as its modules', async () => {
    const rule = MATRIX_TYPES.find((r) => r.type === 'RMQR')!;
    for (const v of rule.versions!) {
      const svg = (await dao.images({ type: 'RMQR', values: ['1'], quietZone: '2', version: v.value }, { png: false, svg: true })).svgs![0];
      const [rows, cols] = v.label.slice(1).split('x').map(Number);
      expect(svg).toContain(`viewBox="0 0 ${cols + 4} ${rows + 4}"`);
    }
  });

  it.each([
    [{ type: 'QR', values: ['1'] }, 'Incorrect type'],
    [{ type: 'DATAMATRIX', values: 'abc' }, 'Incorrect values'],
    [{ type: 'DATAMATRIX', values: ['1'], moduleSize: '0' }, 'Incorrect module size'],
    [{ type: 'DATAMATRIX', values: ['1'], moduleSize: '51' }, 'Incorrect module size'],
    [{ type: 'PDF417', values: ['1'], quietZone: '1' }, 'Incorrect quiet zone'],
    [{ type: 'DATAMATRIX', values: ['1'], printModule: '0.2' }, 'Incorrect print size'],
    [{ type: 'PDF417', values: ['1'], ecLevel: '9' }, 'Incorrect error correction level'],
    [{ type: 'DATAMATRIX', values: ['1'], ecLevel: '2' }, 'Incorrect error correction level'],
    [{ type: 'AZTEC', values: ['1'], shape: 'rectangle' }, 'Incorrect shape'],
    [{ type: 'MICROQR', values: ['1'], version: '5' }, 'Incorrect version'],
    [{ type: 'DATAMATRIX', values: ['1'], color: { dark: 'red' } }, 'Incorrect color'],
    [{ type: 'DATAMATRIX', values: [''] }, 'Inform the value'],
  ])('refuses %o', async (request, message) => {
    await expect(pngsOf(request)).rejects.toThrow(message);
  });

  it('says which character an encoder refuses', async () => {
    // No symbology here refuses a character today (ECI 26 carries them all); an encoder that does
    // is told apart from a text too long, and the first character it refuses is named.
    const refusing: MatrixEncoder = {
      encode: async ({ text }) => (String(text).includes('\u0007') ? { error: 'Error 800: Invalid character in input' } : { width: 1, height: 1, modules: new Uint8Array(1) }),
    };
    setPlatform(createNodePlatform({ matrixEncoder: refusing }));
    try {
      await expect(pngsOf({ type: 'MICROQR', values: ['ab\u0007c'] })).rejects.toMatchObject({ message: CANNOT_CARRY, message_parameters: ['Micro QR', '\u0007'] });
    } finally {
      setPlatform(createNodePlatform());
    }
  });

  it('hands many codes to the encoder at once, and fails at the first value that fails, in order', async () => {
    // A writer that answers late, as workers do: the service must not wait for one code before
    // asking for the next, yet a failure still comes from the earliest value that has one.
    const writer = createNodePlatform().matrixEncoder!;
    let inFlight = 0;
    let most = 0;
    const late: MatrixEncoder = {
      encode: async (o) => {
        most = Math.max(most, ++inFlight);
        await new Promise((r) => setTimeout(r, 1));
        inFlight--;
        return writer.encode(o);
      },
    };
    setPlatform(createNodePlatform({ matrixEncoder: late }));
    try {
      const values = Array.from({ length: 150 }, (_, i) => `SN ${100000 + i}`);
      const pngs = await pngsOf({ type: 'DATAMATRIX', values });
      expect(most).toBeGreaterThan(1);
      expect(most).toBeLessThanOrEqual(ENCODED_AHEAD);
      setPlatform(createNodePlatform());
      expect(pngs).toEqual(await pngsOf({ type: 'DATAMATRIX', values }));
      setPlatform(createNodePlatform({ matrixEncoder: late }));
      const tooLong = '9'.repeat(3200);
      await expect(pngsOf({ type: 'DATAMATRIX', values: ['1', tooLong, '', tooLong + '9'] })).rejects.toMatchObject({ message: TOO_LONG, message_parameters: ['Data Matrix', 3200 - 3116] });
      await expect(pngsOf({ type: 'DATAMATRIX', values: ['1', '', tooLong] })).rejects.toThrow('Inform the value');
    } finally {
      setPlatform(createNodePlatform());
    }
  });

  it('refuses a rectangle too small for the text, by how much', async () => {
    await expect(pngsOf({ type: 'DATAMATRIX', shape: 'rectangle', values: ['1'.repeat(100)] })).rejects.toMatchObject({ message: TOO_LONG, message_parameters: ['Data Matrix', 2] });
  });
});

describe('against Zint, module for module', () => {
  // Zint 2.11 (Debian) and the writer's Zint agree where the encodation choices have not changed
  // between versions: these texts. PDF417 rows are three modules high in the writer's matrix.
  it.each([
    ['DATAMATRIX', ['-b', 'DATAMATRIX', '--square'], 'Hello World 2026', 1],
    ['DATAMATRIX', ['-b', 'DATAMATRIX', '--square'], '0123456789012345678901234567890123456789', 1],
    ['AZTEC', ['-b', 'AZTEC'], 'ABCDEFGHIJ 1234567890', 1],
    ['PDF417', ['-b', 'PDF417'], 'PDF417 example 0123456789', 3],
    ['MICROQR', ['-b', 'MICROQR'], '0123456789', 1],
  ])('%s %s', async (type, args, text, rowHeight) => {
    const svg = (await dao.images({ type, values: [text], quietZone: type === 'AZTEC' ? '0' : undefined }, { png: false, svg: true })).svgs![0];
    const ours = await modulesFromSvg(svg);
    const theirs = zintRows(args as string[], text, ours.width);
    const oursRows = ours.rows.filter((_, i) => i % rowHeight === 0);
    expect(oursRows).toEqual(theirs);
  });
});

/** The module rows of one of our SVGs, quiet zone removed, as texts of 0/1. */
async function modulesFromSvg(svg: string): Promise<{ width: number; rows: string[] }> {
  const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!.map(Number);
  const grid = Array.from({ length: h }, () => Array<string>(w).fill('0'));
  for (const m of svg.matchAll(/<rect x="(\d+)" y="(\d+)" width="(\d+)" height="1"\/>/g)) {
    const [x, y, width] = [Number(m[1]), Number(m[2]), Number(m[3])];
    for (let i = 0; i < width; i++) grid[y][x + i] = '1';
  }
  const dark = grid.map((r) => r.join(''));
  const top = dark.findIndex((r) => r.includes('1'));
  const bottom = dark.length - [...dark].reverse().findIndex((r) => r.includes('1'));
  const left = Math.min(...dark.filter((r) => r.includes('1')).map((r) => r.indexOf('1')));
  const right = Math.max(...dark.map((r) => r.lastIndexOf('1'))) + 1;
  return { width: right - left, rows: dark.slice(top, bottom).map((r) => r.slice(left, right)) };
}
