// The encoder picks a symbol's mask by trying all eight and scoring each with four penalty
// rules, reading the matrix one module at a time through method calls: for a URL-sized code that
// was half the time of a whole image. This choice gives the same scores by the same rules, with
// the same ties going to the lower pattern, on the flat module array: the masks are worked out
// once per symbol size and layout, and the scores in plain loops. The symbols are the same as
// the encoder's own choice makes them, module for module. qrcodeAdapter.ts hands it to the encoder.

interface Matrix {
  size: number;
  data: Uint8Array;
  reservedBit: Uint8Array;
}

const PATTERNS = 8;
const N1 = 3;
const N2 = 3;
const N3 = 40;
const N4 = 10;

function maskAt(pattern: number, i: number, j: number): boolean {
  switch (pattern) {
    case 0:
      return (i + j) % 2 === 0;
    case 1:
      return i % 2 === 0;
    case 2:
      return j % 3 === 0;
    case 3:
      return (i + j) % 3 === 0;
    case 4:
      return (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0;
    case 5:
      return ((i * j) % 2) + ((i * j) % 3) === 0;
    case 6:
      return (((i * j) % 2) + ((i * j) % 3)) % 2 === 0;
    default:
      return (((i * j) % 3) + ((i + j) % 2)) % 2 === 0;
  }
}

interface Masks {
  reserved: Uint8Array;
  /** Per pattern, 1 where the pattern flips a module outside the reserved areas. */
  flips: Uint8Array[];
}

// By size; a size's reserved areas are those of its version, checked again on every use. A few
// sizes are kept: a batch mostly has one or two, and the largest take a quarter of a megabyte.
const MAX_CACHED_SIZES = 6;
const masksBySize = new Map<number, Masks>();

function masksFor(m: Matrix): Masks {
  const cached = masksBySize.get(m.size);
  if (cached && sameBytes(cached.reserved, m.reservedBit)) return cached;
  const n = m.size;
  const flips = Array.from({ length: PATTERNS }, (_, p) => {
    const f = new Uint8Array(n * n);
    for (let row = 0; row < n; row++) for (let col = 0; col < n; col++) if (!m.reservedBit[row * n + col] && maskAt(p, row, col)) f[row * n + col] = 1;
    return f;
  });
  const masks = { reserved: m.reservedBit.slice(), flips };
  if (masksBySize.size >= MAX_CACHED_SIZES) masksBySize.clear();
  masksBySize.set(n, masks);
  return masks;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// Points for a run of a length: 3 for five modules, one more for each beyond (a table, so that
// the scoring loop has no branch on where runs end: module colours are as good as random).
let runPoints = new Int32Array(0);
function runPointsUpTo(n: number): Int32Array {
  if (runPoints.length <= n) {
    runPoints = new Int32Array(n + 1);
    for (let len = 5; len <= n; len++) runPoints[len] = N1 + len - 5;
  }
  return runPoints;
}
/** 1 for a 2×2 block whose four modules add up to 0 or 4. */
const SAME_BLOCK = new Int32Array([1, 0, 0, 0, 1]);

/** The four penalty scores of the matrix `d` with the modules in `flips` flipped, added up. */
function penalty(d: Uint8Array, flips: Uint8Array, n: number): number {
  const runs = runPointsUpTo(n);
  let points = 0;
  let finderLike = 0;
  // Runs of five or more of one colour, and 11-module windows of the finder-like pattern
  // 1011101 with four light modules on one side, along rows and along columns.
  for (let a = 0; a < n; a++) {
    let rowRun = 0;
    let colRun = 0;
    let rowLast = d[a * n] ^ flips[a * n];
    let colLast = d[a] ^ flips[a];
    let rowBits = 0;
    let colBits = 0;
    for (let b = 0; b < n; b++) {
      const i = a * n + b;
      const j = b * n + a;
      const r = d[i] ^ flips[i];
      const c = d[j] ^ flips[j];
      // A change of colour scores the run it ends and starts a new one.
      const rowChange = r ^ rowLast;
      points += rowChange * runs[rowRun];
      rowRun = (rowRun & (rowChange - 1)) + 1;
      rowLast = r;
      const colChange = c ^ colLast;
      points += colChange * runs[colRun];
      colRun = (colRun & (colChange - 1)) + 1;
      colLast = c;
      rowBits = ((rowBits << 1) & 0x7ff) | r;
      colBits = ((colBits << 1) & 0x7ff) | c;
      if (b >= 10) {
        if (rowBits === 0x5d0 || rowBits === 0x05d) finderLike++;
        if (colBits === 0x5d0 || colBits === 0x05d) finderLike++;
      }
    }
    points += runs[rowRun] + runs[colRun];
  }
  points += finderLike * N3;
  // 2×2 blocks of one colour.
  let blocks = 0;
  for (let row = 0; row < n - 1; row++) {
    for (let col = 0, i = row * n; col < n - 1; col++, i++) {
      blocks += SAME_BLOCK[(d[i] ^ flips[i]) + (d[i + 1] ^ flips[i + 1]) + (d[i + n] ^ flips[i + n]) + (d[i + n + 1] ^ flips[i + n + 1])];
    }
  }
  points += blocks * N2;
  // How far the share of dark modules is from half, in steps of five per cent.
  let dark = 0;
  for (let i = 0; i < d.length; i++) dark += d[i] ^ flips[i];
  points += Math.abs(Math.ceil((dark * 100) / d.length / 5) - 10) * N4;
  return points;
}

/** The encoder's mask choice (same arguments and result as its own), on the flat arrays. */
export function bestMask(m: Matrix, setupFormat: (pattern: number) => void): number {
  const { flips } = masksFor(m);
  let best = 0;
  let lowest = Infinity;
  for (let p = 0; p < PATTERNS; p++) {
    // The format bits for the pattern count in its score; they sit where no mask reaches.
    setupFormat(p);
    const score = penalty(m.data, flips[p], m.size);
    if (score < lowest) {
      lowest = score;
      best = p;
    }
  }
  return best;
}
