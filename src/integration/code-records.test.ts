// Every code type's record against what the app really does with it: the record's example goes
// through the real route and the image decodes, in ZXing as the record's reader rule says and in
// zbar where zbar reads the symbology (MSI and Pharmacode, which neither reads, by their bars);
// and every list of types the user meets (the type list, the command line, the value check) names
// the same types.
import { beforeAll, describe, expect, it } from 'vitest';
import { parseCommand } from '../cli/args';
import { BARCODE_HELP } from '../cli/help';
import { valueRecord, CODE_RECORDS } from '../codes/registry';
import type { CodeRecord } from '../codes/record';
import { isBarcodeType, validBarcode } from '../codes/validBarcode';
import type { IpcMain } from '../services/IpcMain';
import { luhn, msiModules, readPharmacode, scanModules } from '../testing/bars';
import { decodeZbar, decodeZxing, hasZbar, pngBytes, ZBAR_QR_ONLY } from '../testing/decoders';
import { readZxingCpp } from '../testing/matrixReaders';
import { nodeRoutes } from '../testing/nodeRoutes';
import { GS1_TYPE_LIST, MATRIX_TYPE_LIST, TYPE_LIST } from '../views/typeList';

let ipc: IpcMain;
beforeAll(() => {
  ({ ipc } = nodeRoutes());
});

const MODULE_PX = 2;

async function render(record: CodeRecord): Promise<Uint8Array> {
  const reply = (record.form === 'qrcode'
    ? await ipc.invoke('general.qrcode.generate', { data: { texts: [record.example] } })
    : record.form === 'matrix' || (record.form === 'gs1' && record.family === 'matrix')
      ? await ipc.invoke('general.matrix.generate', { data: { type: record.type, values: [record.example], moduleSize: '4' } })
      : await ipc.invoke('general.barcode.generate', { data: { type: record.type, values: [record.example], width: String(MODULE_PX), displayValue: false } })) as { html_document?: string; error?: unknown };
  expect(reply.error, record.type).toBeUndefined();
  const urls = [...String(reply.html_document).matchAll(/src=["'](data:image\/png;base64,[^"']+)["']/g)].map((m) => m[1]);
  expect(urls).toHaveLength(1);
  return pngBytes(urls[0]);
}

/** jsbarcode's MSI mod 11: weights 2 to 7 from the right. */
function mod11(digits: string): string {
  const sum = [...digits].reverse().reduce((s, d, i) => s + Number(d) * (2 + (i % 6)), 0);
  return String((11 - (sum % 11)) % 11);
}

// What zbar reads from each example (null: zbar does not read the symbology), or, for the two no
// decoder reads, the bars it must have. Written here from the symbologies, not from the records.
// The matrix types: Debian's ZXing-C++ (its own build, not the app's reader), which does not read rMQR.
type Second = { zbar: string | null; args?: string[] } | { bars: (modules: string, value: string) => void } | { zxingCpp: string | null };
const SECOND: Record<string, Second> = {
  QR: { zbar: 'https://example.com/qr', args: ZBAR_QR_ONLY },
  CODE39: { zbar: 'CODE 39' },
  CODE128: { zbar: 'Hello-123' },
  pharmacode: { bars: (m, v) => expect(readPharmacode(m)).toBe(Number(v)) },
  codabar: { zbar: 'A40156B', args: ['-Scodabar.min=1'] },
  EAN2: { zbar: '05' },
  EAN5: { zbar: '54495' },
  EAN8: { zbar: '96385074' },
  EAN13: { zbar: '5901234123457' },
  UPC: { zbar: '0036000291452' },
  UPCE: { zbar: '0012345000065' },
  ITF: { zbar: '123456' },
  ITF14: { zbar: '15400141288763' },
  MSI: { bars: (m, v) => expect(m).toBe(msiModules(v)) },
  MSI10: { bars: (m, v) => expect(m).toBe(msiModules(v + luhn(v))) },
  MSI11: { bars: (m, v) => expect(m).toBe(msiModules(v + mod11(v))) },
  MSI1010: { bars: (m, v) => expect(m).toBe(msiModules(v + luhn(v) + luhn(v + luhn(v)))) },
  MSI1110: { bars: (m, v) => expect(m).toBe(msiModules(v + mod11(v) + luhn(v + mod11(v)))) },
  DATAMATRIX: { zxingCpp: 'Lote 42 · Validade 12/2027' },
  PDF417: { zxingCpp: 'BOARDING PASS GRU-LIS 2026-12-26 SEAT 14C' },
  AZTEC: { zxingCpp: 'Bilhete 0042 — São Paulo' },
  MICROQR: { zxingCpp: 'Peça Nº 7' },
  RMQR: { zxingCpp: null },
  // GS1: ZXing-C++ gives the data as the symbol carries it (its identifier: services/gs1 tests).
  GS1_128: { zxingCpp: '01095060001343521726123110AB-12' },
  GS1_DATAMATRIX: { zxingCpp: '01095060001343521726123110AB-12' },
  GS1_QR: { zxingCpp: '01095060001343521726123110AB-12' },
  GS1_DL_QR: { zxingCpp: 'https://id.gs1.org/01/09506000134352/10/AB-12?17=261231' },
  GS1_DL_DATAMATRIX: { zxingCpp: 'https://id.gs1.org/01/09506000134352/10/AB-12?17=261231' },
};

describe('every record draws an image that decodes to its example', () => {
  it('every record has a way to be read outside the app', () => {
    expect(Object.keys(SECOND).sort()).toEqual(CODE_RECORDS.map((r) => r.type).sort());
  });

  it.each(CODE_RECORDS.map((r) => [r.type, r] as const))('%s', async (_type, record) => {
    if (record.form === 'barcode') expect(validBarcode(record.example, record.type)).toBe(true);
    const asTyped = record.form === 'matrix' ? record.example : record.example.trim();
    const png = await render(record);
    if (record.reader) {
      const expected = record.reader.expected(asTyped);
      expect(expected).not.toBeNull();
      const normalise = record.reader.normalise ?? ((s: string) => s);
      const read = await decodeZxing(png, { formats: record.reader.formats as never });
      expect(read.map((d) => normalise(d.text))).toEqual([expected]);
    }
    const second = SECOND[record.type];
    if ('bars' in second) second.bars(await scanModules(png, MODULE_PX), record.example);
    else if ('zxingCpp' in second) {
      if (second.zxingCpp !== null) expect(readZxingCpp([png])[0].map((r) => r.text)).toEqual([second.zxingCpp]);
    } else if (second.zbar !== null && hasZbar()) expect(decodeZbar(png, second.args)).toEqual([second.zbar]);
  });
});

describe('the lists of types agree', () => {
  const listed = TYPE_LIST.filter((e) => e.href.includes('barcode?type=')).map((e) => decodeURIComponent(e.href.split('type=')[1]));

  it('the type list shows every record once, with a route that names its type', () => {
    // The matrix types in a section of their own, after the linear ones.
    const shown = [...TYPE_LIST, ...MATRIX_TYPE_LIST, ...GS1_TYPE_LIST];
    expect(shown.map((e) => e.label)).toEqual(CODE_RECORDS.map((r) => r.label));
    expect(new Set(shown.map((e) => e.label)).size).toBe(shown.length);
    expect(MATRIX_TYPE_LIST.map((e) => e.href)).toEqual(CODE_RECORDS.filter((r) => r.form === 'matrix').map((r) => `#/views/general/matrix?type=${r.type}`));
    expect(listed).toEqual(CODE_RECORDS.filter((r) => r.form === 'barcode').map((r) => r.type));
  });

  it('the command line takes the type list’s barcode and matrix types, and its help names them', () => {
    const accepts = (type: string) => {
      try {
        parseCommand(['barcode', '--type', type, '--in', 'values.txt', '--out', 'out']);
        return true;
      } catch {
        return false;
      }
    };
    const matrix = MATRIX_TYPE_LIST.map((e) => e.type);
    for (const type of [...listed, ...matrix]) expect(accepts(type), type).toBe(true);
    for (const type of ['QR', 'ean13', 'toString', 'EAN-13']) expect(accepts(type), type).toBe(false);
    const help = BARCODE_HELP;
    for (const type of [...listed, ...matrix]) expect(help).toMatch(new RegExp(`[ ,]${type}(,|\\n|$)`));
  });

  it('the value check knows exactly the type list’s barcode types', () => {
    for (const type of listed) expect(isBarcodeType(type), type).toBe(true);
    for (const type of ['QR', 'ean13', 'toString', '']) expect(isBarcodeType(type), type).toBe(false);
    expect(listed.every((type) => valueRecord(type)?.type === type)).toBe(true);
  });
});
