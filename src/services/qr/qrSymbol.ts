import { encodeModules, imageGeometry, imageOptions, type BuiltSegment, type ErrorCorrectionLevel, type QrRgba } from './qrcodeAdapter';

// The symbol of a text: its module matrix from the `qrcode` encoder, and the image geometry and
// colours the encoder would draw it with. One extension: the encoder writes byte segments as
// UTF-8 without saying so, and readers that guess the charset (zbar among them) turn "João" into
// Shift JIS. An ECI designator 26 ("this is UTF-8") in front of the segments makes every reader
// agree. Plain ASCII needs none, and keeps its full capacity.

export type { ErrorCorrectionLevel } from './qrcodeAdapter';
export type Rgba = Omit<QrRgba, 'hex'>;

export interface QrSymbol {
  /** Modules per side. */
  size: number;
  /** Row-major, 1 = dark. */
  modules: Uint8Array;
  version: number;
  level: ErrorCorrectionLevel;
  /** Quiet zone, in modules, on every side. */
  margin: number;
  /** Pixels per module (fractional when a width is asked for). */
  scale: number;
  /** Side of the image in pixels. */
  side: number;
  dark: Rgba;
  light: Rgba;
}

export interface QrSymbolOptions {
  text: string;
  level: ErrorCorrectionLevel;
  /** Side of the image in pixels; the encoder's default size when missing or empty. */
  width?: string | number;
  /** Colours as the encoder reads them ("#rrggbb", "#rgb", with optional alpha). */
  color?: { dark?: string; light?: string };
}

const UTF8_ECI = 26;

// An ECI header is the mode indicator 0111 and an 8-bit designator, with no character count.
// The encoder accepts any mode record that has `bit` and `ccBits`; a count of 0 bits writes nothing.
const ECI_MODE = { id: 'ECI', bit: 0b0111, ccBits: [0, 0, 0] };

class EciSegment implements BuiltSegment {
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

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** Fails with the encoder's message for options it cannot read (a colour that is not hex). */
export function checkQrImageOptions(options: Pick<QrSymbolOptions, 'width' | 'color'>): void {
  imageOptions(options);
}

/** Encodes the text; fails with the encoder's message (a text too long, a colour it cannot read). */
export function computeQrSymbol(options: QrSymbolOptions): QrSymbol {
  const opts = imageOptions({ width: options.width, color: options.color });
  const { text, level } = options;
  const encoded = encodeModules(text, level, !text || isAscii(text) ? undefined : new EciSegment(UTF8_ECI));
  const { scale, side } = imageGeometry(encoded.size, opts);
  const rgba = ({ r, g, b, a }: QrRgba): Rgba => ({ r, g, b, a });
  return { size: encoded.size, modules: encoded.data, version: encoded.version, level, margin: opts.margin, scale, side, dark: rgba(opts.color.dark), light: rgba(opts.color.light) };
}

/**
 * First pixel of each module along one axis, and one past the last (edges[size]), by the
 * encoder's own per-pixel formula, so that fractional scales split pixels exactly as it does.
 */
export function moduleEdges(symbol: Pick<QrSymbol, 'size' | 'side' | 'margin' | 'scale'>): Int32Array {
  const { size, side, margin, scale } = symbol;
  const edges = new Int32Array(size + 1).fill(-1);
  const scaledMargin = margin * scale;
  let last = -1;
  let end = 0;
  for (let i = 0; i < side; i++) {
    if (i < scaledMargin || i >= side - scaledMargin) continue;
    const m = Math.floor((i - scaledMargin) / scale);
    if (m !== last) {
      edges[m] = i;
      last = m;
    }
    end = i + 1;
  }
  edges[size] = end;
  for (let m = size - 1; m >= 0; m--) if (edges[m] < 0) edges[m] = edges[m + 1];
  return edges;
}
