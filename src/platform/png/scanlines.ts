// Filtered scanlines of a PNG image, before deflate. Each row starts with its filter type. A row
// identical to the one above is written as filter Up over zeros: that costs one comparison instead
// of a conversion, and deflate folds a run of such rows into a few bytes. Barcodes are almost all
// such rows.

export interface Scanlines {
  data: Uint8Array;
  bitDepth: 1 | 2 | 4 | 8;
  /** Indexed images: the palette's RGB triples and, when any entry is not opaque, their alphas. */
  palette?: Uint8Array;
  transparency?: Uint8Array;
  /** Truecolour images: 3 (RGB) or 4 (RGBA). */
  channels?: 3 | 4;
}

const FILTER_NONE = 0;
const FILTER_SUB = 1;
const FILTER_UP = 2;
const MAX_PALETTE = 256;

function sameRow(pixels: Uint32Array, above: number, row: number, width: number): boolean {
  for (let x = 0; x < width; x++) if (pixels[above + x] !== pixels[row + x]) return false;
  return true;
}

/** Rows equal to the previous one (row 0 never is). */
function repeatedRows(pixels: Uint32Array, width: number, height: number): Uint8Array {
  const repeated = new Uint8Array(height);
  for (let y = 1; y < height; y++) if (sameRow(pixels, (y - 1) * width, y * width, width)) repeated[y] = 1;
  return repeated;
}

/** Indexed scanlines, or null when the image has more than 256 colours. */
export function scanlinesIndexed(bytes: Uint8Array, pixels: Uint32Array, width: number, height: number): Scanlines | null {
  const repeated = repeatedRows(pixels, width, height);
  const indexOf = new Map<number, number>();
  const firstAt: number[] = [];
  const indices = new Uint8Array(width * height);
  // Neighbouring pixels mostly share a colour: remember the last one to skip the map lookup.
  let lastColour = pixels[0];
  let lastIndex = 0;
  indexOf.set(lastColour, 0);
  firstAt.push(0);
  for (let y = 0; y < height; y++) {
    if (repeated[y]) continue;
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const c = pixels[row + x];
      if (c !== lastColour) {
        let i = indexOf.get(c);
        if (i === undefined) {
          if (firstAt.length === MAX_PALETTE) return null;
          i = firstAt.length;
          indexOf.set(c, i);
          firstAt.push(row + x);
        }
        lastColour = c;
        lastIndex = i;
      }
      indices[row + x] = lastIndex;
    }
  }

  const count = firstAt.length;
  const bitDepth = count <= 2 ? 1 : count <= 4 ? 2 : count <= 16 ? 4 : 8;
  const rowBytes = Math.ceil((width * bitDepth) / 8);
  const data = new Uint8Array(height * (rowBytes + 1));
  const perByte = 8 / bitDepth;
  for (let y = 0; y < height; y++) {
    const out = y * (rowBytes + 1);
    if (repeated[y]) {
      data[out] = FILTER_UP;
      continue;
    }
    data[out] = FILTER_NONE;
    const row = y * width;
    if (bitDepth === 8) {
      data.set(indices.subarray(row, row + width), out + 1);
      continue;
    }
    for (let x = 0; x < width; x++) {
      const shift = 8 - bitDepth * ((x % perByte) + 1);
      data[out + 1 + Math.floor(x / perByte)] |= indices[row + x] << shift;
    }
  }

  const palette = new Uint8Array(count * 3);
  const alphas = new Uint8Array(count);
  let lastTranslucent = -1;
  for (let i = 0; i < count; i++) {
    const at = firstAt[i] * 4;
    palette[i * 3] = bytes[at];
    palette[i * 3 + 1] = bytes[at + 1];
    palette[i * 3 + 2] = bytes[at + 2];
    alphas[i] = bytes[at + 3];
    if (alphas[i] !== 255) lastTranslucent = i;
  }
  const transparency = lastTranslucent >= 0 ? alphas.slice(0, lastTranslucent + 1) : undefined;
  return { data, bitDepth, palette, transparency };
}

/** RGB or RGBA scanlines at 8 bits: filter Sub, which suits photo-like areas, on changed rows. */
export function scanlinesTruecolour(bytes: Uint8Array, pixels: Uint32Array, width: number, height: number): Scanlines {
  let opaque = true;
  for (let i = 3; i < bytes.length && opaque; i += 4) opaque = bytes[i] === 255;
  const channels = opaque ? 3 : 4;
  const repeated = repeatedRows(pixels, width, height);
  const rowBytes = width * channels;
  const data = new Uint8Array(height * (rowBytes + 1));
  for (let y = 0; y < height; y++) {
    const out = y * (rowBytes + 1);
    if (repeated[y]) {
      data[out] = FILTER_UP;
      continue;
    }
    data[out] = FILTER_SUB;
    const src = y * width * 4;
    for (let x = 0; x < width; x++) {
      const s = src + x * 4;
      const d = out + 1 + x * channels;
      for (let k = 0; k < channels; k++) data[d + k] = (bytes[s + k] - (x > 0 ? bytes[s + k - 4] : 0)) & 0xff;
    }
  }
  return { data, bitDepth: 8, channels };
}
