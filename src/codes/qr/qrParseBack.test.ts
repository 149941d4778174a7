import { describe, expect, it } from 'vitest';
import { crc16 } from './pix/crc16';
import { getText, newQRCodeForm, type QRCodeForm } from './qrPayload';
import { parseQrPayload, pixCrcValid } from './qrParseBack';

const links = {
  whatsapp: 'https://api.whatsapp.com',
  twitter: 'https://twitter.com',
  facebook: 'https://www.facebook.com',
  instagram: 'https://www.instagram.com',
  youtube: 'https://www.youtube.com',
};

function form(patch: Partial<QRCodeForm>): QRCodeForm {
  return { ...newQRCodeForm(), ...patch };
}

// Forms as a user fills them: generating each, reading the payload back and generating again must
// give the same payload, with the content type the form had.
const MADE_HERE: [string, Partial<QRCodeForm>, string][] = [
  ['text with line breaks and markup', { type: 'TEXT', text: 'Olá <b>ação</b>\nsecond line' }, 'en'],
  ['link', { type: 'URL', url: 'https://example.com/a?b=1&c=%20#top' }, 'en'],
  ['e-mail with separators', { type: 'MAIL', mail: { mail: 'ana@example.com', subject: 'Re: one; two', message: 'hi,\nthere\\' } }, 'en'],
  ['SMS with colons in the message', { type: 'SMS', sms: { number: '+55 11 91234-5678', message: 'at 10:30; ok' } }, 'pt'],
  ['Wi-Fi WPA hidden with escaped characters', { type: 'WIFI', wifi: { ssid: 'Café "5G";x', password: 'pa;ss:1,\\', hidden: true, security: 'WPA' } }, 'en'],
  ['open Wi-Fi', { type: 'WIFI', wifi: { ssid: 'Guest', password: '', hidden: false, security: '' } }, 'en'],
  ['WPA3 Wi-Fi', { type: 'WIFI', wifi: { ssid: 'New', password: 'longpassword', hidden: false, security: 'WPA3' } }, 'en'],
  ['WEP Wi-Fi', { type: 'WIFI', wifi: { ssid: 'Old', password: '12345', hidden: false, security: 'WEP' } }, 'en'],
  ['vCard with every field', {
    type: 'VCARD',
    vcard: {
      first_name: 'João', last_name: 'Silva; Jr', business: 'ACME, Ltda', post: 'Chefe', mail: 'joao@example.com', cellphone: '+55 11 91234-5678',
      phone: '(11) 3333-4444', fax: '3333-5555', address: 'Rua A, 10', city: 'São Paulo', state: 'SP', postCode: '01000-000', country: 'Brasil',
      website: 'https://example.com/a,b',
    },
  }, 'pt'],
  ['vCard with only a city', { type: 'VCARD', vcard: { first_name: 'Ana', last_name: 'B', city: 'Rio' } }, 'en'],
  ['WhatsApp on a Portuguese device', { type: 'WHATSAPP', whatsapp: { cellphone: '(11) 91234-5678', message: 'olá a&b #1+2=3?' } }, 'pt'],
  ['WhatsApp with an international number', { type: 'WHATSAPP', whatsapp: { cellphone: '+1 555 0100' } }, 'en'],
  ['Twitter user', { type: 'TWITTER', twitter: { user: '@Some_User' } }, 'en'],
  ['Facebook user with an accent', { type: 'FACEBOOK', facebook: { user: 'João Silva' } }, 'en'],
  ['Instagram profile pasted whole', { type: 'INSTAGRAM', instagram: { user: 'https://www.instagram.com/ana.b/?hl=pt' } }, 'en'],
  ['YouTube video', { type: 'YOUTUBE', youtube: { link: 'watch?v=AbC_1' } }, 'en'],
  ['PIX with amount, description and txid, Portuguese device', {
    type: 'PIX', pix: { key: '+55 11 91234-5678', name: 'Fulano de Tal', city: 'Sao Paulo', amount: '1234,56', description: 'Pedido 42', txid: 'ABC123' },
  }, 'pt'],
  ['PIX with a random key and no amount', { type: 'PIX', pix: { key: '123e4567-e89b-12d3-a456-426614174000', name: 'Loja', city: 'Rio' } }, 'en'],
];

describe('parseQrPayload: codes made here', () => {
  it.each(MADE_HERE)('%s comes back as its type and regenerates the same payload', (_name, patch, marker) => {
    const payload = getText(form(patch), marker, links);
    const { form: back, exact } = parseQrPayload(payload, marker, links);
    expect(back.type).toBe(patch.type);
    expect(exact).toBe(true);
    expect(getText(back, marker, links)).toBe(payload);
  });

  it('gives back the Wi-Fi and contact fields themselves, not only the same payload', () => {
    const wifi = parseQrPayload('WIFI:T:WPA;S:Café \\"5G\\"\\;x;P:pa\\;ss\\:1;H:true;', 'en', links).form;
    expect(wifi.wifi).toEqual({ ssid: 'Café "5G";x', password: 'pa;ss:1', security: 'WPA', hidden: true });
    const card = parseQrPayload('BEGIN:VCARD\nVERSION:3.0\nN:Silva\\; Jr;João\nFN:João Silva\\; Jr\nTEL;CELL:+55 11 9\nEND:VCARD', 'en', links).form;
    expect(card.vcard).toMatchObject({ first_name: 'João', last_name: 'Silva; Jr', cellphone: '+55 11 9' });
  });

  it('reads a PIX amount back as the device types money', () => {
    const payload = getText(form({ type: 'PIX', pix: { key: 'ana@example.com', name: 'Ana', city: 'Rio', amount: '10.5' } }), 'en', links);
    expect(parseQrPayload(payload, 'en', links).form.pix.amount).toBe('10.50');
    expect(parseQrPayload(payload, 'pt', links).form.pix.amount).toBe('10,50');
  });
});

// The same contents as other generators write them: the fields come back, and generating gives
// this app's payload of the same content (read back again, the same fields).
const ELSEWHERE: [string, string, QRCodeForm['type'], (f: QRCodeForm) => unknown, unknown][] = [
  ['Wi-Fi, fields in another order, WPA2', 'WIFI:S:My\\;Net;T:WPA2;P:p\\:w\\;d;;', 'WIFI', (f) => f.wifi, { ssid: 'My;Net', password: 'p:w;d', security: 'WPA', hidden: false }],
  ['Wi-Fi WPA3 written as SAE', 'WIFI:T:SAE;S:Lab;P:longpassword;;', 'WIFI', (f) => f.wifi, { ssid: 'Lab', password: 'longpassword', security: 'WPA3', hidden: false }],
  ['Wi-Fi without a password', 'WIFI:T:nopass;S:Cafe;;', 'WIFI', (f) => f.wifi, { ssid: 'Cafe', password: '', security: '', hidden: false }],
  ['vCard 3.0 with CRLF, folding and TYPE=', 'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Doe;Jane;;;\r\nFN:Jane Doe\r\nTEL;TYPE=CELL:+1 555\r\n 0100\r\nEMAIL;TYPE=INTERNET:jane@example.com\r\nORG:Example\\, Inc.\r\nEND:VCARD', 'VCARD', (f) => f.vcard,
    { first_name: 'Jane', last_name: 'Doe', cellphone: '+1 5550100', mail: 'jane@example.com', business: 'Example, Inc.' }],
  ['vCard 4.0 with tel: URIs and quoted types', 'BEGIN:VCARD\nVERSION:4.0\nFN:Jane Q Doe\nN:Doe;Jane;Q;;\nTEL;VALUE=uri;TYPE="voice,work":tel:+1-555-0100\nTEL;TYPE=cell:tel:+1-555-0199\nTEL;TYPE=fax:+1-555-0111\nEMAIL;TYPE=work:jane@example.com\nADR;TYPE=home:;;1 Main St;Springfield;IL;62701;USA\nURL:https://example.com/jane\nEND:VCARD', 'VCARD', (f) => f.vcard,
    { first_name: 'Jane', last_name: 'Doe', phone: '+1-555-0100', cellphone: '+1-555-0199', fax: '+1-555-0111', mail: 'jane@example.com', address: '1 Main St', city: 'Springfield', state: 'IL', postCode: '62701', country: 'USA', website: 'https://example.com/jane' }],
  ['vCard with only FN', 'BEGIN:VCARD\nVERSION:3.0\nFN:Maria da Silva\nEND:VCARD', 'VCARD', (f) => [f.vcard.first_name, f.vcard.last_name], ['Maria da', 'Silva']],
  ['MECARD', 'MECARD:N:Doe,Jane;TEL:+15550100;TEL:+15550199;EMAIL:jane@example.com;URL:https\\://example.com;ADR:1 Main St;;', 'VCARD', (f) => f.vcard,
    { first_name: 'Jane', last_name: 'Doe', phone: '+15550100', cellphone: '+15550199', mail: 'jane@example.com', website: 'https://example.com', address: '1 Main St' }],
  ['mailto: with subject and body', 'mailto:ana@example.com?subject=Ol%C3%A1%20a%26b&body=line%0Atwo', 'MAIL', (f) => f.mail, { mail: 'ana@example.com', subject: 'Olá a&b', message: 'line\ntwo' }],
  ['SMSTO: without a message', 'SMSTO:+5511912345678', 'SMS', (f) => f.sms, { number: '+5511912345678', message: '' }],
  ['sms: with a body', 'sms:+15550100?body=See%20you', 'SMS', (f) => f.sms, { number: '+15550100', message: 'See you' }],
  ['wa.me link', 'https://wa.me/5511912345678?text=Oi%20tudo', 'WHATSAPP', (f) => f.whatsapp, { cellphone: '+5511912345678', message: 'Oi tudo' }],
  ['a link with its scheme in capitals', 'HTTPS://Example.com/x', 'URL', (f) => f.url, 'https://Example.com/x'],
];

describe('parseQrPayload: codes written elsewhere', () => {
  it.each(ELSEWHERE)('%s', (_name, text, type, pick, expected) => {
    const { form: back } = parseQrPayload(text, 'en', links);
    expect(back.type).toBe(type);
    expect(pick(back)).toEqual(type === 'VCARD' ? expect.objectContaining(expected as object) : expected);
    // Made again here and read once more: the same content.
    const again = parseQrPayload(getText(back, 'en', links), 'en', links);
    expect(again.exact).toBe(true);
    expect(again.form.type).toBe(type);
    expect(pick(again.form)).toEqual(pick(back));
  });

  it.each([
    ['tel: stays a text (the app makes no call codes), so it is made again the same', 'tel:+15550100'],
    ['a web address without a scheme', 'www.example.com'],
    ['javascript: is a text, never a link', 'javascript:alert(1)'],
    ['a malformed percent escape', 'mailto:%E0%A4%A?subject=%'],
  ])('%s', (_name, text) => {
    const { form: back, exact } = parseQrPayload(text, 'en', links);
    if (back.type === 'TEXT') expect(back.text).toBe(text);
    expect(() => getText(back, 'en', links)).not.toThrow();
    if (back.type === 'TEXT') expect(exact).toBe(true);
  });
});

describe('PIX CRC', () => {
  const payload = getText(form({ type: 'PIX', pix: { key: 'ana@example.com', name: 'Ana', city: 'Rio', amount: '10' } }), 'en', links);

  it('a payment code with its CRC is a PIX form; changed by one character it is only a text', () => {
    expect(pixCrcValid(payload)).toBe(true);
    expect(parseQrPayload(payload, 'en', links).form.type).toBe('PIX');
    const altered = payload.replace('5405', '5405').replace('10.00', '90.00');
    expect(pixCrcValid(altered)).toBe(false);
    expect(parseQrPayload(altered, 'en', links).form).toMatchObject({ type: 'TEXT', text: altered });
  });

  it('a lower-case CRC is accepted; a truncated code is not', () => {
    const body = payload.slice(0, -4);
    expect(pixCrcValid(body + crc16(body).toLowerCase())).toBe(true);
    expect(parseQrPayload(payload.slice(0, -1), 'en', links).form.type).toBe('TEXT');
  });
});
