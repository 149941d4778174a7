// The zlib stream of a PNG's scanlines, put together from pieces a maintained deflate made.
// A barcode is one row of bars, a hundred repeated rows and a band of text. Sent as filter Up,
// each repeated row is a filter byte and zeros, and deflate spends as long on those as on the
// text: it still has to find the matches in every one of them. The deflate format lets byte-
// aligned blocks follow one another, so a long run of repeated rows is compressed once, on its
// own, and the same bytes are reused for every later image with a run of that shape; only the
// rows in between go through the deflate. Every compressed byte still comes from the library.

/** Raw deflate of `data` from a fresh state; see the "raw-pieces" compressor of the device layer. */
export type RawDeflate = (options: { data: Uint8Array; final: boolean }) => Uint8Array;

/**
 * Runs of repeated rows shorter than this many bytes go through the deflate with their
 * neighbours: each piece costs a reset and a block of its own, which outweighs a few kilobytes.
 */
const MIN_RUN_BYTES = 4096;
const ADLER_MOD = 65521;
/** Bytes an Adler-32 sum takes between reductions: few enough that both halves stay small integers. */
const ADLER_CHUNK = 2048;
const MAX_CACHED_RUNS = 256;

/**
 * Compressed runs of repeated rows, by row length, row count and whether the run ends the stream,
 * for the deflate that made them. One PNG writer keeps one.
 */
export class RunCache {
  private readonly runs = new Map<string, Uint8Array>();

  constructor(private readonly deflate: RawDeflate) {}

  run(rowBytes: number, count: number, final: boolean): Uint8Array {
    const key = `${rowBytes}:${count}:${final ? 1 : 0}`;
    let piece = this.runs.get(key);
    if (!piece) {
      const stride = rowBytes + 1;
      const rows = new Uint8Array(count * stride);
      for (let y = 0; y < count; y++) rows[y * stride] = 2;
      piece = this.deflate({ data: rows, final });
      if (this.runs.size >= MAX_CACHED_RUNS) this.runs.clear();
      this.runs.set(key, piece);
    }
    return piece;
  }
}

/**
 * The zlib stream of `data`: `height` scanlines of `stride` bytes (filter byte first), where the
 * rows flagged in `repeated` are filter Up over zeros.
 */
export function zlibOfScanlines(data: Uint8Array, stride: number, height: number, repeated: Uint8Array, deflate: RawDeflate, runs: RunCache): Uint8Array {
  const minRun = Math.max(1, Math.ceil(MIN_RUN_BYTES / stride));
  // Pieces in order: [startRow, endRow, isRun].
  const spans: number[] = [];
  let start = 0;
  for (let y = 0; y < height; ) {
    if (!repeated[y]) {
      y++;
      continue;
    }
    let end = y;
    while (end < height && repeated[end]) end++;
    if (end - y >= minRun) {
      if (y > start) spans.push(start, y, 0);
      spans.push(y, end, 1);
      start = end;
    }
    y = end;
  }
  if (height > start) spans.push(start, height, 0);

  const pieces: Uint8Array[] = [];
  for (let k = 0; k < spans.length; k += 3) {
    const y0 = spans[k];
    const y1 = spans[k + 1];
    const final = k + 3 === spans.length;
    pieces.push(spans[k + 2] ? runs.run(stride - 1, y1 - y0, final) : deflate({ data: data.subarray(y0 * stride, y1 * stride), final }));
  }
  const adler = adler32(data, stride, height, repeated);

  let size = 2 + 4;
  for (const p of pieces) size += p.length;
  const out = new Uint8Array(size);
  // CMF: deflate with a 32 KB window; FLG: no dictionary, check bits making the pair a multiple of 31.
  out[0] = 0x78;
  out[1] = 0x5e;
  let at = 2;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  out[at] = adler >>> 24;
  out[at + 1] = (adler >>> 16) & 0xff;
  out[at + 2] = (adler >>> 8) & 0xff;
  out[at + 3] = adler & 0xff;
  return out;
}

/** Adler-32 of the scanlines, with each repeated row (its filter byte 2, then zeros) added in one step. */
function adler32(data: Uint8Array, stride: number, height: number, repeated: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let y = 0; y < height; y++) {
    if (repeated[y]) {
      a = (a + 2) % ADLER_MOD;
      b = (b + a * stride) % ADLER_MOD;
      continue;
    }
    const end = (y + 1) * stride;
    for (let from = y * stride; from < end; from += ADLER_CHUNK) {
      const to = Math.min(end, from + ADLER_CHUNK);
      for (let i = from; i < to; i++) {
        a += data[i];
        b += a;
      }
      a %= ADLER_MOD;
      b %= ADLER_MOD;
    }
  }
  return ((b << 16) | a) >>> 0;
}
