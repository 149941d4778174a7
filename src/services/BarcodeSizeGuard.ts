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

interface Encoded {
  data: string;
  text?: string;
  options?: Record<string, any>;
}

/** jsbarcode's defaults for what the service leaves to it. */
const MARGIN = 10;
const TEXT_MARGIN = 2;

/**
 * Refuses an image that would be too large, from the encodings jsbarcode's object renderer gives,
 * before any pixel is allocated. The text width is over-estimated as one font size per character.
 */
export function checkBarcodeSize(encodings: Encoded[], o: { width: string | number; height: string | number; fontSize: string | number; displayValue: unknown }): void {
  const width = Number(o.width);
  const height = Number(o.height);
  const fontSize = Number(o.fontSize);
  let w = 2 * MARGIN;
  for (const e of encodings) {
    const text = o.displayValue ? (e.text ?? '').length * fontSize : 0;
    w += Math.max(e.data.length * width, text);
  }
  const h = height + 2 * MARGIN + (o.displayValue ? fontSize + TEXT_MARGIN : 0);
  if (w > MAX_SIDE || h > MAX_SIDE || w * h > MAX_AREA) {
    throw new ParameterException(`The barcode would be too large to draw (about ${Math.ceil(w)} × ${Math.ceil(h)} pixels); use a smaller width, height or font size, or a shorter value`);
  }
}
