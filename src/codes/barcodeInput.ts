// How a value that passed the screen's check is handed to the renderer. The screen checks the
// trimmed value, and the renderer must draw exactly what was checked: jsbarcode refuses
// "  4006381333931 " for EAN-13 although the check accepts it, and for the symbologies that can
// encode spaces it would draw characters the check never saw. Every value is therefore drawn
// trimmed, and then as its record prepares it (the pharmacode's number).
import { valueRecord } from './registry';

export function prepareBarcodeValue(type: string, value: string): string {
  const text = value.trim();
  const prepare = valueRecord(type)?.prepare;
  return prepare ? prepare(text) : text;
}
