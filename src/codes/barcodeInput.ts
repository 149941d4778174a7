// How a value that passed the screen's check is handed to the renderer. The screen checks the
// trimmed value, and the renderer must draw exactly what was checked:
// - surrounding white space: jsbarcode refuses "  4006381333931 " for EAN-13 although the check
//   accepts it, and for the symbologies that can encode spaces it would draw characters the check
//   never saw. Every value is therefore drawn trimmed.
// - Pharmacode: the check reads the number at the start of the text ("12A4" is 12). jsbarcode
//   draws the bars of that number but prints the whole text under them, so the printed value
//   would not be the encoded one; the number itself is handed on instead.
export function prepareBarcodeValue(type: string, value: string): string {
  const text = value.trim();
  if (type === 'pharmacode') {
    const n = parseInt(text, 10);
    if (Number.isFinite(n)) return String(n);
  }
  return text;
}
