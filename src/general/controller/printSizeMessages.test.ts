import { describe, expect, it } from 'vitest';
import { printedSizeText, printSizeHints, printSizeMessages } from './printSizeMessages';

describe('print size texts in the device language', () => {
  it.each([
    ['EAN13', 'en', { module: { placeholder: '0.330', range: '0.264–0.660 mm' } }],
    ['EAN13', 'pt', { module: { placeholder: '0,330', range: '0,264–0,660 mm' } }],
    ['QR', 'pt', { module: { placeholder: '0,500', range: '0,250–2,000 mm' }, barHeight: null }],
    ['CODE128', 'pt', { module: { placeholder: '0,330', range: '0,190–1,016 mm' }, barHeight: { placeholder: '15,00', range: '3–150 mm' } }],
  ])('%s on a %s device', (type, marker, expected) => {
    expect(printSizeHints(type, marker)).toMatchObject(expected);
  });

  it('a module out of range is told with the range as the device writes it', () => {
    expect(printSizeMessages('QR', { printModule: '0,1' }, (k) => k, 'pt')).toEqual(['Print size: the module in mm must be within 0,250–2,000 mm']);
    expect(printSizeMessages('QR', { printModule: '0.1' }, (k) => k, 'en')).toEqual(['Print size: the module in mm must be within 0.250–2.000 mm']);
  });
});

describe('printedSizeText', () => {
  it.each([
    [{ width: 37.29, height: 25.905 }, 'en', '37.29 × 25.91 mm'],
    [{ width: 37.29, height: 25.905 }, 'pt', '37,29 × 25,91 mm'],
    [{ width: 14.5, height: 14.5 }, 'pt', '14,50 × 14,50 mm'],
    [{ width: 1234.5, height: 3 }, 'en', '1234.50 × 3.00 mm'],
  ])('%j on a %s device is %j', (size, marker, text) => {
    expect(printedSizeText(size, marker)).toBe(text);
  });
});
