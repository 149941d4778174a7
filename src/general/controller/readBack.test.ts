import { describe, expect, it } from 'vitest';
import { pixPayload } from '../../codes/qr/pix/pixPayload';
import { judgeReading, likelyCause, plainWords, readFormats, type ReadBackSubject } from './readBack';

const t = (k: string) => k;
const qr = (value: string, extra: Partial<ReadBackSubject> = {}): ReadBackSubject => ({ kind: 'qrcode', values: [value], dark: '#000000', light: '#ffffff', logo: false, ...extra });
const bar = (type: string, value: string, extra: Partial<ReadBackSubject> = {}): ReadBackSubject => ({ kind: 'barcode', type, values: [value], dark: '#000000', light: '#ffffff', logo: false, ...extra });

describe('plainWords', () => {
  it.each<[string, string, string]>([
    ['Wi-Fi: the name and security, never the password', 'WIFI:T:WPA;S:Casa;P:segredo;H:false;', 'Wi-Fi: Casa (WPA)'],
    ['Wi-Fi: escaped characters in the name', 'WIFI:T:WEP;S:Casa\\; São\\:1;P:x;H:true;', 'Wi-Fi: Casa; São:1 (WEP)'],
    ['Wi-Fi: no security', 'WIFI:T:;S:Café;P:;H:false;', 'Wi-Fi: Café (open)'],
    ['Wi-Fi: WPA with WPA2 fallback disabled is WPA3', 'WIFI:T:WPA;R:1;S:Casa;P:segredo123;H:false;', 'Wi-Fi: Casa (WPA3)'],
    ['Wi-Fi: WPA with another Transition Disable bit stays WPA', 'WIFI:T:WPA;R:2;S:Casa;P:segredo123;H:false;', 'Wi-Fi: Casa (WPA)'],
    ['a link as it is', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['a text: its first line', 'Primeira linha\nsegunda linha', 'Primeira linha'],
    ['a long text is cut', 'a'.repeat(200), 'a'.repeat(119) + '…'],
    ['a contact: its full name', 'BEGIN:VCARD\nVERSION:3.0\nN:Silva\\; Jr;João\nFN:João da Silva\\, Jr\nEND:VCARD', 'Contact: João da Silva, Jr'],
    ['a contact without a name', 'BEGIN:VCARD\nVERSION:3.0\nEND:VCARD', 'Contact: '],
    ['a contact: its name, first phone and e-mail', 'BEGIN:VCARD\nVERSION:3.0\nN:Silva;João\nFN:João Silva\nTEL;WORK;VOICE:(11)3333-4444\nTEL;CELL:(11)98765-4321\nEMAIL;WORK;INTERNET:joao@example.com\nEND:VCARD', 'Contact: João Silva, (11)3333-4444, joao@example.com'],
    ['a contact with an e-mail only', 'BEGIN:VCARD\nVERSION:3.0\nFN:Ana\nEMAIL;WORK;INTERNET:ana@example.com\nEND:VCARD', 'Contact: Ana, ana@example.com'],
    ['an e-mail: to whom and the subject', 'MATMSG:TO:ana@example.com;SUB:Reunião\\: 10h;BODY:Olá;;', 'E-mail to ana@example.com: Reunião: 10h'],
    ['an e-mail without a subject', 'MATMSG:TO:ana@example.com;SUB:;BODY:;;', 'E-mail to ana@example.com'],
    ['an SMS: the number and the message', 'SMSTO:+44 7700 900123:Chego às 10:30', 'SMS to +44 7700 900123: Chego às 10:30'],
  ])('%s', (_name, text, words) => {
    expect(plainWords(text, t)).toBe(words);
  });

  it.each<[string, string]>([
    ['pt', 'PIX: Padaria Sao Joao, R$ 1.234,56 (PIX key: loja@exemplo.com.br)'],
    ['en', 'PIX: Padaria Sao Joao, R$ 1,234.56 (PIX key: loja@exemplo.com.br)'],
  ])('a PIX payment on a %s device: who receives, how much, and the key it goes to', (marker, words) => {
    const text = pixPayload({ key: 'loja@exemplo.com.br', name: 'Padaria São João', city: 'Recife', amount: marker === 'pt' ? '1.234,56' : '1,234.56' }, marker);
    expect(plainWords(text, t, marker)).toBe(words);
    // A payment code whose check does not match is only text.
    expect(plainWords(text.slice(0, -1) + (text.endsWith('0') ? '1' : '0'), t, marker)).toBe(text.slice(0, 119) + '…');
  });

  it('translates its words', () => {
    const pt: Record<string, string> = { Contact: 'Contato', open: 'aberta' };
    expect(plainWords('WIFI:T:;S:Casa;;', (k) => pt[k] ?? k)).toBe('Wi-Fi: Casa (aberta)');
    expect(plainWords('BEGIN:VCARD\nFN:Ana\nEND:VCARD', (k) => pt[k] ?? k)).toBe('Contato: Ana');
  });
});

describe('judgeReading', () => {
  const wifi = 'WIFI:T:WPA;S:Casa;P:segredo;H:false;';
  it.each<[string, ReadBackSubject, { text: string; format: string }[], string, string, string]>([
    // [case, subject, codes read, state, message, detail]
    ['a QR code that reads as asked', qr(wifi), [{ text: wifi, format: 'QRCode' }], 'ok', 'Reads as: Wi-Fi: Casa (WPA)', ''],
    // A matrix code's text is compared as typed: its spaces are part of it.
    ['a Data Matrix that reads as typed', bar('DATAMATRIX', ' Olá ', { kind: 'matrix' }), [{ text: ' Olá ', format: 'DataMatrix' }], 'ok', 'Reads as:  Olá ', ''],
    ['a Data Matrix that lost its spaces', bar('DATAMATRIX', ' Olá ', { kind: 'matrix' }), [{ text: 'Olá', format: 'DataMatrix' }], 'warning', 'Reads differently from what was asked: Olá', 'Likely cause: the code is too small; try a larger width.'],
    ['nothing read', qr(wifi), [], 'warning', 'This code could not be read back.', 'Likely cause: the code is too small; try a larger width.'],
    ['nothing read, with a logo', qr(wifi, { logo: true }), [], 'warning', 'This code could not be read back.', 'Likely cause: the logo covers too much of the code.'],
    ['nothing read, light grey on white', qr(wifi, { dark: '#cccccc', logo: true }), [], 'warning', 'This code could not be read back.', 'Likely cause: the colours have too little contrast.'],
    ['something else read', qr(wifi), [{ text: 'WIFI:T:WPA;S:Cas;P:x;;', format: 'QRCode' }], 'warning', 'Reads differently from what was asked: Wi-Fi: Cas (WPA)', 'Likely cause: the code is too small; try a larger width.'],
    ['reads, but light grey on white', qr(wifi, { dark: '#cccccc' }), [{ text: wifi, format: 'QRCode' }], 'warning', 'Reads as: Wi-Fi: Casa (WPA)', 'The colours have too little contrast: phone cameras may not read it.'],
    ['reads, but inverted', qr(wifi, { dark: '#ffffff', light: '#000000' }), [{ text: wifi, format: 'QRCode' }], 'warning', 'Reads as: Wi-Fi: Casa (WPA)', 'The code is lighter than its background: many readers cannot read it.'],
    ['a barcode: its value', bar('CODE128', 'ABC-123'), [{ text: 'ABC-123', format: 'Code128' }], 'ok', 'Reads as: ABC-123', ''],
    ['a barcode value with spaces around, as the screen trims it', bar('CODE128', ' ABC '), [{ text: 'ABC', format: 'Code128' }], 'ok', 'Reads as: ABC', ''],
    ['UPC-A, read in its 13-digit form', bar('UPC', '036000291452'), [{ text: '0036000291452', format: 'EAN-13' }], 'ok', 'Reads as: 0036000291452', ''],
    ['UPC-E from six digits, read as its expansion', bar('UPCE', '123456'), [{ text: '0012345000065', format: 'EAN-13' }], 'ok', 'Reads as: 0012345000065', ''],
    ['UPC-E, read as eight digits', bar('UPCE', '01234565'), [{ text: '01234565', format: 'UPC-E' }], 'ok', 'Reads as: 01234565', ''],
    ['Codabar without start and stop: read with them', bar('codabar', '1234'), [{ text: 'A1234A', format: 'Codabar' }], 'ok', 'Reads as: A1234A', ''],
    ['a barcode that reads as another value', bar('EAN13', '5901234123457'), [{ text: '5901234123464', format: 'EAN-13' }], 'warning', 'Reads differently from what was asked: 5901234123464', 'Likely cause: the code is too small; try a larger width.'],
    ['a kind the reader does not know', bar('MSI', '1234'), [], 'unchecked', 'This barcode cannot be read back here.', ''],
    ['a Codabar too short for the reader', bar('codabar', '1'), [], 'unchecked', 'This barcode cannot be read back here.', ''],
    ['ITF of two digits, too short for the reader', bar('ITF', '12'), [], 'unchecked', 'This barcode cannot be read back here.', ''],
    ['a symbology name that is no symbology', bar('constructor', '12'), [], 'unchecked', 'This barcode cannot be read back here.', ''],
  ])('%s', (_name, subject, codes, state, message, detail) => {
    expect(judgeReading(subject, 0, codes, t)).toEqual({ state, message, detail });
  });

  it('finds the asked value among several codes read', () => {
    const codes = [{ text: '12', format: 'EAN-2' }, { text: 'ABC', format: 'Code128' }];
    expect(judgeReading(bar('CODE128', 'ABC'), 0, codes, t).state).toBe('ok');
  });

  it('judges each image against its own value', () => {
    const subject: ReadBackSubject = { ...bar('CODE128', ''), values: ['A1', 'B2'] };
    expect(judgeReading(subject, 1, [{ text: 'B2', format: 'Code128' }], t).state).toBe('ok');
    expect(judgeReading(subject, 0, [{ text: 'B2', format: 'Code128' }], t).state).toBe('warning');
  });
});

describe('readFormats and likelyCause', () => {
  it.each<[Pick<ReadBackSubject, 'kind' | 'type'>, string[] | null]>([
    [{ kind: 'qrcode' }, ['QRCode']],
    [{ kind: 'barcode', type: 'CODE39' }, ['Code39Std']],
    [{ kind: 'barcode', type: 'UPC' }, ['UPCA', 'EAN13']],
    [{ kind: 'barcode', type: 'EAN5' }, null],
    [{ kind: 'barcode', type: 'pharmacode' }, null],
    [{ kind: 'barcode', type: 'constructor' }, null],
    [{ kind: 'matrix', type: 'PDF417' }, ['PDF417', 'CompactPDF417']],
    [{ kind: 'matrix', type: 'RMQR' }, ['RMQRCode']],
    [{ kind: 'matrix', type: 'constructor' }, null],
  ])('%j looks for %j', (subject, formats) => {
    expect(readFormats(subject)).toEqual(formats);
  });

  it('names the inverted colours before the logo', () => {
    expect(likelyCause(qr('x', { dark: '#ffffff', light: '#000000', logo: true }), t)).toBe('Likely cause: the code is lighter than its background.');
  });
});
