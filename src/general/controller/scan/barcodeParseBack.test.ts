import { describe, expect, it } from 'vitest';
import { expandToUPCA } from '../../../codes/checkDigits';
import { barcodeFromReading, compressToUPCE } from './barcodeParseBack';

describe('barcodeFromReading', () => {
  it.each([
    ['Code128', 'Hello 128', { type: 'CODE128', value: 'Hello 128' }],
    ['Code39', 'ABC-12', { type: 'CODE39', value: 'ABC-12' }],
    ['Codabar', 'A123B', { type: 'codabar', value: 'A123B' }],
    ['EAN8', '55123457', { type: 'EAN8', value: '55123457' }],
    ['EAN13', '5901234123457', { type: 'EAN13', value: '5901234123457' }],
    ['EAN13', '0012345678905', { type: 'UPC', value: '012345678905' }],
    ['UPCE', '0012345000065', { type: 'UPCE', value: '01234565' }],
    ['ITF', '12345678901231', { type: 'ITF14', value: '12345678901231' }],
    ['ITF', '12345678901234', { type: 'ITF', value: '12345678901234' }],
    ['ITF', '123456', { type: 'ITF', value: '123456' }],
  ])('%s %s', (format, text, expected) => {
    expect(barcodeFromReading(format, text)).toEqual(expected);
  });

  it.each([
    ['a symbology the app does not make', 'Code93', 'ABC'],
    ['an EAN-13 whose check digit is wrong', 'EAN13', '5901234123450'],
    ['a QR code', 'QRCode', 'hello'],
  ])('%s gives nothing to make', (_name, format, text) => {
    expect(barcodeFromReading(format, text)).toBeNull();
  });
});

describe('compressToUPCE', () => {
  // Every expansion pattern, compressed back to the same six digits.
  it.each(['123450', '123451', '123452', '123453', '123454', '123455', '123459', '000000'])('%s survives expansion and compression', (middle) => {
    for (const system of ['0', '1']) {
      const upcA = expandToUPCA(middle, system);
      expect(compressToUPCE(upcA)).toBe(system + middle + upcA[11]);
    }
  });

  it('a UPC-A code with no UPC-E form has none', () => {
    expect(compressToUPCE('012345678905')).toBeNull();
    expect(compressToUPCE('212345000065')).toBeNull();
  });
});
