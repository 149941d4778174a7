import { describe, expect, it } from 'vitest';
import { INVALID_CNPJ, INVALID_CPF, INVALID_PHONE, KEY_TOO_LONG, readPixKey, UNRECOGNISED, validCnpj, validCpf } from './pixKey';

// Numbers published as valid examples (the last CNPJ is a bank's own).
const CPFS = ['52998224725', '11144477735', '12345678909', '39053344705'];
const CNPJS = ['11222333000181', '11444777000161', '45723174000110', '00000000000191'];

/** Each check digit moved by one, in turn: every such number must be refused. */
const wrongChecks = (digits: string) => [-2, -1].map((at) => {
  const i = digits.length + at;
  return digits.slice(0, i) + String((Number(digits[i]) + 1) % 10) + digits.slice(i + 1);
});

describe('CPF and CNPJ check digits', () => {
  it.each(CPFS)('CPF %s is valid, and not with either check digit changed', (cpf) => {
    expect(validCpf(cpf)).toBe(true);
    for (const wrong of wrongChecks(cpf)) expect(validCpf(wrong), wrong).toBe(false);
  });

  it.each(CNPJS)('CNPJ %s is valid, and not with either check digit changed', (cnpj) => {
    expect(validCnpj(cnpj)).toBe(true);
    for (const wrong of wrongChecks(cnpj)) expect(validCnpj(wrong), wrong).toBe(false);
  });

  // Runs of one digit satisfy the sums but are no one's number.
  it.each(['00000000000', '11111111111', '99999999999'])('CPF %s is refused', (cpf) => expect(validCpf(cpf)).toBe(false));
  it.each(['00000000000000', '11111111111111'])('CNPJ %s is refused', (cnpj) => expect(validCnpj(cnpj)).toBe(false));
});

describe('readPixKey', () => {
  it.each([
    ['529.982.247-25', 'CPF', '52998224725'],
    ['52998224725', 'CPF', '52998224725'],
    ['  111.444.777-35 ', 'CPF', '11144477735'],
    ['11.222.333/0001-81', 'CNPJ', '11222333000181'],
    ['11222333000181', 'CNPJ', '11222333000181'],
    ['+55 11 98765-4321', 'PHONE', '+5511987654321'],
    ['+5511987654321', 'PHONE', '+5511987654321'],
    ['+55 (21) 99876-5432', 'PHONE', '+5521998765432'],
    ['(11) 98765-4321', 'PHONE', '+5511987654321'],
    ['(11)98765-4321', 'PHONE', '+5511987654321'],
    ['11 98765 4321', 'PHONE', '+5511987654321'],
    ['Fulano.Tal@Example.COM', 'EMAIL', 'fulano.tal@example.com'],
    ['123E4567-E12B-12D1-A456-426655440000', 'RANDOM', '123e4567-e12b-12d1-a456-426655440000'],
  ])('%j is a %s key written %j', (typed, kind, key) => {
    expect(readPixKey(typed)).toEqual({ kind, key });
  });

  it.each([
    ['529.982.247-26', INVALID_CPF],
    // Eleven bare digits are read as a CPF, not as a phone: the message says how to type a phone.
    ['11987654321', INVALID_CPF],
    ['11.222.333/0001-82', INVALID_CNPJ],
    ['+1 415 555 2671', INVALID_PHONE],
    ['+55 11 3333-4444', INVALID_PHONE],
    ['+55 01 98765-4321', INVALID_PHONE],
    ['+55 11 98765-432', INVALID_PHONE],
    ['+55 11 9876x-4321', INVALID_PHONE],
    ['(11) 3333-4444', INVALID_PHONE],
    ['ana@', 'Mail invalid'],
    ['ana@exemplo', 'Mail invalid'],
    ['joão@exemplo.com', 'Mail invalid'],
    [`${'a'.repeat(66)}@example.com`, KEY_TOO_LONG],
    ['123e4567e12b12d1a456426655440000', UNRECOGNISED],
    ['123e4567-e12b-12d1-a456-42665544000', UNRECOGNISED],
    ['1234567890', UNRECOGNISED],
    ['chave qualquer', UNRECOGNISED],
  ])('%j is refused with %j', (typed, error) => {
    expect(readPixKey(typed)).toEqual({ kind: null, error });
  });

  it('an e-mail of exactly 77 characters is taken', () => {
    const mail = `${'a'.repeat(65)}@example.com`;
    expect(mail).toHaveLength(77);
    expect(readPixKey(mail)).toEqual({ kind: 'EMAIL', key: mail });
  });

  it.each([undefined, null, '', '   '])('%j is no key at all', (typed) => expect(readPixKey(typed)).toBeNull());
});
