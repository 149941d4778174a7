// A linear barcode the reader found, as the barcode screen makes it: the app's symbology and the
// value to type. The reader reports UPC-A as a 13-digit EAN-13 and UPC-E expanded to 13 digits.
import { EXPANSIONS, checksumITF, expandToUPCA } from '../../../codes/checkDigits';
import { validBarcode } from '../../../codes/validBarcode';

export interface BarcodeRemake {
  /** The barcode screen's symbology (JsBarcode's name). */
  type: string;
  value: string;
}

/** The UPC-E text (number system, six digits, check digit) of a 12-digit UPC-A, or null when it has none. */
export function compressToUPCE(upcA: string): string | null {
  if (!/^[01]\d{11}$/.test(upcA)) return null;
  const body = upcA.slice(1, 11);
  for (let last = 0; last < 10; last++) {
    const pattern = EXPANSIONS[last];
    let middle = '';
    let fits = true;
    for (let i = 0; i < pattern.length && fits; i++) {
      if (pattern[i] === 'X') middle += body[i];
      else fits = pattern[i] === body[i];
    }
    if (!fits) continue;
    middle = (middle + String(last)).slice(0, 6);
    if (expandToUPCA(middle, upcA[0]) === upcA) return upcA[0] + middle + upcA[11];
  }
  return null;
}

function remake(type: string, value: string): BarcodeRemake | null {
  return validBarcode(value, type) ? { type, value } : null;
}

/** What the barcode screen needs to make this code again; null for a symbology the app does not make. */
export function barcodeFromReading(format: string, text: string): BarcodeRemake | null {
  switch (format) {
    case 'Code128': return remake('CODE128', text);
    case 'Code39':
    case 'Code39Std': return remake('CODE39', text);
    case 'Codabar': return remake('codabar', text);
    case 'EAN8': return remake('EAN8', text);
    case 'EAN13':
    case 'UPCA':
      // A UPC-A code is an EAN-13 code with a leading 0, and is read as one.
      return text.length === 13 && text.startsWith('0') ? remake('UPC', text.slice(1)) : remake('EAN13', text);
    case 'UPCE': {
      const upcA = text.length === 13 ? text.slice(1) : text;
      const upcE = upcA.length === 8 ? upcA : compressToUPCE(upcA);
      return upcE ? remake('UPCE', upcE) : null;
    }
    case 'ITF':
    case 'ITF14':
      return /^\d{14}$/.test(text) && checksumITF(text) === Number(text[13]) ? remake('ITF14', text) : remake('ITF', text);
    default:
      return null;
  }
}
