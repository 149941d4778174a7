import { describe, expect, it } from 'vitest';
import { money, round } from './NumberFormat';

describe('round', () => {
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1],
    ['1.234,567', 2, 1234.57],
    ['1,5', 0, 2],
    ['2.5', 0, 3],
    [-2.5, 0, -2],
    [1.2345, 3, 1.235],
    [10, 2, 10],
    [0.1 + 0.2, 2, 0.3],
    [8.345, undefined, 8.35],
    ['abc', 2, 0],
    ['', 2, 0],
    [null, 2, 0],
    [undefined, 2, 0],
    // The text of these is already in exponent form, which the decimal shift cannot read.
    [1e-7, 2, 0],
    [1e21, 2, 0],
  ])('%j to %s places is %d', (value, decimals, expected) => {
    expect(round(value, decimals)).toBe(expected);
  });
});

describe('money', () => {
  it.each([
    [1234.567, 'R$', 2, 'R$ 1.234,57'],
    ['1.234,5', 'US$', 2, 'US$ 1.234,50'],
    [-1.5, 'R$', 0, '-R$ 1'],
    [1000000, '€', 3, '€ 1.000.000,000'],
  ])('%j with %s and %i decimals is %s', (value, symbol, decimals, expected) => {
    // The platform puts a no-break space between symbol and digits.
    expect(money(value, symbol, decimals).replace(/\u00a0/g, ' ')).toBe(expected);
  });
});
