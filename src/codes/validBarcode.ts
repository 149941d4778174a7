// Barcode value checks, run on every value before a request is sent so that the user gets one
// clear message instead of a failed rendering. Pure functions: no DOM, no renderer. The rules
// themselves live in barcodeReasons, which also says why a value fails.
import { barcodeReason } from './barcodeReasons';
import { valueRecord } from './registry';

export { EXPANSIONS, checksumEAN13, checksumEAN8, checksumITF, checksumUPC, expandToUPCA } from './checkDigits';

/** The type names a typed value is checked against (any other name has no rule at all). */
export function isBarcodeType(type: unknown): type is string {
  return valueRecord(type) !== null;
}

/** True when `value` (trimmed) can be drawn as a `type` barcode. */
export function validBarcode(value: unknown, type: string): boolean {
  return barcodeReason(value, type) === null;
}
