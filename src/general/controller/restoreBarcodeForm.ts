// A stored barcode form made usable again: each field the screen binds is taken from the history
// entry when it has a shape the screen can show, and from the screen's own form otherwise (its
// initial values, with the symbology the route asked for).
import type { BarcodeForm } from './WQGeneralBarcodeCtrl';
import { COLOUR, isRecord, storedMm, storedText } from '../../codes/storedValues';
import { isBarcodeType } from '../../codes/validBarcode';
import { storedImportedList } from './listImport/importedList';

/** The text sizes the barcode screen offers: its list and a stored form's check read this one. */
export const FONT_SIZES: readonly string[] = ['10', '15', '20', '25', '40'];

// The choices of the screen's option lists, and the digits its number fields take.
const CHOICES: Partial<Record<keyof BarcodeForm, readonly string[]>> = {
  mode: ['UNIQUE', 'LOTE'],
  font: ['arial', 'fantasy', 'monospace'],
  textAlign: ['center', 'left', 'right'],
  textPosition: ['top', 'bottom'],
  fontSize: FONT_SIZES,
};
const DIGITS: Partial<Record<keyof BarcodeForm, RegExp>> = { width: /^\d{1,2}$/, height: /^\d{1,3}$/ };

export function restoreBarcodeForm(stored: unknown, current: BarcodeForm): BarcodeForm {
  const form: BarcodeForm = { ...current };
  if (!isRecord(stored)) return form;
  if (isBarcodeType(stored.type)) form.type = stored.type;
  for (const name of ['mode', 'font', 'textAlign', 'textPosition', 'fontSize'] as const) {
    const text = storedText(stored[name]);
    if (text !== undefined && CHOICES[name]!.includes(text)) form[name] = text;
  }
  for (const name of ['width', 'height'] as const) {
    const text = storedText(stored[name]);
    if (text !== undefined && DIGITS[name]!.test(text)) form[name] = text;
  }
  for (const name of ['background', 'lineColor'] as const) {
    const colour = stored[name];
    if (typeof colour === 'string' && COLOUR.test(colour)) form[name] = colour;
  }
  if (typeof stored.displayValue === 'boolean') form.displayValue = stored.displayValue;
  else if (stored.displayValue === 'true' || stored.displayValue === 'false') form.displayValue = stored.displayValue === 'true';
  for (const name of ['printModule', 'printHeight'] as const) form[name] = storedMm(stored[name]) ?? form[name];
  form.value = storedText(stored.value) ?? '';
  form.values = storedText(stored.values) ?? '';
  form.imported = storedImportedList(stored.imported);
  return form;
}
