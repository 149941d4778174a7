// Filtered scanlines of a PNG image, before deflate, in arrays reused by the next image. Each row
// starts with its filter type. A row identical to the one above is written as filter Up over zeros: that costs one comparison instead
// of a conversion, and deflate folds a run of such rows into a few bytes. Barcodes are almost all
// such rows.

import type { ScratchBuffers } from './ScratchBuffers';

export interface Scanlines {
  data: Uint8Array;
  bitDepth: 1 | 2 | 4 | 8;
  /** Indexed images: the palette's RGB triples and, when any entry is not opaque, their alphas. */
  palette?: Uint8Array;
  transparency?: Uint8Array;
  /** Other images: 1 (grey), 3 (RGB) or 4 (RGBA). */
  channels?: 1 | 3 | 4;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const FILTER_NONE = 0;
const FILTER_SUB = 1;
const FILTER_UP = 2;
const MAX_PALETTE = 256;
/** Up to this many colours a palette beats grey levels: the rows pack into 4 bits a pixel or fewer. */
const MAX_SMALL_PALETTE = 16;

function sameRow(pixels: Uint32Array, above: number, row: number, width: number): boolean {
  for (let x = 0; x < width; x++) if (pixels[above + x] !== pixels[row + x]) return false;
  return true;
}

/**
 * Rows equal to the previous one (row 0 never is). Rows flagged in `known` are taken as repeats
 * without being read; a row after them is compared with the last row that was read.
 */
export function repeatedRows(scratch: ScratchBuffers, pixels: Uint32Array, width: number, height: number, known?: Uint8Array): Uint8Array {
  const repeated = scratch.u8('repeated', height);
  let last = 0;
  for (let y = 1; y < height; y++) {
    if (known?.[y] || sameRow(pixels, last * width, y * width, width)) repeated[y] = 1;
    else last = y;
  }
  return repeated;
}

// Colour → palette index, open addressing over a small table; a slot is taken when its mark is set.
const SLOTS = 1024;

/** Indexed or grey scanlines, or null when the image has more than 256 colours that are not all grey. */
export function scanlinesIndexed(scratch: ScratchBuffers, bytes: Uint8Array, pixels: Uint32Array, width: number, height: number, repeated: Uint8Array): Scanlines | null {
  const slotColour = scratch.u32('slot-colour', SLOTS, false);
  const slotIndex = scratch.u16('slot-index', SLOTS, false);
  const slotStamp = scratch.u8('slot-taken', SLOTS);
  const stamp = 1;
  const firstAt: number[] = [];
  const indices = scratch.u8('indices', width * height, false);
  // Neighbouring pixels mostly share a colour: remember the last one to skip the lookup.
  let lastColour = pixels[0];
  let lastIndex = 0;
  {
    const h = Math.imul(lastColour, 0x9e3779b1) >>> 22;
    slotColour[h] = lastColour;
    slotIndex[h] = 0;
    slotStamp[h] = stamp;
    firstAt.push(0);
  }
  for (let y = 0; y < height; y++) {
    if (repeated[y]) continue;
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const c = pixels[row + x];
      if (c !== lastColour) {
        let h = Math.imul(c, 0x9e3779b1) >>> 22;
        while (slotStamp[h] === stamp && slotColour[h] !== c) h = (h + 1) & (SLOTS - 1);
        if (slotStamp[h] !== stamp) {
          // One colour too many for a small palette: opaque greys (black on white with
          // anti-aliased text) are sent as grey levels instead, with no palette to send.
          if (firstAt.length === MAX_SMALL_PALETTE && allOpaqueGrey(bytes, firstAt)) {
            const grey = scanlinesGrey(scratch, bytes, width, height, repeated);
            if (grey) return grey;
          }
          if (firstAt.length === MAX_PALETTE) return null;
          slotStamp[h] = stamp;
          slotColour[h] = c;
          slotIndex[h] = firstAt.length;
          firstAt.push(row + x);
        }
        lastColour = c;
        lastIndex = slotIndex[h];
      }
      indices[row + x] = lastIndex;
    }
  }

  const count = firstAt.length;
  const bitDepth = count <= 2 ? 1 : count <= 4 ? 2 : count <= 16 ? 4 : 8;
  const rowBytes = Math.ceil((width * bitDepth) / 8);
  const stride = rowBytes + 1;
  const data = scratch.u8('scanlines', height * stride);
  for (let y = 0; y < height; y++) {
    const out = y * stride;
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
    // Pixels packed from the high bits down, the last byte padded with zero bits.
    let acc = 0;
    let bits = 0;
    let at = out + 1;
    for (let x = row, end = row + width; x < end; x++) {
      acc = (acc << bitDepth) | indices[x];
      bits += bitDepth;
      if (bits === 8) {
        data[at++] = acc;
        acc = 0;
        bits = 0;
      }
    }
    if (bits > 0) data[at] = acc << (8 - bits);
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

function allOpaqueGrey(bytes: Uint8Array, firstAt: number[]): boolean {
  for (const p of firstAt) {
    const at = p * 4;
    if (bytes[at + 3] !== 255 || bytes[at] !== bytes[at + 1] || bytes[at] !== bytes[at + 2]) return false;
  }
  return true;
}

/**
 * Grey levels at 8 bits, for black-on-white codes with anti-aliased text: the same rows as a
 * palette of a hundred greys would give, without the palette's 3 bytes a colour. Null when some
 * pixel is not an opaque grey, or when there are so few levels that a small palette packs better.
 */
export function scanlinesGrey(scratch: ScratchBuffers, bytes: Uint8Array, width: number, height: number, repeated: Uint8Array): Scanlines | null {
  const stride = width + 1;
  const data = scratch.u8('scanlines', height * stride);
  const seen = scratch.u8('grey-seen', 256);
  const words = LITTLE_ENDIAN && bytes.byteOffset % 4 === 0 ? new Uint32Array(bytes.buffer, bytes.byteOffset, width * height) : null;
  let levels = 0;
  for (let y = 0; y < height; y++) {
    const out = y * stride;
    if (repeated[y]) {
      data[out] = FILTER_UP;
      continue;
    }
    data[out] = FILTER_NONE;
    if (words) {
      // A pixel as one word, R in the low byte: opaque when the top byte is 255, grey when the
      // three low bytes agree. Runs of one colour are checked once.
      let last = -1;
      let v = 0;
      for (let x = 0, src = y * width; x < width; x++, src++) {
        const c = words[src];
        if (c !== last) {
          if (c >>> 24 !== 255 || ((c ^ (c >>> 8)) & 0xffff) !== 0) return null;
          v = c & 0xff;
          if (!seen[v]) {
            seen[v] = 1;
            levels++;
          }
          last = c;
        }
        data[out + 1 + x] = v;
      }
      continue;
    }
    for (let x = 0, src = y * width * 4; x < width; x++, src += 4) {
      const v = bytes[src];
      if (bytes[src + 1] !== v || bytes[src + 2] !== v || bytes[src + 3] !== 255) return null;
      if (!seen[v]) {
        seen[v] = 1;
        levels++;
      }
      data[out + 1 + x] = v;
    }
  }
  if (levels <= MAX_SMALL_PALETTE) return null;
  return { data, bitDepth: 8, channels: 1 };
}

/** RGB or RGBA scanlines at 8 bits: filter Sub, which suits photo-like areas, on changed rows. */
export function scanlinesTruecolour(scratch: ScratchBuffers, bytes: Uint8Array, width: number, height: number, repeated: Uint8Array): Scanlines {
  let opaque = true;
  for (let y = 0; y < height && opaque; y++) {
    if (repeated[y]) continue;
    const end = (y + 1) * width * 4;
    for (let i = y * width * 4 + 3; i < end && opaque; i += 4) opaque = bytes[i] === 255;
  }
  const channels = opaque ? 3 : 4;
  const rowBytes = width * channels;
  const stride = rowBytes + 1;
  const data = scratch.u8('scanlines', height * stride);
  for (let y = 0; y < height; y++) {
    const out = y * stride;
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
