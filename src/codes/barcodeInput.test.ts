import { describe, expect, it } from 'vitest';
import { prepareBarcodeValue } from './barcodeInput';

describe('prepareBarcodeValue', () => {
  it.each([
    ['EAN13', '  4006381333931 ', '4006381333931'],
    ['CODE128', '\tHello world\n', 'Hello world'],
    ['CODE39', ' A B ', 'A B'],
    ['pharmacode', '12A4', '12'],
    ['pharmacode', ' 0042 ', '42'],
    ['pharmacode', '131070', '131070'],
    ['codabar', 'A123B', 'A123B'],
    ['codabar', '123', '123'],
  ])('%s %j is drawn as %j', (type, value, drawn) => {
    expect(prepareBarcodeValue(type, value)).toBe(drawn);
  });

  it('leaves a pharmacode text without a leading number for the renderer to refuse', () => {
    expect(prepareBarcodeValue('pharmacode', 'A12')).toBe('A12');
  });
});
