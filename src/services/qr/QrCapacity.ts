import { CoreException } from '../CoreException';
import { computeQrSymbol, type ErrorCorrectionLevel } from './qrSymbol';
import { charactersToCut, PLAIN_LEVEL } from './QrLogoRule';

// The encoder says only that the data is too big; the user needs to know by how much. The
// messages are translation keys, their counts go along as the exception's parameters ({0}, {1}).
export const TOO_LONG = 'The text is too long for a QR code: remove {0} characters.';
export const TOO_LONG_FOR_LOGO = 'The text is too long to carry a logo: remove the logo, or remove {0} characters.';
export const TOO_LONG_WITH_LOGO = 'The text is too long for a QR code: remove {0} characters, or {1} without the logo.';

export function isCapacityError(e: unknown): boolean {
  return e instanceof Error && /too big to be stored/.test(e.message);
}

function fitsAt(level: ErrorCorrectionLevel): (text: string) => boolean {
  return (text) => {
    try {
      computeQrSymbol({ text, level });
      return true;
    } catch (e) {
      if (isCapacityError(e)) return false;
      throw e;
    }
  };
}

/** The error for a text that does not fit without a logo. */
export function tooLong(text: string): CoreException {
  return new CoreException(TOO_LONG, 0, [charactersToCut(text, fitsAt(PLAIN_LEVEL))]);
}

/** The error for a text that fits at no level that carries a logo (`lowest`, the last tried). */
export function tooLongForLogo(text: string, lowest: ErrorCorrectionLevel): CoreException {
  const withLogo = charactersToCut(text, fitsAt(lowest));
  const plain = charactersToCut(text, fitsAt(PLAIN_LEVEL));
  return plain === 0 ? new CoreException(TOO_LONG_FOR_LOGO, 0, [withLogo]) : new CoreException(TOO_LONG_WITH_LOGO, 0, [withLogo, plain]);
}
