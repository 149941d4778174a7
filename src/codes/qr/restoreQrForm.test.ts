import { describe, expect, it } from 'vitest';
import { newQRCodeForm, type QRCodeForm } from './qrPayload';
import { restoreQrForm } from './restoreQrForm';

const fresh = newQRCodeForm();
const with_ = (patch: Partial<QRCodeForm>): QRCodeForm => ({ ...newQRCodeForm(), ...patch });

describe('restoreQrForm', () => {
  it('a sound stored form comes back as it was', () => {
    const stored = with_({
      type: 'VCARD', width: '250', color: { dark: '#112233', light: '#FFEEDD' }, text: 't', texts: '', url: 'www.x.com',
      vcard: { first_name: 'Ana', last_name: 'Lima', cellphone: '+44 7700 900123' }, wifi: { ssid: 'Casa', password: 'segredo1', hidden: true, security: 'WPA' },
      pix: { key: '52998224725', name: 'Ana', city: 'Recife', amount: '10,00' }, printModule: '0.8', logoSize: 'large',
    });
    expect(restoreQrForm(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
  });

  // [case, stored form, what the screen gets]
  it.each<[string, unknown, QRCodeForm]>([
    ['not a record', 'TEXT', fresh],
    ['null', null, fresh],
    ['a list', [1, 2], fresh],
    ['null colour (the crash users met)', { type: 'TEXT', text: 'oi', color: null }, with_({ type: 'TEXT', text: 'oi' })],
    ['one colour unusable, the other kept', { type: 'TEXT', color: { dark: 'red', light: '#000000' } }, with_({ type: 'TEXT', color: { dark: '#000000', light: '#000000' } })],
    ['null groups', { type: 'WIFI', wifi: null, vcard: null, mail: null, sms: null, whatsapp: null, twitter: null, facebook: null, instagram: null, youtube: null, pix: null }, with_({ type: 'WIFI' })],
    ['groups missing', { type: 'SMS' }, with_({ type: 'SMS' })],
    ['groups of the wrong type', { type: 'MAIL', mail: 'a@b.co', sms: [1], wifi: 7 }, with_({ type: 'MAIL' })],
    ['fields of the wrong type inside a group', { type: 'VCARD', vcard: { first_name: { x: 1 }, last_name: ['B'], phone: 1133334444, mail: null, city: true } }, with_({ type: 'VCARD', vcard: { phone: '1133334444' } })],
    ['unknown fields dropped', { type: 'TEXT', text: 'a', vcard: { nickname: 'x' }, evil: '<img>' }, with_({ type: 'TEXT', text: 'a' })],
    ['an unknown type shows the chooser', { type: 'TELEGRAM', text: 'kept' }, with_({ text: 'kept' })],
    ['a type of the wrong kind', { type: 3 }, fresh],
    ['an unknown mode', { type: 'TEXT', mode: 'OTHER' }, with_({ type: 'TEXT' })],
    ['a width that is no three digits', { type: 'URL', url: 'x.com', width: '1e3' }, with_({ type: 'URL', url: 'x.com' })],
    ['a width stored as a number', { type: 'URL', width: 250 }, with_({ type: 'URL', width: '250' })],
    ['a print module that is not millimetres', { type: 'URL', printModule: '0.5mm' }, with_({ type: 'URL' })],
    ['an entry made before logo sizes: the default', { type: 'URL', url: 'x.com' }, with_({ type: 'URL', url: 'x.com', logoSize: 'medium' })],
    ['a logo size the screen does not offer', { type: 'URL', logoSize: 'huge' }, with_({ type: 'URL' })],
    ['a logo size of another kind', { type: 'URL', logoSize: 2 }, with_({ type: 'URL' })],
    ['a print module stored as a number', { type: 'URL', printModule: 0.5 }, with_({ type: 'URL', printModule: '0.5' })],
    ['text null and url of the wrong type', { type: 'TEXT', text: null, url: {} }, with_({ type: 'TEXT' })],
    ['Wi-Fi hidden as text, unknown security', { type: 'WIFI', wifi: { ssid: 'n', hidden: 'true', security: 'WPA4' } }, with_({ type: 'WIFI', wifi: { ssid: 'n', hidden: true } })],
    ['Wi-Fi WPA3', { type: 'WIFI', wifi: { ssid: 'n', hidden: false, security: 'WPA3' } }, with_({ type: 'WIFI', wifi: { ssid: 'n', hidden: false, security: 'WPA3' } })],
    ['Wi-Fi hidden of another kind', { type: 'WIFI', wifi: { ssid: 'n', hidden: 1, security: 'WEP' } }, with_({ type: 'WIFI', wifi: { ssid: 'n', hidden: false, security: 'WEP' } })],
  ])('%s', (_name, stored, expected) => {
    expect(restoreQrForm(stored)).toEqual(expected);
  });

  it('an infinite number is no text', () => {
    expect(restoreQrForm({ type: 'TEXT', text: Infinity }).text).toBe('');
  });
});
