/*
 * Checks the rules for number, document and money fields as plain functions, from raw text or
 * settings to the value a field uses.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_MASK, PERSON_MASK, cleanNumberText, documentMaskFor, moneyIntegerDigits, readCentsLimit } from './fieldRules';

describe('cleanNumberText', () => {
  // Dots at the end go but inner ones stay, and a lone minus leaves nothing.
  it.each([
    ['12a.5', '12.5'],
    ['12.5', '12.5'],
    ['1.2.', '1.2'],
    ['1.2..', '1.2'],
    ['1.2.3', '1.2.3'],
    ['R$ 10', '10'],
    ['-3', '-3'],
    ['-', ''],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(cleanNumberText(text)).toBe(expected);
  });
});

describe('documentMaskFor', () => {
  // Digits decide, not length: '11.222.333/000' and '11222333000181' both have 14 characters, but
  // 11 digits against 14.
  it.each([
    ['', PERSON_MASK],
    ['123.456.789-09', PERSON_MASK],
    ['123.456.789-091', COMPANY_MASK],
    ['11.222.333/0001-81', COMPANY_MASK],
    ['11.222.333/000', PERSON_MASK],
    ['11222333000181', COMPANY_MASK],
  ])('%j uses %s', (text, mask) => {
    expect(documentMaskFor(text)).toBe(mask);
  });
});

describe('money field limits', () => {
  // Up to 12 decimals, both parts share 12 digits; beyond that the result is 10, as for two
  // decimals.
  it.each([
    [2, 10],
    [0, 12],
    [12, 0],
    [13, 10],
    [20, 10],
  ])('%i decimals leave %i digits before the comma', (cents, digits) => {
    expect(moneyIntegerDigits(cents)).toBe(digits);
  });

  // Zero is a real setting and must not fall back to 2.
  it.each([
    [undefined, 2],
    ['3', 3],
    [0, 0],
    ['x', 2],
    [-1, 2],
  ])('centsLimit %j reads as %i', (value, cents) => {
    expect(readCentsLimit(value)).toBe(cents);
  });
});
