// A compact PNG writer for what our surfaces draw. Barcodes and QR codes hold few colours (a
// barcode with anti-aliased text has a few dozen) and many identical rows, so an indexed image at
// the smallest bit depth, with repeated rows sent as all-zero "Up" rows, is both smaller and
// quicker to make than the runtimes' own general-purpose export. Images with more than 256
// colours (a photo logo) fall back to truecolour, with alpha only when some pixel needs it.
import type { Compressor } from '../definitions';
import { crc32 } from './crc32';
import { repeatedRows, scanlinesGrey, scanlinesIndexed, scanlinesTruecolour, type Scanlines } from './scanlines';
import type { ScratchBuffers } from './ScratchBuffers';
import { zlibOfScanlines, type RunCache } from './zlibStream';

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const COLOUR_GREY = 0;
const COLOUR_INDEXED = 3;
const COLOUR_RGB = 2;
const COLOUR_RGBA = 6;

export interface PngImage {
  /** RGBA pixels, straight alpha (as getImageData gives them), row after row. */
  rgba: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
  /**
   * Rows flagged here are known to equal the row above: they are neither read nor compared, so
   * their pixels need not be filled in.
   */
  knownRepeats?: Uint8Array;
}

/** What one writer keeps between images: its scratch arrays, and its compressor's reused runs. */
export interface PngState {
  compressor: Compressor;
  scratch: ScratchBuffers;
  runs: RunCache | null;
  /** Whether the last image came out as grey levels: the next, likely the same kind, tries those first. */
  lastGrey?: boolean;
}

/** PNG bytes of the image. */
export function encodePng(image: PngImage, state: PngState): Uint8Array {
  const { rgba, width, height, knownRepeats } = image;
  if (!(width > 0 && height > 0) || rgba.length < width * height * 4) throw new RangeError(`No ${width}×${height} image in ${rgba.length} bytes`);
  const { compressor, scratch } = state;
  const bytes = aligned(rgba, width * height * 4);
  const pixels = new Uint32Array(bytes.buffer, bytes.byteOffset, width * height);
  const repeated = repeatedRows(scratch, pixels, width, height, knownRepeats);
  // Grey levels are what the palette's search ends in for such an image, once it has found more
  // colours than a small palette holds, all grey: tried first, they skip that search.
  const grey = state.lastGrey ? scanlinesGrey(scratch, bytes, width, height, repeated) : null;
  const lines = grey ?? scanlinesIndexed(scratch, bytes, pixels, width, height, repeated) ?? scanlinesTruecolour(scratch, bytes, width, height, repeated);
  state.lastGrey = lines.channels === 1;
  const idat =
    compressor.kind === 'zlib'
      ? compressor.zlib({ data: lines.data })
      : zlibOfScanlines(lines.data, lines.data.length / height, height, repeated, compressor.rawDeflate, state.runs as RunCache);
  return assemble(lines, width, height, idat);
}

/** The pixel bytes as a Uint8Array whose start a Uint32Array view can share. */
function aligned(rgba: Uint8Array | Uint8ClampedArray, length: number): Uint8Array {
  const view = new Uint8Array(rgba.buffer, rgba.byteOffset, length);
  return rgba.byteOffset % 4 === 0 ? view : view.slice();
}

function assemble(lines: Scanlines, width: number, height: number, idat: Uint8Array): Uint8Array {
  const chunks: Array<[string, Uint8Array]> = [['IHDR', header(lines, width, height)]];
  if (lines.palette) {
    chunks.push(['PLTE', lines.palette]);
    if (lines.transparency) chunks.push(['tRNS', lines.transparency]);
  }
  chunks.push(['IDAT', idat], ['IEND', new Uint8Array(0)]);
  let size = SIGNATURE.length;
  // Indexed loops: this runs for every image, the first hundreds of them before the engine has
  // optimised it, when an iterator and a destructured pair cost several calls each.
  for (let c = 0; c < chunks.length; c++) size += chunks[c][1].length + 12;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out.set(SIGNATURE, 0);
  let at = SIGNATURE.length;
  for (let c = 0; c < chunks.length; c++) {
    const [type, body] = chunks[c];
    view.setUint32(at, body.length);
    for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i);
    out.set(body, at + 8);
    view.setUint32(at + 8 + body.length, crc32(out, at + 4, at + 8 + body.length));
    at += body.length + 12;
  }
  return out;
}

function header(lines: Scanlines, width: number, height: number): Uint8Array {
  const h = new Uint8Array(13);
  const view = new DataView(h.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  h[8] = lines.bitDepth;
  h[9] = lines.palette ? COLOUR_INDEXED : lines.channels === 1 ? COLOUR_GREY : lines.channels === 4 ? COLOUR_RGBA : COLOUR_RGB;
  // compression 0 (deflate), filter method 0, no interlace
  return h;
}
