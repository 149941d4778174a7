// The result page's read-back, end to end in Node: codes rendered by the generation routes are
// read by the read-back route with the formats the page asks for, and judged as the page judges
// them. Every symbology the reader knows must read as the value asked for; the others say so.
import { beforeAll, describe, expect, it } from 'vitest';
import { judgeReading, readFormats, type ReadBackSubject } from '../general/controller/readBack';
import { checksumEAN13, checksumITF, checksumUPC, expandToUPCA, validBarcode } from '../codes/validBarcode';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { IpcMain } from '../services/IpcMain';
import { ServiceGeneralController } from '../services/ServiceGeneralController';
import { photoLogo } from '../testing/photoLogo';

let ipc: IpcMain;
const platform = createNodePlatform();
beforeAll(() => {
  setPlatform(platform);
  ipc = new IpcMain(platform.bridge);
  new ServiceGeneralController(ipc).loadRoute();
});

const withCheck = (body: string, checksum: (d: string) => number) => body + String(checksum(body));
const t = (k: string) => k;
const imagesOf = (fragment: string) => [...fragment.matchAll(/src=["'](data:image\/png;base64,[^"']+)["']/g)].map((m) => m[1]);

async function readBack(subject: ReadBackSubject, images: string[]) {
  const formats = readFormats(subject);
  const reply = (await ipc.invoke('general.code.read', { data: { images, formats } })) as { readings: { text: string; format: string }[][] };
  return reply.readings.map((codes, i) => judgeReading(subject, i, codes, t));
}

const ean13 = withCheck('590123412345', checksumEAN13);
const upc = withCheck('03600029145', checksumUPC);
const itf14 = withCheck('1540014128876', checksumITF);
// [symbology, values, state, what the page says for each value (null: not pinned here)]
const BARCODES: [string, string[], string, (string | null)[]][] = [
  ['CODE128', ['Hello-123', ' lower case 7 '], 'ok', ['Hello-123', 'lower case 7']],
  ['CODE39', ['CODE 39', '+A$B'], 'ok', ['CODE 39', '+A$B']],
  ['EAN13', [ean13], 'ok', [ean13]],
  ['EAN8', ['96385074'], 'ok', ['96385074']],
  ['UPC', [upc], 'ok', [null]],
  ['UPCE', ['123456', '0' + '654321' + expandToUPCA('654321', '0')[11]], 'ok', [null, null]],
  ['ITF', ['123456'], 'ok', ['123456']],
  ['ITF14', [itf14], 'ok', [itf14]],
  ['codabar', ['1234', 'A40156B'], 'ok', ['A1234A', 'A40156B']],
  ['EAN5', ['12345'], 'unchecked', [null]],
  ['EAN2', ['12'], 'unchecked', [null]],
  ['MSI', ['1234'], 'unchecked', [null]],
  ['pharmacode', ['1234'], 'unchecked', [null]],
];

describe('read back on the result page', () => {
  it.each(BARCODES)('%s', async (type, values, state, said) => {
    for (const v of values) expect(validBarcode(v, type), v).toBe(true);
    const reply = (await ipc.invoke('general.barcode.generate', { data: { type, values } })) as { html_document: string };
    const marks = await readBack({ kind: 'barcode', type, values, dark: '#000000', light: '#ffffff', logo: false }, imagesOf(reply.html_document));
    expect(marks.map((m) => m.state)).toEqual(values.map(() => state));
    marks.forEach((m, i) => said[i] !== null && expect(m.message).toBe(`Reads as: ${said[i]}`));
  });

  it.each<[string, string, string]>([
    ['a Wi-Fi network, with a logo', 'WIFI:T:WPA;S:Casa;P:segredo123;H:false;', 'Reads as: Wi-Fi: Casa (WPA)'],
    ['a contact', 'BEGIN:VCARD\nVERSION:3.0\nN:Silva;João\nFN:João Silva\nEND:VCARD', 'Reads as: Contact: João Silva'],
  ])('a QR code of %s reads in plain words', async (_name, text, message) => {
    const logo = photoLogo(platform.graphics, 180);
    const reply = (await ipc.invoke('general.qrcode.generate', { data: { texts: [text], image_qr: logo } })) as { html_document: string };
    const [mark] = await readBack({ kind: 'qrcode', values: [text], dark: '#000000', light: '#ffffff', logo: true }, imagesOf(reply.html_document));
    expect(mark).toEqual({ state: 'ok', message, detail: '' });
  });

  it('a QR code too small to read warns, naming the size', async () => {
    // 80 characters in 49 px: little more than one pixel per module.
    const text = 'https://example.com/' + 'x'.repeat(60);
    const reply = (await ipc.invoke('general.qrcode.generate', { data: { texts: [text], width: '49' } })) as { html_document: string };
    const [mark] = await readBack({ kind: 'qrcode', values: [text], dark: '#000000', light: '#ffffff', logo: false }, imagesOf(reply.html_document));
    expect(mark.state).toBe('warning');
    expect(mark.detail).toBe('Likely cause: the code is too small; try a larger width.');
  });

  it('light grey on white: read here, and warned about', async () => {
    const text = 'https://example.com/cinza';
    const reply = (await ipc.invoke('general.qrcode.generate', { data: { texts: [text], color: { dark: '#cccccc', light: '#ffffff' } } })) as { html_document: string };
    const [mark] = await readBack({ kind: 'qrcode', values: [text], dark: '#cccccc', light: '#ffffff', logo: false }, imagesOf(reply.html_document));
    expect(mark.state).toBe('warning');
    expect(mark.detail).toMatch(/contrast/);
  });
});
