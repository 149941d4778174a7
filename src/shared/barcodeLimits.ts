// The smallest bars the app draws, read by both halves: the form refuses smaller ones before
// sending, and the barcode route refuses them from any caller. The messages are translation keys.
//
// Why these figures: drawn at 1 pixel per module, Code 128, Codabar, UPC-A and the EAN add-ons
// are not read by one of the two independent decoders the tests use (zbar), and 1-pixel modules
// are at or below what a phone camera resolves from a screen. From 2 pixels every symbology reads
// in both decoders once the bars are 8 pixels tall (shorter bars fail for EAN, UPC and Codabar);
// 10 leaves a margin over that.

export const MIN_BAR_WIDTH = 2;
export const MIN_BAR_HEIGHT = 10;

export const BAR_WIDTH_MESSAGE = `The bar width must be at least ${MIN_BAR_WIDTH} pixels`;
export const BAR_HEIGHT_MESSAGE = `The bar height must be at least ${MIN_BAR_HEIGHT} pixels`;

/**
 * The size messages for a width and a height as the form holds them (texts of digits). An empty or
 * missing field takes the route's default, so only a number below its minimum is refused; texts
 * that are not whole numbers are left to the caller's own format check.
 */
export function barcodeSizeErrors(width: unknown, height: unknown): string[] {
  const errors: string[] = [];
  if (belowMinimum(width, MIN_BAR_WIDTH)) errors.push(BAR_WIDTH_MESSAGE);
  if (belowMinimum(height, MIN_BAR_HEIGHT)) errors.push(BAR_HEIGHT_MESSAGE);
  return errors;
}

function belowMinimum(value: unknown, min: number): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value !== 0 && value < min;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return /^\d+$/.test(text) && Number(text) < min;
}
