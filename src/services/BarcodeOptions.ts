import { barcodeSizeErrors } from '../shared/barcodeLimits';
import { BARCODE_OPTION_DEFAULTS } from '../shared/barcodeOptions';
import type { BarcodeRequest } from '../shared/channels';
import { ParameterException } from './ParameterException';

/** The drawing options jsbarcode is given, under its own names: the request's, every one filled in. */
export type BarcodeOptions = Required<Omit<BarcodeRequest, 'displayValue'>> & { displayValue: unknown };

// displayValue has a rule of its own (below).
const { displayValue: _own, ...DEFAULTS } = BARCODE_OPTION_DEFAULTS;

const NUMERIC = ['width', 'height', 'fontSize'] as const;

/**
 * Checks the request's options and fills the defaults into the record itself. A field that is
 * absent, empty, zero or false takes its default; a text such as "0" stays. `displayValue` is
 * defaulted only when absent, and otherwise read as JSON ("true", "false", true, false).
 */
export function fillBarcodeOptions(options: unknown): BarcodeOptions {
  if (options === null || typeof options !== 'object' || Array.isArray(options)) throw new ParameterException('Incorrect values');
  const o = options as Record<string, any>;
  const values = o.values;
  if (!Array.isArray(values) || values.length === 0 || values.some((v) => typeof v !== 'string')) throw new ParameterException('Incorrect values');
  for (const [key, value] of Object.entries(DEFAULTS)) if (!o[key]) o[key] = value;
  o.displayValue = o.displayValue === undefined ? true : JSON.parse(typeof o.displayValue === 'string' ? o.displayValue : JSON.stringify(o.displayValue));
  // jsbarcode reads these with parseInt: anything but whole non-negative numbers would give a
  // canvas of NaN or negative size, or silently drop the text after the digits.
  for (const key of NUMERIC) {
    const v = o[key];
    if (!(typeof v === 'number' ? Number.isInteger(v) && v >= 0 : typeof v === 'string' && /^\s*\d+\s*$/.test(v))) throw new ParameterException(`Incorrect ${key}: ${JSON.stringify(v)}`);
  }
  // Bars too thin or too short to scan would otherwise come back as a success.
  const [tooSmall] = barcodeSizeErrors(o.width, o.height);
  if (tooSmall) throw new ParameterException(tooSmall);
  for (const key of ['type', 'font', 'textAlign', 'textPosition', 'background', 'lineColor'] as const) {
    if (typeof o[key] !== 'string') throw new ParameterException(`Incorrect ${key}`);
  }
  return o as BarcodeOptions;
}
