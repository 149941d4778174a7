import { describe, expect, it } from 'vitest';
import { formatPhone, phoneDigits } from './phoneNumber';

describe('formatPhone', () => {
  // [typed, on a Portuguese device, on any other]
  it.each([
    ['+44 7700 900123', '+44 7700 900123', '+44 7700 900123'],
    ['+1 415 555 2671', '+1 415 555 2671', '+1 415 555 2671'],
    ['+55 (11) 98765-4321', '+55 (11) 98765-4321', '+55 (11) 98765-4321'],
    ['  +351 21 123 4567', '+351 21 123 4567', '+351 21 123 4567'],
    // Fifteen digits at most; other characters are refused as typed.
    ['+123456789012345678', '+123456789012345', '+123456789012345'],
    ['+44 (0)20.7946-0958 ext', '+44 (0)207946-0958 ', '+44 (0)207946-0958 '],
    ['+', '+', '+'],
    // Without "+": the Brazilian writing on a Portuguese device, the number as typed elsewhere.
    ['11987654321', '(11)98765-4321', '11987654321'],
    ['1133334444', '(11)3333-4444', '1133334444'],
    ['(11) 9.8765-4321', '(11)98765-4321', '(11) 98765-4321'],
    ['119876543219999', '(11)98765-4321', '119876543219999'],
    ['44 7700 900123', '(44)77009-0012', '44 7700 900123'],
    ['ab1c1d', '(11', '11'],
    ['1', '(1', '1'],
    ['113', '(11)3', '113'],
    ['11987654', '(11)9876-54', '11987654'],
    ['', '', ''],
  ])('%j shows %j on a Portuguese device and %j elsewhere', (typed, pt, other) => {
    expect(formatPhone(typed, true)).toBe(pt);
    expect(formatPhone(typed, false)).toBe(other);
  });

  it('a number written in the field\'s form stays as it is', () => {
    for (const value of ['(11)98765-4321', '(11)3333-4444', '+44 7700 900123']) expect(formatPhone(value, true)).toBe(value);
    for (const value of ['+1 (415) 555-2671', '020 7946 0958']) expect(formatPhone(value, false)).toBe(value);
  });

  it.each([undefined, null])('%j shows as an empty field', (typed) => expect(formatPhone(typed, true)).toBe(''));
});

describe('phoneDigits', () => {
  it.each([
    ['+44 7700 900123', '447700900123', true],
    [' +55 (11) 98765-4321', '5511987654321', true],
    ['(11)98765-4321', '11987654321', false],
    ['+', '', true],
    [null, '', false],
  ])('%j has digits %j, international %s', (value, digits, international) => {
    expect(phoneDigits(value)).toEqual({ digits, international });
  });
});
