import { describe, expect, it } from 'vitest';
import { getText, newQRCodeForm, type QRCodeForm } from '../../../codes/qr/qrPayload';
import { describeScan, madeHere, openableLink } from './scanReading';

const links = {
  whatsapp: 'https://api.whatsapp.com',
  twitter: 'https://twitter.com',
  facebook: 'https://www.facebook.com',
  instagram: 'https://www.instagram.com',
  youtube: 'https://www.youtube.com',
};
const t = (k: string) => k;
const qr = (text: string, marker = 'en') => describeScan({ text, format: 'QRCode' }, marker, links, t);
const words = (text: string, marker = 'en') => {
  const r = qr(text, marker);
  return [r.title, ...r.lines.map((l) => `${l.label}: ${l.value}`)];
};
const payload = (patch: Partial<QRCodeForm>, marker = 'en') => getText({ ...newQRCodeForm(), ...patch }, marker, links);

describe('describeScan', () => {
  it.each<[string, string, string, string[]]>([
    ['Wi-Fi: name and security, never the password', 'WIFI:T:WPA;S:Casa;P:segredo123;H:true;', 'en', ['Wi-Fi network', 'Network name: Casa', 'Security: WPA', 'Hidden network: Yes']],
    ['open Wi-Fi', 'WIFI:T:nopass;S:Guest;;', 'en', ['Wi-Fi network', 'Network name: Guest', 'Security: open']],
    ['contact', 'BEGIN:VCARD\nVERSION:3.0\nN:Silva;Ana\nFN:Ana Silva\nTEL;CELL:+55 11 9\nEMAIL;WORK;INTERNET:ana@example.com\nEND:VCARD', 'en', ['Contact', 'Name: Ana Silva', 'Cellphone: +55 11 9', 'E-mail: ana@example.com']],
    ['full link', 'https://example.com/a/very/long/path?with=query&and=more#fragment', 'en', ['Link', 'Link: https://example.com/a/very/long/path?with=query&and=more#fragment']],
    ['phone number', 'tel:+15550100', 'en', ['Phone number', 'Phone: +15550100']],
    ['text', 'just <b>words</b>', 'en', ['Text', 'Text: just <b>words</b>']],
  ])('%s', (_name, text, marker, expected) => {
    expect(words(text, marker)).toEqual(expected);
  });

  it('a payment code: receiver, key and amount in the device language', () => {
    const text = payload({ type: 'PIX', pix: { key: 'ana@example.com', name: 'Ana Maria', city: 'Rio', amount: '1234,5' } }, 'pt');
    expect(words(text, 'pt')).toEqual(['PIX payment', 'Receiver: Ana Maria', 'PIX key: ana@example.com', 'Amount: R$ 1.234,50', 'City: Rio']);
    expect(qr(text, 'pt').warning).toBe('');
  });

  it('a payment code whose CRC does not match is a text with a warning, and is made again as that text', () => {
    const good = payload({ type: 'PIX', pix: { key: 'ana@example.com', name: 'Ana', city: 'Rio', amount: '10' } });
    const bad = good.replace('Ana', 'Eve');
    const r = qr(bad);
    expect(r.warning).toMatch(/CRC/);
    expect(r.remake).toMatchObject({ kind: 'qrcode', form: { type: 'TEXT', text: bad } });
  });

  it('a barcode: its symbology and value, and how to make it again', () => {
    expect(describeScan({ text: '0012345678905', format: 'EAN13' }, 'en', links, t)).toMatchObject({
      formatName: 'UPC-A', lines: [{ label: 'Value', value: '012345678905' }], remake: { kind: 'barcode', type: 'UPC', value: '012345678905' },
    });
    expect(describeScan({ text: 'ABC', format: 'Code93' }, 'en', links, t)).toMatchObject({ formatName: 'Code 93', remake: null });
  });

  it('offers a web link for opening only when it is http(s)', () => {
    expect(qr('https://example.com/x').link).toBe('https://example.com/x');
    expect(qr('javascript:alert(1)').link).toBeNull();
    expect(qr('WIFI:T:;S:x;;').link).toBeNull();
  });
});

describe('GS1 data', () => {
  it('a GS1-128 code (FNC1 first, announced as ]C1) is said by AI name, and made again on the GS1 screen', () => {
    const r = describeScan({ text: '0109506000134352' + '17261231' + '10AB-12', format: 'Code128', identifier: ']C1' }, 'en', links, t);
    expect(r).toMatchObject({
      formatName: 'GS1-128', title: 'GS1 data',
      remake: { kind: 'gs1', type: 'GS1_128', rows: [{ ai: '01', value: '09506000134352' }, { ai: '17', value: '261231' }, { ai: '10', value: 'AB-12' }], exact: true },
    });
    expect(r.lines.map((l) => l.label)).toEqual(['(01)', '(17)', '(10)']);
    expect(r.lines[0].value).toContain('09506000134352');
    expect(r.lines[1].value).toContain('2026');
  });

  it('the same characters in a plain Code 128 are a Code 128 value', () => {
    expect(describeScan({ text: '0109506000134352', format: 'Code128', identifier: ']C0' }, 'en', links, t)).toMatchObject({ formatName: 'Code 128', remake: { type: 'CODE128' } });
  });

  it('a Digital Link is GS1 data and still a link to open; its resolver is kept for making it again', () => {
    const r = qr('https://brand.example/dl/01/09506000134352/10/AB12');
    expect(r.title).toBe('GS1 data');
    expect(r.link).toBe('https://brand.example/dl/01/09506000134352/10/AB12');
    expect(r.remake).toMatchObject({ kind: 'gs1', type: 'GS1_DL_QR', domain: 'https://brand.example/dl', exact: true });
  });

  it.each([
    ['DataMatrix', 'DATAMATRIX', 'Data Matrix'],
    ['CompactPDF417', 'PDF417', 'Compact PDF417'],
    ['MicroQRCode', 'MICROQR', 'Micro QR Code'],
    ['RMQRCode', 'RMQR', 'rMQR Code'],
  ])('a %s code is its text, made again on the matrix screen as %s', (format, type, name) => {
    expect(describeScan({ text: 'Lot 42', format }, 'en', links, t)).toMatchObject({ formatName: name, lines: [{ value: 'Lot 42' }], remake: { kind: 'matrix', type, value: 'Lot 42' } });
  });
});

describe('openableLink', () => {
  it.each([
    ['https://example.com', 'https://example.com/'],
    ['HTTP://Example.com/a b', null],
    ['https://exa\u0000mple.com', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['https://раypal.com/login', 'https://xn--ypal-43d9g.com/login'],
    ['https://', null],
  ])('%j → %j', (text, expected) => {
    expect(openableLink(text)).toBe(expected);
  });
});

describe('madeHere', () => {
  const history = [
    { name: '789;012345678905', type: 'barcode', form: { type: 'UPC' } },
    { name: 'WIFI:T:;S:x;P:;H:false;', type: 'qrcode', form: {}, date: 5 },
    { name: 'hello', type: 'barcode', form: { type: 'CODE128' } },
  ];

  it('finds a QR code by its payload and a barcode by symbology and one of its values', () => {
    expect(madeHere(qr('WIFI:T:;S:x;P:;H:false;'), history)).toBe(history[1]);
    expect(madeHere(describeScan({ text: '0012345678905', format: 'EAN13' }, 'en', links, t), history)).toBe(history[0]);
  });

  it('the same text as the other kind, or of another symbology, is not the same code', () => {
    expect(madeHere(qr('hello'), history)).toBeNull();
    expect(madeHere(describeScan({ text: 'hello', format: 'Code39' }, 'en', links, t), history)).toBeNull();
    expect(madeHere(qr('x'), [null as never, { name: 5 } as never])).toBeNull();
  });
});
