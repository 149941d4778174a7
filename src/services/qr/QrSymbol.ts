import QRCode from 'qrcode';
// The layer rule reads "core" in these package paths as the client's core; they are the encoder's.
// eslint-disable-next-line no-restricted-imports
import Segments from 'qrcode/lib/core/segments.js';
// eslint-disable-next-line no-restricted-imports
import Version from 'qrcode/lib/core/version.js';
import { useQuickMaskChoice } from './QrMask';

// The symbol of a text: its module matrix from the `qrcode` encoder, with one extension. The
// encoder writes byte segments as UTF-8 without saying so, and readers that guess the charset
// (zbar among them) turn "João" into Shift JIS. An ECI designator 26 ("this is UTF-8") in front of
// the segments makes every reader agree. Plain ASCII needs none, and keeps its full capacity.

export type ErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrSymbol {
  /** Modules per side. */
  size: number;
  /** Row-major, 1 = dark. */
  data: Uint8Array;
  version: number;
}

const UTF8_ECI = 26;

// An ECI header is the mode indicator 0111 and an 8-bit designator, with no character count.
// The encoder accepts any mode record that has `bit` and `ccBits`; a count of 0 bits writes nothing.
const ECI_MODE = { id: 'ECI', bit: 0b0111, ccBits: [0, 0, 0] };

class EciSegment {
  readonly mode = ECI_MODE;
  constructor(private designator: number) {}
  getLength(): number {
    return 0;
  }
  getBitsLength(): number {
    return 8;
  }
  write(buffer: { put(num: number, length: number): void }): void {
    buffer.put(this.designator, 8);
  }
}

// The encoder rebuilds every segment it is given from {data, mode}; let segments that are already
// built (ours, and those of its own optimiser) through untouched. Plain records still take the
// encoder's own path, so its behaviour for everyone else is unchanged.
let extended = false;
function allowBuiltSegments(): void {
  if (extended) return;
  extended = true;
  const original = Segments.fromArray;
  Segments.fromArray = (array: unknown[]) =>
    array.flatMap((seg) => (seg && typeof (seg as EciSegment).write === 'function' && typeof (seg as EciSegment).getBitsLength === 'function' ? [seg] : original([seg])));
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** Encodes the text; fails with the encoder's message (e.g. when it does not fit at this level). */
export function createQrSymbol(text: string, errorCorrectionLevel: ErrorCorrectionLevel): QrSymbol {
  useQuickMaskChoice();
  let qr;
  if (!text || isAscii(text)) {
    qr = QRCode.create(text, { errorCorrectionLevel });
  } else {
    allowBuiltSegments();
    // The encoder's optimiser picks numeric, alphanumeric and byte runs for an estimated version,
    // as it does for a plain string; the ECI header goes in front of them.
    const estimated = Version.getBestVersionForData(Segments.rawSplit(text), errorCorrectionLevel);
    const segments = Segments.fromString(text, estimated || 40);
    qr = QRCode.create([new EciSegment(UTF8_ECI), ...segments] as unknown as QRCode.QRCodeSegment[], { errorCorrectionLevel });
  }
  return { size: qr.modules.size, data: qr.modules.data, version: qr.version };
}
