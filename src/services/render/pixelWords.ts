// Pixels as 32-bit words in memory order (R, G, B, A bytes), as a Uint32Array view of RGBA
// bytes holds them on any machine.
const bytes = new Uint8Array(4);
const word = new Uint32Array(bytes.buffer);

export function pixelWord(r: number, g: number, b: number, a: number): number {
  bytes[0] = r;
  bytes[1] = g;
  bytes[2] = b;
  bytes[3] = a;
  return word[0];
}

/** A surface's pixels as words (a view, not a copy). */
export function wordsOf(data: Uint8ClampedArray | Uint8Array, count: number): Uint32Array {
  return new Uint32Array(data.buffer, data.byteOffset, count);
}
