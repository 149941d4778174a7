// Whatever the screen's check accepts, the barcode route must draw, and draw as that value: for
// every symbology, many values (valid ones and near misses) go through the real bridge and route,
// and every accepted one must render without error and decode to the (trimmed) value.
import { beforeAll, describe, expect, it } from 'vitest';
import { checksumEAN13, checksumEAN8, checksumITF, checksumUPC, expandToUPCA, validBarcode } from '../codes/validBarcode';
import type { IpcMain } from '../services/IpcMain';
import { decodeZbar, decodeZxing, hasZbar } from '../testing/decoders';
import { nodeRoutes } from '../testing/nodeRoutes';

// A fixed seed: the same values on every run, so a failure can be repeated.
let seed = 20240611;
function random(): number {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return seed / 2 ** 32;
}
const pick = (alphabet: string) => alphabet[Math.floor(random() * alphabet.length)];
const draw = (alphabet: string, n: number) => Array.from({ length: n }, () => pick(alphabet)).join('');
const digits = (n: number) => draw('0123456789', n);
const times = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));
const wrongLast = (text: string) => text.slice(0, -1) + String((Number(text.at(-1)) + 1 + Math.floor(random() * 9)) % 10);

/** Digits with a correct check digit, the same with a wrong one, one digit short and one over. */
function checked(n: number, checksum: (d: string) => number): string[] {
  return times(6, () => {
    const body = digits(n - 1);
    return body + String(checksum(body));
  }).flatMap((v) => [v, wrongLast(v), v.slice(0, -1), v + digits(1), `  ${v} `]);
}

function upce(): string[] {
  return times(8, (i) => {
    const middle = digits(6);
    const system = String(i % 2);
    const full = system + middle + expandToUPCA(middle, system)[11];
    return [middle, full, wrongLast(full), '2' + full.slice(1), full.slice(0, 7), ` ${middle}\t`];
  }).flat();
}

const CODE39_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
const CODABAR_DATA = '0123456789-$:.+/';
const PRINTABLE = times(95, (i) => String.fromCharCode(32 + i)).join('');

const VALUES: Record<string, string[]> = {
  CODE128: [
    ...times(12, () => draw(PRINTABLE, 1 + Math.floor(random() * 20))),
    ...times(4, () => digits(2 + Math.floor(random() * 16))),
    ...times(4, () => draw('ABC', 3) + digits(8) + draw('xyz', 2)),
    'A\tB',
    '\x00\x01\x1fAB',
    'line\rfeed',
    `del${String.fromCharCode(127)}`,
    ...[128, 199, 200, 211, 212].map((c) => `x${String.fromCharCode(c)}y`),
    '\xc8\xc9\xca\xcb\xcc\xcd\xce\xcf\xd0\xd1\xd2\xd3',
    '12\xcf3456',
    '  padded value  ',
  ],
  CODE39: [...times(10, () => draw(CODE39_ALPHABET, 1 + Math.floor(random() * 12)).trim() || 'A'), 'abc', 'ABC*', ' CODE 39 '],
  pharmacode: ['2', '3', '4', '131070', '131071', '12A4', ' 77 ', 'A12', ...times(8, () => String(3 + Math.floor(random() * 131068)))],
  codabar: [
    ...times(6, () => draw(CODABAR_DATA, 1 + Math.floor(random() * 12))),
    ...times(6, () => pick('ABCD') + draw(CODABAR_DATA, 1 + Math.floor(random() * 10)) + pick('ABCD')),
    'a123b',
    'E123A',
    'A123',
    ' 123 ',
  ],
  EAN13: checked(13, checksumEAN13),
  EAN8: checked(8, checksumEAN8),
  EAN5: [...times(5, () => digits(5)), digits(4), digits(6), ' 12345 '],
  EAN2: [...times(5, () => digits(2)), digits(1), digits(3), ' 07'],
  UPC: checked(12, checksumUPC),
  UPCE: upce(),
  ITF: [...times(10, (i) => digits(2 * (i + 1))), ...times(4, (i) => digits(2 * i + 1)), ' 123456 '],
  ITF14: checked(14, checksumITF),
  MSI: [...times(6, () => digits(1 + Math.floor(random() * 14))), '12A', ' 42 '],
  MSI10: [...times(6, () => digits(1 + Math.floor(random() * 14))), '1.5'],
  MSI11: [...times(10, (i) => String(i)), ...times(6, () => digits(1 + Math.floor(random() * 14))), ' '],
  MSI1010: [...times(6, () => digits(1 + Math.floor(random() * 14))), '-1'],
  MSI1110: [...times(6, () => digits(1 + Math.floor(random() * 14))), '1e5'],
};

/** What the decoders read for an accepted value, or null where no decoder reads the symbology. */
interface Reading {
  zxing: string | null;
  zbar: string | null;
  zxingOptions?: Parameters<typeof decodeZxing>[1];
  zbarArgs?: string[];
}

function expectedReading(type: string, value: string): Reading | null {
  const t = value.trim();
  switch (type) {
    // Read as plain Code 39: ZXing would otherwise take "+A" or "$B" as full-ASCII pairs.
    case 'CODE39':
      return { zxing: t, zbar: t, zxingOptions: { formats: ['Code39Std'] } };
    // Characters above 127 go as FNC4 pairs, which zbar drops (it reads "È" as "H"); ZXing, like
    // the scanners people carry, reads them back.
    case 'CODE128':
      return { zxing: t, zbar: /[\x80-\xff]/.test(t) ? null : t };
    case 'EAN13':
    case 'EAN8':
      return { zxing: t, zbar: t };
    case 'codabar': {
      const wrapped = /^[0-9\-$:.+/]+$/.test(t) ? `A${t}A` : t;
      // ZXing reads Codabar from two data characters; zbar from one once its minimum is lowered.
      return { zxing: wrapped.length >= 4 ? wrapped : null, zbar: wrapped, zbarArgs: ['-Scodabar.min=1'] };
    }
    // Both readers give UPC-A and UPC-E as their 13-digit EAN forms.
    case 'UPC':
      return { zxing: `0${t}`, zbar: `0${t}` };
    case 'UPCE': {
      const [middle, system] = t.length === 6 ? [t, '0'] : [t.slice(1, 7), t[0]];
      return { zxing: `0${expandToUPCA(middle, system)}`, zbar: `0${expandToUPCA(middle, system)}` };
    }
    // ZXing reads interleaved 2 of 5 from 4 digits, zbar from 6.
    case 'ITF':
    case 'ITF14':
      return { zxing: t.length >= 4 ? t : null, zbar: t.length >= 6 ? t : null };
    // ZXing reads the add-ons only beside a main symbol; zbar reads them alone.
    case 'EAN5':
    case 'EAN2':
      return { zxing: null, zbar: t };
    default:
      return null;
  }
}

type Reply = { html_document?: string; error?: unknown };
let ipc: IpcMain;

beforeAll(() => {
  ({ ipc } = nodeRoutes());
});

const generate = (type: string, values: string[]): Promise<Reply> => ipc.invoke('general.barcode.generate', { data: { type, values } });
const images = (fragment: string) => [...fragment.matchAll(/<img src='(data:image\/png;base64,[A-Za-z0-9+/=]+)'\/>/g)].map((m) => m[1]);

/** One image per value; a failing batch is retried value by value so that the report names the value. */
async function renderAll(type: string, values: string[]): Promise<string[]> {
  const reply = await generate(type, values);
  if (reply.html_document !== undefined) return images(reply.html_document);
  const failures: string[] = [];
  for (const v of values) {
    const one = await generate(type, [v]);
    if (one.error !== undefined) failures.push(`${JSON.stringify(v)}: ${String(one.error)}`);
  }
  throw new Error(`${type} values accepted by the check but refused by the route:\n${failures.join('\n')}`);
}

describe('every value the check accepts is drawn as that value', () => {
  it.each(Object.keys(VALUES))('%s', async (type) => {
    const accepted = VALUES[type].filter((v) => validBarcode(v, type));
    const rejected = VALUES[type].filter((v) => !validBarcode(v, type));
    // Near misses and valid values both: a generator that fed only one kind would prove nothing.
    expect(accepted.length).toBeGreaterThanOrEqual(5);
    expect(rejected.length).toBeGreaterThan(0);

    const urls = await renderAll(type, accepted);
    expect(urls).toHaveLength(accepted.length);
    for (let i = 0; i < accepted.length; i++) {
      const reading = expectedReading(type, accepted[i]);
      if (!reading) continue;
      const what = JSON.stringify(accepted[i]);
      if (reading.zxing !== null) expect((await decodeZxing(urls[i], reading.zxingOptions)).map((d) => d.text), `ZXing on ${what}`).toEqual([reading.zxing]);
      // zbar runs as a process per image: a second opinion on every third value, and on every
      // value ZXing cannot read.
      const second = i % 3 === 0 || reading.zxing === null;
      if (reading.zbar !== null && hasZbar() && second) expect(decodeZbar(urls[i], reading.zbarArgs), `zbar on ${what}`).toEqual([reading.zbar]);
    }
  });

  it('draws a pharmacode as the number the check read, text included', async () => {
    const [loose, exact] = await renderAll('pharmacode', ['12A4', '12']);
    expect(loose).toBe(exact);
    const [padded, plain] = await renderAll('EAN13', [' 4006381333931  ', '4006381333931']);
    expect(padded).toBe(plain);
  });

});
