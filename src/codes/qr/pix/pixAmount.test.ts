import { describe, expect, it } from 'vitest';
import { AMOUNT_NOT_POSITIVE, AMOUNT_TOO_LARGE, INVALID_AMOUNT, readPixAmount } from './pixAmount';

describe('readPixAmount', () => {
  // [marker, typed, carried]
  it.each([
    ['pt', '1.234,56', '1234.56'],
    ['pt', '1234,56', '1234.56'],
    ['pt', '10', '10.00'],
    ['pt', '10,5', '10.50'],
    ['pt', ' 0,01 ', '0.01'],
    ['pt', '007,50', '7.50'],
    ['pt', '1.000.000', '1000000.00'],
    ['pt', '9.999.999.999,99', '9999999999.99'],
    ['en', '1,234.56', '1234.56'],
    ['en', '1234.56', '1234.56'],
    ['en', '10', '10.00'],
    ['es', '2,500.5', '2500.50'],
    ['en', '9999999999.99', '9999999999.99'],
    // As people write it: a currency sign, spaces, and either separator where the meaning is plain.
    ['pt', 'R$ 12,50', '12.50'],
    ['pt', 'R$12,50', '12.50'],
    ['pt', 'r$ 12,50', '12.50'],
    ['pt', '12.50', '12.50'],
    ['pt', 'R$ 1 234,56', '1234.56'],
    ['pt', '1\u00a0234,56', '1234.56'],
    ['pt', '1,234.56', '1234.56'],
    ['pt', '12.34', '12.34'],
    ['pt', 'R$ 10', '10.00'],
    ['en', '1.234,56', '1234.56'],
    ['en', '10,50', '10.50'],
    ['en', 'R$ 1,234', '1234.00'],
    ['en', '1,234,567.8', '1234567.80'],
  ])('on a %s device %j is carried as %j', (marker, typed, carried) => {
    expect(readPixAmount(typed, marker)).toEqual({ amount: carried });
  });

  it.each([
    // A separator whose meaning is not plain is refused, never read as a different amount: three
    // digits after the device's decimal separator may be thousands or a mistake.
    ['pt', '1,234', INVALID_AMOUNT],
    ['en', '1.234', INVALID_AMOUNT],
    ['pt', '1,999', INVALID_AMOUNT],
    ['pt', '1.234.5', INVALID_AMOUNT],
    ['pt', '12,345,67', INVALID_AMOUNT],
    ['pt', '1.23,45', INVALID_AMOUNT],
    ['en', '1,234.567', INVALID_AMOUNT],
    ['pt', '12,5.0', INVALID_AMOUNT],
    ['pt', 'US$ 10', INVALID_AMOUNT],
    ['pt', '10 R$', INVALID_AMOUNT],
    ['pt', 'R$', INVALID_AMOUNT],
    ['en', '1e3', INVALID_AMOUNT],
    ['en', '.5', INVALID_AMOUNT],
    ['pt', '0', AMOUNT_NOT_POSITIVE],
    ['pt', '0,00', AMOUNT_NOT_POSITIVE],
    ['en', '0.00', AMOUNT_NOT_POSITIVE],
    ['pt', '-5,00', AMOUNT_NOT_POSITIVE],
    ['en', '-0.01', AMOUNT_NOT_POSITIVE],
    ['pt', '-R$ 5,00', AMOUNT_NOT_POSITIVE],
    ['pt', 'R$ -5,00', AMOUNT_NOT_POSITIVE],
    ['pt', '10.000.000.000,00', AMOUNT_TOO_LARGE],
    ['en', '99999999999', AMOUNT_TOO_LARGE],
  ])('on a %s device %j is refused with %j', (marker, typed, error) => {
    expect(readPixAmount(typed, marker)).toEqual({ error });
  });

  it.each([undefined, null, '', '  '])('%j is no amount', (typed) => expect(readPixAmount(typed, 'pt')).toBeNull());
});
