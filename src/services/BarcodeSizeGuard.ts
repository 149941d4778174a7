import { ParameterException } from './ParameterException';

// Beyond these a canvas either fails to allocate (the browser then exports an empty "data:," and
// the Node canvas may abort the process) or costs more memory than a phone can spare: 2^24 pixels
// is 64 MB of RGBA, and 16,384 is below every browser's canvas side limit.
export const MAX_SIDE = 16_384;
export const MAX_AREA = 2 ** 24;
// jsbarcode encodes Code 128 recursively, one call per symbol, and runs out of stack a few thousand
// symbols in, whatever the module width. No symbology fits this many characters in MAX_SIDE anyway.
export const MAX_VALUE_LENGTH = 2048;

export function checkValueLength(value: string): void {
  if (value.length > MAX_VALUE_LENGTH) throw new ParameterException(`A value of more than ${MAX_VALUE_LENGTH} characters is too long to draw as a barcode`);
}

/**
 * Refuses an image that would be too large. The service computes a symbol, which holds
 * no pixels, so the exact size jsbarcode asks for is checked before any pixel is allocated.
 */
export function checkBarcodeSize(width: number, height: number): void {
  if (width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_AREA) {
    throw new ParameterException(`The barcode would be too large to draw (${width} × ${height} pixels); use a smaller width, height or font size, or a shorter value`);
  }
}
