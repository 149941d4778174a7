// A zlib stream (deflate in one block) tuned for PNG scanlines of barcodes and QR codes. General
// libraries allocate their match tables on every call, which costs more than the compression of
// a small image; here the tables are allocated once and reused. Long runs (repeated rows, margins)
// become matches of 258 bytes found at the first try; the anti-aliased text gets a hash chain of
// a few candidates and a Huffman code of its own (dynamic block), or the fixed code when that is
// smaller, or stored blocks when nothing compresses.

const WINDOW = 1 << 15;
const WINDOW_MASK = WINDOW - 1;
const HASH_BITS = 15;
const HASH_SIZE = 1 << HASH_BITS;
const MIN_MATCH = 3;
const MAX_MATCH = 258;
/** Candidates tried per position; a longer chain gains a few bytes on text at a high price. */
const MAX_CHAIN = 8;
/** For photo-like rows (a logo), where longer chains and lazy matching gain a tenth or more. */
const THOROUGH_CHAIN = 32;
/** A match this long is taken without looking further. */
const GOOD_MATCH = 32;
/** Positions inside longer matches are not hashed: runs are found again from their start. */
const MAX_INSERT = 16;
/** Matches shorter than this are checked against a match one byte on. */
const LAZY_BELOW = 16;

import { scratchF64, scratchI32, scratchU16, scratchU32, scratchU8 } from './scratch';

const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/** Order in which the code-length code's lengths are sent. */
const CL_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** Length 3…258 → index into LENGTH_BASE. */
const LENGTH_CODE = new Uint8Array(MAX_MATCH + 1);
for (let c = 0; c < LENGTH_BASE.length; c++) {
  const end = c + 1 < LENGTH_BASE.length ? LENGTH_BASE[c + 1] : MAX_MATCH + 1;
  for (let l = LENGTH_BASE[c]; l < end; l++) LENGTH_CODE[l] = c;
}
LENGTH_CODE[MAX_MATCH] = 28;
/** Distance 1…32768 → distance code. */
const DIST_CODE = new Uint8Array(WINDOW + 1);
for (let c = 0; c < DIST_BASE.length; c++) {
  const end = c + 1 < DIST_BASE.length ? DIST_BASE[c + 1] : WINDOW + 1;
  for (let d = DIST_BASE[c]; d < end; d++) DIST_CODE[d] = c;
}

/** Fixed Huffman code lengths of the literal/length and distance alphabets. */
const FIXED_LIT = new Uint8Array(288);
FIXED_LIT.fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288);
const FIXED_DIST = new Uint8Array(30).fill(5);
const FIXED_LIT_CODES = codesOf(FIXED_LIT).slice();
const FIXED_DIST_CODES = codesOf(FIXED_DIST, 'fixed-dist').slice();

// Reused across calls: the hash heads (reset per call), the chain links (always written before
// they are read, so never reset), and the symbol buffer, grown when needed.
const head = new Int32Array(HASH_SIZE);
const prev = new Int32Array(WINDOW);
let symbols = new Uint32Array(1 << 14);
const litFreq = new Uint32Array(286);
const distFreq = new Uint32Array(30);

/**
 * What the caller knows of the data's rows: row y (of `stride` bytes) is byte for byte the row
 * above when `sameAsAbove[y]` is set. Such rows are sent as copies without being compared again.
 */
export interface RowHints {
  stride: number;
  sameAsAbove: Uint8Array;
  /** Search harder: longer chains, and lazy matching. */
  thorough?: boolean;
}

/** zlib stream of `data`, in an array that is reused by the next call. */
export function zlibDeflate(data: Uint8Array, hints?: RowHints): Uint8Array {
  const n = data.length;
  const stride = hints && hints.stride <= WINDOW ? hints.stride : 0;
  const same = hints?.sameAsAbove;
  const maxChain = hints?.thorough ? THOROUGH_CHAIN : MAX_CHAIN;
  const lazyBelow = hints?.thorough ? LAZY_BELOW : 0;
  let count = 0;
  litFreq.fill(0);
  distFreq.fill(0);
  head.fill(-1);
  // Matches as (length << 16 | distance), literals as the byte.
  let sym = symbols;
  const room = (k: number) => {
    if (count + k <= sym.length) return;
    const grown = new Uint32Array(Math.max(sym.length * 2, count + k));
    grown.set(sym.subarray(0, count));
    sym = symbols = grown;
  };
  let i = 0;
  // The distance of the last match: tried first, since periodic data (repeated rows, runs) goes
  // on at the same distance right after a match ends, where nothing was hashed.
  let lastDist = 0;
  const hashAt = (p: number) => ((data[p] << 10) ^ (data[p + 1] << 5) ^ data[p + 2]) & (HASH_SIZE - 1);
  const insert = (p: number) => {
    const h = hashAt(p);
    prev[p & WINDOW_MASK] = head[h];
    head[h] = p;
  };
  /** Hashes position p and returns its longest match as (length << 16 | distance), or 0. */
  const search = (p: number): number => {
    if (p + MIN_MATCH > n) return 0;
    const h = hashAt(p);
    let cand = head[h];
    prev[p & WINDOW_MASK] = cand;
    head[h] = p;
    let limit = Math.min(MAX_MATCH, n - p);
    // Stop at the next run of copied rows, which is sent on its own.
    if (stride && same) {
      const nextRow = Math.ceil((p + 1) / stride);
      if (nextRow < same.length && same[nextRow]) limit = Math.min(limit, nextRow * stride - p);
    }
    let bestLen = 0;
    let bestDist = 0;
    if (lastDist > 0 && lastDist <= p) {
      const c = p - lastDist;
      let len = 0;
      while (len < limit && data[c + len] === data[p + len]) len++;
      if (len >= MIN_MATCH) {
        bestLen = len;
        bestDist = lastDist;
        if (len >= GOOD_MATCH || len === limit) cand = -1;
      }
    }
    for (let chain = maxChain; cand >= 0 && p - cand <= WINDOW && chain > 0; chain--) {
      if (data[cand + bestLen] === data[p + bestLen]) {
        let len = 0;
        while (len < limit && data[cand + len] === data[p + len]) len++;
        if (len > bestLen) {
          bestLen = len;
          bestDist = p - cand;
          if (len >= GOOD_MATCH || len === limit) break;
        }
      }
      const next = prev[cand & WINDOW_MASK];
      if (next >= cand) break;
      cand = next;
    }
    return bestLen >= MIN_MATCH ? (bestLen << 16) | bestDist : 0;
  };
  while (i < n) {
    if (stride && same && i >= stride && i % stride === 0 && same[i / stride]) {
      // A run of rows equal to the one above: copies at the row distance, up to the run's end.
      let y = i / stride;
      while (y < same.length && same[y]) y++;
      const end = Math.min(n, y * stride);
      room(Math.ceil((end - i) / MAX_MATCH) + 1);
      while (i < end) {
        let len = Math.min(MAX_MATCH, end - i);
        // A last piece under three bytes joins the one before it.
        if (end - i - len > 0 && end - i - len < MIN_MATCH) len -= MIN_MATCH;
        if (len < MIN_MATCH) {
          for (; len > 0; len--, i++) {
            sym[count++] = data[i];
            litFreq[data[i]]++;
          }
          continue;
        }
        sym[count++] = (len << 16) | stride;
        litFreq[257 + LENGTH_CODE[len]]++;
        distFreq[DIST_CODE[stride]]++;
        i += len;
      }
      lastDist = stride;
      continue;
    }
    room(2);
    let m = search(i);
    let hashedNext = false;
    // Lazy matching: a longer match one byte on is worth a literal first.
    if (m >>> 16 >= MIN_MATCH && m >>> 16 < lazyBelow && i + 1 + MIN_MATCH <= n) {
      const next = search(i + 1);
      hashedNext = true;
      if (next >>> 16 > m >>> 16) {
        sym[count++] = data[i];
        litFreq[data[i]]++;
        i++;
        m = next;
        hashedNext = false;
      }
    }
    const bestLen = m >>> 16;
    if (bestLen >= MIN_MATCH) {
      const bestDist = m & 0xffff;
      sym[count++] = m;
      lastDist = bestDist;
      litFreq[257 + LENGTH_CODE[bestLen]]++;
      distFreq[DIST_CODE[bestDist]]++;
      if (bestLen <= MAX_INSERT) {
        const end = Math.min(i + bestLen, n - MIN_MATCH + 1);
        for (let p = hashedNext ? i + 2 : i + 1; p < end; p++) insert(p);
      }
      i += bestLen;
    } else {
      sym[count++] = data[i];
      litFreq[data[i]]++;
      i++;
      // The next position was hashed by the look-ahead only when there was a match here.
    }
  }
  litFreq[256] = 1;

  const litLen = huffmanLengths(litFreq, 15, 'lit');
  const distLen = huffmanLengths(distFreq, 15, 'dist');
  const header = dynamicHeader(litLen, distLen);
  let dynamicBits = 3 + header.bits;
  let fixedBits = 3;
  for (let s = 0; s < 286; s++) {
    const f = litFreq[s];
    if (!f) continue;
    const extra = s > 256 ? LENGTH_EXTRA[s - 257] : 0;
    dynamicBits += f * (litLen[s] + extra);
    fixedBits += f * (FIXED_LIT[s] + extra);
  }
  for (let s = 0; s < 30; s++) {
    const f = distFreq[s];
    dynamicBits += f * (distLen[s] + DIST_EXTRA[s]);
    fixedBits += f * (5 + DIST_EXTRA[s]);
  }
  const storedBytes = n + 5 * Math.max(1, Math.ceil(n / 0xffff));
  const bodyBytes = Math.ceil(Math.min(dynamicBits, fixedBits) / 8);

  const out = new BitWriter(2 + Math.min(bodyBytes + 8, storedBytes) + 4);
  out.bits(0x78, 8);
  out.bits(0x01, 8); // deflate, 32K window, fastest-level flag; 0x7801 is a multiple of 31
  if (storedBytes <= bodyBytes) {
    writeStored(out, data);
  } else if (fixedBits <= dynamicBits) {
    out.bits(1, 1);
    out.bits(1, 2);
    writeSymbols(out, sym, count, FIXED_LIT_CODES, FIXED_LIT, FIXED_DIST_CODES, FIXED_DIST);
  } else {
    out.bits(1, 1);
    out.bits(2, 2);
    header.write(out);
    writeSymbols(out, sym, count, codesOf(litLen, 'lit'), litLen, codesOf(distLen, 'dist'), distLen);
  }
  out.align();
  const adler = stride && same ? adler32Rows(data, stride, same) : adler32(data, 0, n, 1, 0);
  out.bits(adler >>> 24, 8);
  out.bits((adler >>> 16) & 0xff, 8);
  out.bits((adler >>> 8) & 0xff, 8);
  out.bits(adler & 0xff, 8);
  return out.result();
}

class BitWriter {
  buf: Uint8Array;
  at = 0;
  acc = 0;
  count = 0;
  constructor(size: number) {
    this.buf = scratchU8('deflate-out', size);
  }
  /** Appends the low `n` (at most 16) bits of `value`, least significant first. */
  bits(value: number, n: number): void {
    this.acc |= value << this.count;
    this.count += n;
    while (this.count >= 8) {
      this.buf[this.at++] = this.acc & 0xff;
      this.acc >>>= 8;
      this.count -= 8;
    }
  }
  align(): void {
    if (this.count > 0) this.bits(0, 8 - this.count);
  }
  bytes(src: Uint8Array): void {
    this.buf.set(src, this.at);
    this.at += src.length;
  }
  result(): Uint8Array {
    return this.buf.subarray(0, this.at);
  }
}

function writeStored(out: BitWriter, data: Uint8Array): void {
  let start = 0;
  do {
    const len = Math.min(0xffff, data.length - start);
    out.bits(start + len === data.length ? 1 : 0, 1);
    out.bits(0, 2);
    out.align();
    out.bits(len & 0xff, 8);
    out.bits(len >>> 8, 8);
    out.bits(~len & 0xff, 8);
    out.bits((~len >>> 8) & 0xff, 8);
    out.bytes(data.subarray(start, start + len));
    start += len;
  } while (start < data.length);
}

function writeSymbols(out: BitWriter, symbols: Uint32Array, count: number, litCode: Uint16Array, litLen: Uint8Array, distCode: Uint16Array, distLen: Uint8Array): void {
  // The writer's state in locals: this loop is most of the time spent writing.
  const buf = out.buf;
  let at = out.at;
  let acc = out.acc;
  let n = out.count;
  for (let k = 0; k < count; k++) {
    const s = symbols[k];
    if (s < 256) {
      acc |= litCode[s] << n;
      n += litLen[s];
    } else {
      const len = s >>> 16;
      const dist = s & 0xffff;
      const lc = LENGTH_CODE[len];
      acc |= litCode[257 + lc] << n;
      n += litLen[257 + lc];
      if (LENGTH_EXTRA[lc]) {
        acc |= (len - LENGTH_BASE[lc]) << n;
        n += LENGTH_EXTRA[lc];
      }
      // At most 15 + 5 bits so far on top of fewer than 8: flush before the distance.
      while (n >= 8) {
        buf[at++] = acc & 0xff;
        acc >>>= 8;
        n -= 8;
      }
      const dc = DIST_CODE[dist];
      acc |= distCode[dc] << n;
      n += distLen[dc];
      if (DIST_EXTRA[dc]) {
        while (n >= 8) {
          buf[at++] = acc & 0xff;
          acc >>>= 8;
          n -= 8;
        }
        acc |= (dist - DIST_BASE[dc]) << n;
        n += DIST_EXTRA[dc];
      }
    }
    while (n >= 8) {
      buf[at++] = acc & 0xff;
      acc >>>= 8;
      n -= 8;
    }
  }
  out.at = at;
  out.acc = acc;
  out.count = n;
  out.bits(litCode[256], litLen[256]);
}

/**
 * Huffman code lengths of at most `limit` bits. Over the limit, the frequencies are flattened and
 * the code built again: rare in practice, and the loss is a few bits. At least two symbols get a
 * code, so that every code is complete, as some inflaters require.
 */
function huffmanLengths(freq: Uint32Array, limit: number, name: string): Uint8Array {
  const n = freq.length;
  // Weights below 2^22, so that weight and symbol pack into one 32-bit sort key.
  let max = 0;
  for (let s = 0; s < n; s++) if (freq[s] > max) max = freq[s];
  let shift = 0;
  while (max >>> shift >= 1 << 22) shift++;
  const f = scratchU32('weights', n);
  let used = 0;
  for (let s = 0; s < n; s++) {
    if (freq[s] > 0) {
      f[s] = Math.max(1, freq[s] >>> shift);
      used++;
    }
  }
  for (let s = 0; used < 2; s++) {
    if (f[s] === 0) {
      f[s] = 1;
      used++;
    }
  }
  for (;;) {
    const lengths = buildLengths(f, used, name);
    let deepest = 0;
    for (let s = 0; s < n; s++) if (lengths[s] > deepest) deepest = lengths[s];
    if (deepest <= limit) return lengths;
    for (let s = 0; s < n; s++) if (f[s] > 0) f[s] = Math.max(1, f[s] >>> 1);
  }
}

/** Plain Huffman tree depths of the `used` symbols of non-zero weight, two lowest weights merged at a time. */
function buildLengths(freq: Uint32Array, used: number, name: string): Uint8Array {
  const n = freq.length;
  const lengths = scratchU8(`lengths-${name}`, n);
  // Leaves sorted by weight (ties by symbol), packed as weight · 512 + symbol.
  const leaves = scratchU32('leaves', used);
  for (let s = 0, k = 0; s < n; s++) if (freq[s] > 0) leaves[k++] = (freq[s] << 9) | s;
  leaves.sort();
  // Two queues: the sorted leaves, and the merged nodes, which come out in increasing weight.
  // Node k < used is leaf k; node used + m is the m-th merge.
  const weight = scratchF64('weight', 2 * used);
  const parent = scratchI32('parent', 2 * used);
  for (let k = 0; k < used; k++) weight[k] = leaves[k] >>> 9;
  let li = 0;
  let mi = used;
  let next = used;
  while (used - li + next - mi > 1) {
    const a = mi >= next || (li < used && weight[li] <= weight[mi]) ? li++ : mi++;
    const b = mi >= next || (li < used && weight[li] <= weight[mi]) ? li++ : mi++;
    weight[next] = weight[a] + weight[b];
    parent[a] = next;
    parent[b] = next;
    next++;
  }
  // Merges were made in order, so a node's parent comes after it: depths from the root down.
  const depth = scratchU8('depth', next);
  for (let k = next - 2; k >= 0; k--) depth[k] = depth[parent[k]] + 1;
  for (let k = 0; k < used; k++) lengths[leaves[k] & 511] = depth[k];
  return lengths;
}

/** Canonical codes for code lengths, bit-reversed for the LSB-first bit stream. */
function codesOf(lengths: Uint8Array, name = 'fixed-lit'): Uint16Array {
  const blCount = new Uint16Array(16);
  for (const l of lengths) if (l) blCount[l]++;
  const nextCode = new Uint16Array(16);
  let code = 0;
  for (let bits = 1; bits < 16; bits++) {
    code = (code + blCount[bits - 1]) << 1;
    nextCode[bits] = code;
  }
  const codes = scratchU16(`codes-${name}`, lengths.length);
  for (let s = 0; s < lengths.length; s++) {
    const l = lengths[s];
    if (!l) continue;
    let c = nextCode[l]++;
    let r = 0;
    for (let k = 0; k < l; k++) {
      r = (r << 1) | (c & 1);
      c >>= 1;
    }
    codes[s] = r;
  }
  return codes;
}

/** The dynamic block's header: alphabet sizes and the code lengths, run-length coded. */
function dynamicHeader(litLen: Uint8Array, distLen: Uint8Array): { bits: number; write(out: BitWriter): void } {
  let hlit = 286;
  while (hlit > 257 && litLen[hlit - 1] === 0) hlit--;
  let hdist = 30;
  while (hdist > 1 && distLen[hdist - 1] === 0) hdist--;
  const all = scratchU8('all-lengths', hlit + hdist);
  all.set(litLen.subarray(0, hlit), 0);
  all.set(distLen.subarray(0, hdist), hlit);
  // Run-length symbols: 0-15 a length, 16 repeat the previous 3-6 times, 17 zeros 3-10, 18 zeros 11-138.
  const rle: number[] = [];
  const extra: number[] = [];
  const clFreq = scratchU32('cl-freq', 19);
  for (let k = 0; k < all.length; ) {
    const l = all[k];
    let run = 1;
    while (k + run < all.length && all[k + run] === l) run++;
    if (l === 0 && run >= 3) {
      const r = Math.min(run, 138);
      if (r >= 11) {
        rle.push(18);
        extra.push(r - 11);
      } else {
        rle.push(17);
        extra.push(r - 3);
      }
      clFreq[rle[rle.length - 1]]++;
      k += r;
    } else if (l !== 0 && run >= 4) {
      rle.push(l);
      extra.push(0);
      clFreq[l]++;
      const r = Math.min(run - 1, 6);
      rle.push(16);
      extra.push(r - 3);
      clFreq[16]++;
      k += 1 + r;
    } else {
      rle.push(l);
      extra.push(0);
      clFreq[l]++;
      k++;
    }
  }
  const clLen = huffmanLengths(clFreq, 7, 'cl');
  const clCode = codesOf(clLen, 'cl');
  let hclen = 19;
  while (hclen > 4 && clLen[CL_ORDER[hclen - 1]] === 0) hclen--;
  let bits = 5 + 5 + 4 + 3 * hclen;
  for (const s of rle) bits += clLen[s] + (s === 16 ? 2 : s === 17 ? 3 : s === 18 ? 7 : 0);
  return {
    bits,
    write(out) {
      out.bits(hlit - 257, 5);
      out.bits(hdist - 1, 5);
      out.bits(hclen - 4, 4);
      for (let k = 0; k < hclen; k++) out.bits(clLen[CL_ORDER[k]], 3);
      for (let k = 0; k < rle.length; k++) {
        const s = rle[k];
        out.bits(clCode[s], clLen[s]);
        if (s === 16) out.bits(extra[k], 2);
        else if (s === 17) out.bits(extra[k], 3);
        else if (s === 18) out.bits(extra[k], 7);
      }
    },
  };
}

const ADLER = 65521;

/** Adler-32 of data[start, end) continued from the sums (a, b). */
function adler32(data: Uint8Array, start: number, end: number, a: number, b: number): number {
  for (let i = start; i < end; ) {
    const stop = Math.min(i + 5552, end);
    for (; i < stop; i++) {
      a += data[i];
      b += a;
    }
    a %= ADLER;
    b %= ADLER;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Adler-32 with each row equal to the one above added in one step: appending bytes x1…xL adds
 * their sum S to a, and L·a + Σ (L−k+1)·xk to b, both the same for every copy of the row.
 */
function adler32Rows(data: Uint8Array, stride: number, same: Uint8Array): number {
  let a = 1;
  let b = 0;
  let rowSum = 0;
  let rowWeighted = 0;
  for (let start = 0, y = 0; start < data.length; start += stride, y++) {
    const end = Math.min(data.length, start + stride);
    if (!(y > 0 && y < same.length && same[y] && end - start === stride)) {
      rowSum = 0;
      rowWeighted = 0;
      for (let i = start; i < end; i++) {
        rowSum += data[i];
        rowWeighted += rowSum;
      }
    }
    b = (b + (end - start) * a + rowWeighted) % ADLER;
    a = (a + rowSum) % ADLER;
  }
  return ((b << 16) | a) >>> 0;
}
