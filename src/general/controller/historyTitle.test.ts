import { describe, expect, it } from 'vitest';
import { getText, newQRCodeForm } from '../../codes/qr/qrPayload';
import { HIDDEN_PASSWORD as H, historyTitle, maskWifiPassword } from './historyTitle';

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
    ['WIFI:T:WPA;S:Casa;P:segredo123;H:false;', 'qrcode', `WIFI:T:WPA;S:Casa;P:${H};H:false;`],
    // A barcode value is what was typed, even one that starts like a Wi-Fi code.
    ['WIFI:P:1', 'barcode', 'WIFI:P:1'],
    ['4006381333931', 'barcode', '4006381333931'],
    [null, 'qrcode', ''],
    [12345, 'barcode', '12345'],
    [{ a: 1 }, 'qrcode', ''],
  ])('%j of type %j lists as %j', (name, type, shown) => {
    expect(historyTitle({ name: name as string, type: type as string })).toBe(shown);
  });
});
