import { describe, expect, it } from 'vitest';
import { readPixCode, readTlv } from '../../../testing/pixTlv';
import { crc16 } from './crc16';
import { AMOUNT_NOT_POSITIVE, INVALID_AMOUNT } from './pixAmount';
import { INVALID_CPF, UNRECOGNISED } from './pixKey';
import { descriptionRoom, PIX_ERRORS, pixPayload, validPix, type PixForm } from './pixPayload';

/**
 * CRC-16/CCITT-FALSE by long division of the message's bits, written apart from the module's
 * shift register: 16 zero bits appended, the first 16 bits inverted (the initial value), and
 * the generator x^16 + x^12 + x^5 + 1 subtracted wherever the leading bit is set.
 */
function crcByDivision(text: string): string {
  const bits: number[] = [];
  for (const byte of Buffer.from(text, 'latin1')) for (let b = 7; b >= 0; b--) bits.push((byte >> b) & 1);
  bits.push(...Array(16).fill(0));
  for (let i = 0; i < 16; i++) bits[i] ^= 1;
  const generator = [1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  for (let i = 0; i + 16 < bits.length; i++) if (bits[i]) for (let j = 0; j < 17; j++) bits[i + j] ^= generator[j];
  const rest = parseInt(bits.slice(-16).join(''), 2);
  return rest.toString(16).toUpperCase().padStart(4, '0');
}

const MANUAL = '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';
const base: PixForm = { key: '123e4567-e12b-12d1-a456-426655440000', name: 'Fulano de Tal', city: 'BRASILIA' };

/** The payload's fields, after checking its order, its CRC (against the division above) and its ASCII. */
function fieldsOf(payload: string) {
  expect(payload).toMatch(/^[\x20-\x7e]+$/);
  expect(payload.slice(-8, -4)).toBe('6304');
  expect(payload.slice(-4)).toBe(crcByDivision(payload.slice(0, -4)));
  expect([...readTlv(payload).keys()].join(' ')).toMatch(/^00 26 52 53 (54 )?58 59 60 62 63$/);
  return readPixCode(payload);
}

describe('crc16', () => {
  it.each(['123456789', '', 'A', MANUAL.slice(0, -4), 'br.gov.bcb.pix'.repeat(20)])('of %j matches long division', (text) => {
    expect(crc16(text)).toBe(crcByDivision(text));
  });

  it.each([['123456789', '29B1'], ['', 'FFFF'], ['A', 'B915']])('of %j is the published check value %s', (text, crc) => expect(crc16(text)).toBe(crc));
});

describe('pixPayload', () => {
  it("reproduces the central bank manual's example from its fields", () => {
    expect(pixPayload(base, 'pt')).toBe(MANUAL);
    expect(pixPayload(base, 'en')).toBe(MANUAL);
  });

  // [case, marker, form, fields expected in the account (26), top level and additional data (62)]
  it.each<[string, string, PixForm, Record<string, string>, Record<string, string>, Record<string, string>]>([
    ['CPF with punctuation', 'pt', { ...base, key: '529.982.247-25' }, { '00': 'br.gov.bcb.pix', '01': '52998224725' }, {}, { '05': '***' }],
    ['CNPJ with punctuation', 'pt', { ...base, key: '11.222.333/0001-81' }, { '01': '11222333000181' }, {}, {}],
    ['phone typed with brackets', 'pt', { ...base, key: '(21) 99876-5432' }, { '01': '+5521998765432' }, {}, {}],
    ['e-mail in capitals', 'en', { ...base, key: ' Loja@Exemplo.com.br ' }, { '01': 'loja@exemplo.com.br' }, {}, {}],
    ['random key in capitals', 'en', { ...base, key: '123E4567-E12B-12D1-A456-426655440000' }, { '01': '123e4567-e12b-12d1-a456-426655440000' }, {}, {}],
    ['accents removed from name, city and description', 'pt', { ...base, name: 'João Ação Müller', city: 'São Paulo', description: 'Pão de açúcar – 2 un' }, { '02': 'Pao de acucar  2 un' }, { '59': 'Joao Acao Muller', '60': 'Sao Paulo' }, {}],
    ['letters without a mark spelled out, other characters dropped', 'en', { ...base, name: 'Straße Æsir 日本', city: '  Curitiba\n' }, {}, { '59': 'Strasse AEsir', '60': 'Curitiba' }, {}],
    ['Portuguese amount', 'pt', { ...base, amount: '1.234,5' }, {}, { '54': '1234.50' }, {}],
    ['English amount', 'en', { ...base, amount: '1,234.56' }, {}, { '54': '1234.56' }, {}],
    ['amount without decimals', 'pt', { ...base, amount: '10' }, {}, { '54': '10.00' }, {}],
    ['transaction id', 'pt', { ...base, txid: 'Pedido123' }, {}, {}, { '05': 'Pedido123' }],
    ['blank description and transaction id', 'pt', { ...base, description: '  ', txid: ' ' }, {}, {}, { '05': '***' }],
  ])('%s', (_name, marker, form, account, top, extra) => {
    const code = fieldsOf(pixPayload(form, marker));
    expect(code.account).toMatchObject(account);
    expect(code.top).toMatchObject({ '00': '01', '52': '0000', '53': '986', '58': 'BR', ...top });
    expect(code.extra).toMatchObject(extra);
    if (!('02' in account)) expect(code.account['02']).toBeUndefined();
    if (!('54' in top)) expect(code.top['54']).toBeUndefined();
  });

  it('a description filling what the key leaves keeps the account field at 99 characters', () => {
    for (const key of ['52998224725', '11222333000181', '+5511987654321', 'a@b.co', '123e4567-e12b-12d1-a456-426655440000', `${'a'.repeat(65)}@example.com`]) {
      const room = descriptionRoom(key);
      const form = { ...base, key, description: 'd'.repeat(room) };
      expect(validPix(form, 'pt'), key).toEqual([]);
      const code = fieldsOf(pixPayload(form, 'pt'));
      expect(code.top['26'], key).toHaveLength(room ? 99 : 18 + 4 + key.length);
      expect(validPix({ ...form, description: 'd'.repeat(room + 1) }, 'pt')).toEqual([{ key: PIX_ERRORS.description, suffix: String(room) }]);
    }
    expect(descriptionRoom('123e4567-e12b-12d1-a456-426655440000')).toBe(37);
    // The longest e-mail key leaves no room at all.
    expect(descriptionRoom(`${'a'.repeat(65)}@example.com`)).toBe(0);
  });
});

describe('validPix', () => {
  const keys = (form: PixForm, marker = 'pt') => validPix(form, marker).map((e) => e.key);

  it('a complete form passes, at each length limit', () => {
    expect(keys({ ...base, name: 'N'.repeat(25), city: 'C'.repeat(15), txid: 'T'.repeat(25), amount: '9.999.999.999,99' })).toEqual([]);
  });

  it.each<[string, PixForm, string[]]>([
    ['an empty form: key, name and city', {}, [PIX_ERRORS.key, PIX_ERRORS.name, PIX_ERRORS.city]],
    ['a key of no known kind', { ...base, key: 'qualquer coisa' }, [UNRECOGNISED]],
    ['a CPF with a wrong check digit', { ...base, key: '529.982.247-24' }, [INVALID_CPF]],
    ['a name of 26 characters', { ...base, name: 'N'.repeat(26) }, [PIX_ERRORS.nameLong]],
    ['a name that spells out longer than 25', { ...base, name: 'ß'.repeat(13) }, [PIX_ERRORS.nameLong]],
    ['a name of nothing ASCII', { ...base, name: '日本' }, [PIX_ERRORS.name]],
    ['a city of 16 characters', { ...base, city: 'C'.repeat(16) }, [PIX_ERRORS.cityLong]],
    ['a blank city', { ...base, city: '   ' }, [PIX_ERRORS.city]],
    ['a zero amount', { ...base, amount: '0,00' }, [AMOUNT_NOT_POSITIVE]],
    ['an amount whose separator means two things on a Portuguese device', { ...base, amount: '1,234' }, [INVALID_AMOUNT]],
    ['a transaction id of 26', { ...base, txid: 'T'.repeat(26) }, [PIX_ERRORS.txid]],
    ['a transaction id with a hyphen', { ...base, txid: 'pedido-1' }, [PIX_ERRORS.txid]],
    ['a transaction id with an accent', { ...base, txid: 'ação1' }, [PIX_ERRORS.txid]],
  ])('%s', (_name, form, expected) => {
    expect(keys(form)).toEqual(expected);
  });

  it('reads a lone separator before three digits in the device language, and a refusal shows how to write it', () => {
    expect(keys({ ...base, amount: '1.234' }, 'pt')).toEqual([]);
    expect(keys({ ...base, amount: '1,234' }, 'en')).toEqual([]);
    expect(validPix({ ...base, amount: '1.234' }, 'en')).toEqual([{ key: INVALID_AMOUNT, example: 'R$ 12.50' }]);
    expect(validPix({ ...base, amount: '1,234' }, 'pt')).toEqual([{ key: INVALID_AMOUNT, example: 'R$ 12,50' }]);
  });
});
