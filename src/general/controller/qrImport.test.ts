import { describe, expect, it } from 'vitest';
import { QR_TYPES, getText, validText } from '../../codes/qr/qrPayload';
import { defaultSettings } from '../../platform/settings';
import { canImport, formForRow, newQrScreenForm } from './qrImport';

const links = defaultSettings().links;
const t = (k: string) => k;

describe('a list row in a content type\'s main field', () => {
  // A row's value, and a piece of the payload it must make.
  const rows: Record<string, [string, string]> = {
    TEXT: ['Olá, mundo', 'Olá, mundo'],
    URL: ['www.example.com/a', 'http://www.example.com/a'],
    MAIL: ['ana@example.com', 'TO:ana@example.com;'],
    SMS: ['(11)98765-4321', 'SMSTO:(11)98765-4321'],
    WHATSAPP: ['(11)98765-4321', '11987654321'],
    TWITTER: ['@Ana', '/ana'],
    FACEBOOK: ['ana.s', '/ana.s'],
    INSTAGRAM: ['ana_s', '/ana_s'],
    YOUTUBE: ['@canal', 'canal'],
  };

  it('the types with one main field are exactly those a list can make', () => {
    expect(QR_TYPES.filter(canImport)).toEqual(Object.keys(rows));
  });

  it.each(Object.entries(rows))('%s: the value passes the checks and makes the payload, the shared fields untouched', (type, [value, piece]) => {
    const form = { ...newQrScreenForm(), type: type as (typeof QR_TYPES)[number] };
    form.mail = { subject: 'Oi' };
    const row = formForRow(form, value);
    expect(validText(row, t, 'pt')).toEqual([]);
    expect(getText(row, 'pt', links)).toContain(piece);
    expect(row.mail.subject).toBe('Oi');
    // The screen's form is not the row's.
    expect(getText(form, 'pt', links)).not.toContain(piece);
  });
});
