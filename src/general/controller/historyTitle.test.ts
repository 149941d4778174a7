import { describe, expect, it } from 'vitest';
import { getText, newQRCodeForm } from '../../codes/qr/qrPayload';
import { HIDDEN_PASSWORD as H, historyDate, historyTitle, maskWifiPassword } from './historyTitle';
import { pixPayload } from '../../codes/qr/pix/pixPayload';

describe('maskWifiPassword', () => {
  it.each([
    ['WIFI:T:WPA;S:Casa;P:segredo123;H:false;', `WIFI:T:WPA;S:Casa;P:${H};H:false;`],
    ['WIFI:T:;S:Guest;P:;H:false;', 'WIFI:T:;S:Guest;P:;H:false;'],
    // Escaped separators inside the password belong to it; inside the name they are no field.
    ['WIFI:T:WPA;S:Café;P:pa\\;ss\\:1\\\\;H:true;', `WIFI:T:WPA;S:Café;P:${H};H:true;`],
    ['WIFI:T:WPA;S:x\\;P:y;P:real;H:false;', `WIFI:T:WPA;S:x\\;P:y;P:${H};H:false;`],
    ['WIFI:T:WPA;S:a\\\\;P:real;H:false;', `WIFI:T:WPA;S:a\\\\;P:${H};H:false;`],
    ['WIFI:P:first;S:n;;', `WIFI:P:${H};S:n;;`],
    ['Hello P:x;', 'Hello P:x;'],
  ])('%j lists as %j', (name, shown) => {
    expect(maskWifiPassword(name)).toBe(shown);
  });

  it('the length of the password does not show', () => {
    expect(maskWifiPassword('WIFI:T:WPA;S:a;P:12345678;;')).toBe(maskWifiPassword('WIFI:T:WPA;S:a;P:a-much-longer-password-than-that;;'));
  });

  it('masks what the screen builds for a Wi-Fi code, whatever the password holds', () => {
    for (const password of ['simple12', 'a;b:c,d"e\\f', ';;;;;;;;', 'P:P:P:P:']) {
      const name = getText({ ...newQRCodeForm(), type: 'WIFI', wifi: { ssid: 'Casa;P:1', password, security: 'WPA' } }, 'en', {} as never);
      const shown = maskWifiPassword(name);
      expect(shown, password).toBe(`WIFI:T:WPA;S:Casa\\;P\\:1;P:${H};H:false;`);
    }
  });
});

describe('historyTitle', () => {
  it.each<[unknown, unknown, string]>([
    // A QR code as its payload reads: the entries of a list can be told apart, no password shown.
    ['WIFI:T:WPA;S:Casa;P:segredo123;H:false;', 'qrcode', 'Wi-Fi: Casa (WPA)'],
    ['BEGIN:VCARD\nVERSION:3.0\nN:Silva;Ana\nFN:Ana Silva\nTEL;CELL:(11)98765-4321\nEND:VCARD', 'qrcode', 'Contact: Ana Silva, (11)98765-4321'],
    ['Primeira linha\nsegunda', 'qrcode', 'Primeira linha'],
    // A barcode value is what was typed, even one that starts like a Wi-Fi code.
    ['WIFI:P:1', 'barcode', 'WIFI:P:1'],
    ['4006381333931', 'barcode', '4006381333931'],
    [null, 'qrcode', ''],
    [12345, 'barcode', '12345'],
    [{ a: 1 }, 'qrcode', ''],
  ])('%j of type %j lists as %j', (name, type, shown) => {
    expect(historyTitle({ name: name as string, type: type as string })).toBe(shown);
  });

  it('a payment code names its receiver, amount and key, in the device language', () => {
    const pix = pixPayload({ key: 'loja@exemplo.com', name: 'Loja', city: 'Recife', amount: '12,50' }, 'pt');
    expect(historyTitle({ name: pix, type: 'qrcode' }, (k) => (k === 'PIX key' ? 'Chave PIX' : k), 'pt')).toBe('PIX: Loja, R$ 12,50 (Chave PIX: loja@exemplo.com)');
  });
});

describe('historyDate', () => {
  const when = Date.UTC(2026, 11, 26, 14, 5);
  it.each<[unknown, string, string]>([
    [when, 'pt', '26/12/2026, 14:05'],
    [when, 'en', '12/26/26, 2:05 PM'],
    [undefined, 'pt', ''],
    ['2026-12-26', 'en', ''],
    [Number.NaN, 'en', ''],
    [1e20, 'en', ''],
  ])('%j on a %s device reads %j', (date, marker, shown) => {
    expect(historyDate({ date: date as number }, marker, 'UTC').replace(/\u202f/g, ' ')).toBe(shown);
  });
});
