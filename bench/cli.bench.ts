// The `codes` command line against the native tools, in the same run on the same machine, run as
// the README tells a user to: `codes` on the PATH (what `npm link` puts there: a link to
// bin/codes.cjs), not through npx.
// - 1,000, 10,000 and 100,000 Code 128 and EAN-13 values (text on): `codes` with its default jobs,
//   and with --jobs 1 at 10,000, against `zint --batch` (one process, one core); wall time of the
//   whole command, start-up, reading, drawing and writing the files included. Each round runs
//   zint and codes one after the other (interleaved), so that a change in the machine's load
//   falls on both; the best round of each is kept.
// - the image bytes: a sample of the files `codes` wrote against the barcode service's own PNGs
//   of the same values (its canvas path, without the glyph atlas).
// - where the time of --jobs 1 goes: a CPU profile of the run, its samples sorted into stages.
// - 1,000 QR codes of URLs, with and without --logo, against `qrencode` called once per value.
// - peak memory of 10,000 and of 100,000 values (default jobs): it must stay flat.
// Other programs on the machine take CPU from whichever side runs at that moment; the load
// average is printed with the figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { checksumEAN13 } from '../src/codes/validBarcode';
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/NodePlatform';
import { createZlibCompressor } from '../src/platform/node/zlibCompressor';
import { ServiceGeneralBarcodeDao } from '../src/services/ServiceGeneralBarcodeDao';
import { workersFor } from '../src/cli/workerCount';
import { printTable } from './lib/browser';
import { benchLogoPng } from './lib/logo';

const SIZES = (process.env.BENCH_CLI_SIZES || '1000,10000,100000').split(',').map(Number);
const QRS = Number(process.env.BENCH_CLI_QR_N || 1_000);
const ROUNDS = Number(process.env.BENCH_CLI_ROUNDS || 3);
const TARGETS: Record<number, number> = { 1000: 0.6, 10000: 1.5, 100000: 3 };

const dir = mkdtempSync(join(tmpdir(), 'bench-cli-'));
const pad = (i: number, n: number) => String(i).padStart(n, '0');
const code128 = (i: number) => `CODE-${pad(i, 6)}`;
const ean13 = (i: number) => `590123${pad(i % 1_000_000, 6)}${checksumEAN13(`590123${pad(i % 1_000_000, 6)}`)}`;
const url = (i: number) => `https://example.org/products/${pad(i, 6)}?ref=label`;
const hasTool = (name: string) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
const load = () => loadavg()[0].toFixed(1);

// `codes` on the PATH, as `npm link` installs it: a link to the bin, run by its #! line.
const binDir = join(dir, 'bin');
spawnSync('mkdir', ['-p', binDir]);
symlinkSync(resolve('bin/codes.cjs'), join(binDir, 'codes'));
const userEnv = { ...process.env, PATH: `${binDir}:${process.env.PATH}` };

function inputFile(name: string, count: number, value: (i: number) => string): string {
  const path = join(dir, name);
  writeFileSync(path, Array.from({ length: count }, (_, i) => value(i)).join('\n') + '\n');
  return path;
}

interface Timed {
  ms: number;
  peakMb: number;
  ok: boolean;
  stderr: string;
}

function timed(argv: string[], env: NodeJS.ProcessEnv = process.env): Timed {
  const t0 = performance.now();
  const r = spawnSync('/usr/bin/time', ['-f', '%M', ...argv], { encoding: 'utf8', env, maxBuffer: 64 * 1024 * 1024 });
  const ms = performance.now() - t0;
  const lines = r.stderr.trim().split('\n');
  return { ms, peakMb: Number(lines.at(-1)) / 1024, ok: r.status === 0, stderr: lines.slice(0, -1).join('\n') };
}

/**
 * A run of `codes` as a user runs it: its workers are threads of the one process, so its peak
 * resident memory (the kernel's high-water mark, as `time` reports it) is the whole run's, with
 * nothing sampled while it runs (sampling /proc every 10 ms slowed a run of 10,000 by 8 %).
 */
const timedRun = (argv: string[]) => timed(argv, userEnv);

/** One measured run into an emptied folder; null when it fails or writes too few. */
async function once(argv: string[], count: number, label: string, measure: (argv: string[]) => Timed | Promise<Timed>, keep = false): Promise<Timed | null> {
  const out = join(dir, 'out');
  rmSync(out, { recursive: true, force: true });
  spawnSync('mkdir', ['-p', out]);
  const t = await measure(argv.map((a) => a.replace(/^\$OUT/, out)));
  const written = readdirSync(out).length;
  if (!keep) rmSync(out, { recursive: true, force: true });
  if (!t.ok || written !== count) {
    console.log(`(${label} failed: ${written} files; ${t.stderr.split('\n').slice(-2).join(' / ')})`);
    return null;
  }
  return t;
}

const better = (a: Timed | null, b: Timed | null) => (!a ? b : !b ? a : b.ms < a.ms ? b : a);
const codes = (args: string[]) => ['codes', ...args, '--out', '$OUT'];
const rate = (count: number, t: Timed | null) => (t ? (count / t.ms) * 1000 : null);
const fmt = (n: number | null, digits = 0) => (n === null ? 'n/a' : n.toFixed(digits));
const ratio = (a: number | null, b: number | null) => (a && b ? `${(a / b).toFixed(2)}×` : 'n/a');

// The bundle that `npm ci` builds; a stale one would send the run through tsx.
spawnSync('node', ['scripts/build-cli.mjs'], { stdio: 'inherit' });

// ---- barcodes against zint --batch ----

const families = [
  { name: 'Code 128', type: 'CODE128', zint: '20', value: code128 },
  { name: 'EAN-13', type: 'EAN13', zint: '13', value: ean13 },
];
const rows: (string | number)[][] = [];
const memory = new Map<number, Timed | null>();
const jobs = availableParallelism();
for (const n of SIZES) {
  for (const f of families) {
    const input = inputFile(`${f.type}-${n}.txt`, n, f.value);
    const oneJob = n === 10_000;
    let zint: Timed | null = null;
    let all: Timed | null = null;
    let one: Timed | null = null;
    const rounds = n >= 100_000 ? 1 : ROUNDS;
    for (let r = 0; r < rounds; r++) {
      if (hasTool('zint')) zint = better(zint, await once(['zint', '-b', f.zint, '--batch', '-i', input, '-o', '$OUT/~~~~~~.png'], n, `zint ${f.name}`, (argv) => timed(argv)));
      all = better(all, await once(codes(['barcode', '--type', f.type, '--in', input]), n, `codes ${f.name}`, timedRun));
      if (oneJob) one = better(one, await once(codes(['barcode', '--type', f.type, '--in', input, '--jobs', '1']), n, `codes --jobs 1 ${f.name}`, timedRun));
    }
    if (f.type === 'CODE128') memory.set(n, all);
    const zr = rate(n, zint);
    rows.push([n, f.name, 'codes', fmt(rate(n, all)), fmt(all?.peakMb ?? null), ratio(rate(n, all), zr), `${TARGETS[n] ?? '-'}×`, load()]);
    if (oneJob) rows.push([n, f.name, 'codes --jobs 1', fmt(rate(n, one)), fmt(one?.peakMb ?? null), ratio(rate(n, one), zr), '0.6×', load()]);
    rows.push([n, f.name, 'zint --batch', fmt(zr), fmt(zint?.peakMb ?? null), '1.00×', '', load()]);
  }
}
console.log(`\nBarcodes, text on, whole command (best of ${ROUNDS} interleaved rounds; 1 at 100,000); codes: ${jobs} CPUs, workers chosen by the run's size (workersFor: ${SIZES.map((n) => `${workersFor(n, null, jobs)} at ${n}`).join(', ')})`);
printTable(['values', 'symbology', 'command', 'images/s', 'peak MB', 'vs zint', 'target', 'load'], rows);

// ---- the image bytes: the command line's files against the service's canvas path ----

async function sameBytes(): Promise<(string | number)[][]> {
  const out: (string | number)[][] = [];
  setPlatform(createNodePlatform({ compressor: createZlibCompressor({ runLength: true }) }));
  const dao = new ServiceGeneralBarcodeDao();
  for (const f of families) {
    const n = 2000;
    const input = inputFile(`${f.type}-same.txt`, n, f.value);
    const t = await once(codes(['barcode', '--type', f.type, '--in', input]), n, `codes ${f.name}`, timedRun, true);
    if (!t) continue;
    const values = Array.from({ length: n }, (_, i) => f.value(i));
    const { pngs } = await dao.images({ type: f.type, values }, { png: true, svg: false });
    let differ = 0;
    for (let i = 0; i < n; i++) if (!Buffer.from(pngs![i]).equals(readFileSync(join(dir, 'out', `${i + 1}.png`)))) differ++;
    out.push([f.name, n, differ]);
  }
  rmSync(join(dir, 'out'), { recursive: true, force: true });
  return out;
}
console.log('\nImage bytes: files written by codes (glyph atlas) against the barcode service\'s canvas path, same values');
printTable(['symbology', 'images', 'differing'], await sameBytes());

// ---- where the time of --jobs 1 goes ----

const STAGES: [string, (fn: string, url: string) => boolean][] = [
  ['start-up (loading modules, tsx)', (fn, u) => (/esm\/|cjs\/|loader|compileSourceTextModule|wrapSafe|source_map|lexer|tsx|esbuild/.test(u + fn) && !u.includes('/src/')) || fn === 'dlopen'],
  ['PNG compression (zlib)', (_, u) => u === 'node:zlib' || /zlibCompressor/.test(u)],
  ['PNG rows and chunks', (_, u) => /src\/platform\/png\/|pixelWords/.test(u)],
  ['human-readable text (glyph atlas)', (_, u) => /glyphAtlas/.test(u)],
  ['canvas (text it cannot copy, fractional edges)', (_, u) => u.includes('@napi-rs/canvas')],
  ['bars (jsbarcode encodings, Code 128 sets, symbol, painter)', (_, u) => /jsbarcode|code128\/|barcode\/(barcodeSymbol|BarcodePainter)|ServiceGeneralBarcodeDao|barcodeInput|BarcodeOptions|BarcodeSizeGuard/.test(u)],
  ['validation (the screen\'s check and reason)', (_, u) => /validBarcode|barcodeReasons|barcodeMessages|checkDigits/.test(u)],
  ['the command line (input, chunks, names)', (_, u) => /src\/cli\//.test(u)],
  ['writing files (open, write, link, rename)', (fn, u) => u === '' && /^(open|close|writeBuffer|writeFileUtf8|rename|link|unlink|mkdir|writeSync|fsync)$/.test(fn)],
  ['garbage collection', (fn) => fn === '(garbage collector)'],
  ['idle (waiting)', (fn) => fn === '(idle)'],
];

function profileStages(input: string, n: number): (string | number)[][] {
  const prof = join(dir, 'prof');
  rmSync(prof, { recursive: true, force: true });
  const out = join(dir, 'out-prof');
  rmSync(out, { recursive: true, force: true });
  // From the sources, so that each sample names the source file it ran in (the build merges them).
  spawnSync('node', ['--cpu-prof', '--cpu-prof-dir', prof, 'bin/codes.cjs', 'barcode', '--type', 'CODE128', '--in', input, '--jobs', '1', '--out', out], { encoding: 'utf8', env: { ...process.env, CODES_FROM_SOURCE: '1' } });
  rmSync(out, { recursive: true, force: true });
  const file = readdirSync(prof).find((f) => f.endsWith('.cpuprofile'));
  if (!file) return [];
  const p = JSON.parse(readFileSync(join(prof, file), 'utf8')) as { nodes: { id: number; callFrame: { functionName: string; url: string } }[]; samples: number[]; timeDeltas: number[] };
  const nodes = new Map(p.nodes.map((node) => [node.id, node.callFrame]));
  const totals = new Map<string, number>();
  let all = 0;
  p.samples.forEach((id, i) => {
    const frame = nodes.get(id)!;
    const us = p.timeDeltas[i] ?? 0;
    all += us;
    const stage = STAGES.find(([, test]) => test(frame.functionName, frame.url))?.[0] ?? 'other JavaScript';
    totals.set(stage, (totals.get(stage) ?? 0) + us);
  });
  return [...totals].sort((a, b) => b[1] - a[1]).map(([stage, us]) => [stage, (us / 1000).toFixed(0), `${((us / all) * 100).toFixed(1)} %`, (us / n).toFixed(1)]);
}
const profiled = SIZES.includes(10_000) ? 10_000 : SIZES[0];
console.log(`\nWhere the time of \`codes barcode --type CODE128 --jobs 1\` goes (${profiled} values, CPU profile of the run from the sources)`);
printTable(['stage', 'ms', 'share', 'µs per image'], profileStages(join(dir, `CODE128-${profiled}.txt`), profiled));

// ---- QR codes against qrencode ----

function logoFile(): string {
  const path = join(dir, 'logo.png');
  writeFileSync(path, benchLogoPng());
  return path;
}

function qrencode(values: string[]): Timed | null {
  if (!hasTool('qrencode')) return null;
  const out = join(dir, 'out-qrencode');
  rmSync(out, { recursive: true, force: true });
  spawnSync('mkdir', ['-p', out]);
  const t0 = performance.now();
  let peak = 0;
  for (const [i, v] of values.entries()) {
    const r = timed(['qrencode', '-o', join(out, `${i + 1}.png`), v]);
    if (!r.ok) return null;
    peak = Math.max(peak, r.peakMb);
  }
  const ms = performance.now() - t0;
  rmSync(out, { recursive: true, force: true });
  return { ms, peakMb: peak, ok: true, stderr: '' };
}

const qrInput = inputFile('urls.txt', QRS, url);
const logo = logoFile();
let qrPlain: Timed | null = null;
let qrLogo: Timed | null = null;
for (let r = 0; r < ROUNDS; r++) {
  qrPlain = better(qrPlain, await once(codes(['qr', '--in', qrInput]), QRS, 'codes qr', timedRun));
  qrLogo = better(qrLogo, await once(codes(['qr', '--in', qrInput, '--logo', logo]), QRS, 'codes qr --logo', timedRun));
}
const native = qrencode(Array.from({ length: QRS }, (_, i) => url(i)));
const nr = rate(QRS, native);
console.log(`\n${QRS} QR codes of URLs, whole command (codes: best of ${ROUNDS}; qrencode: one call per value, no logo of its own)`);
printTable(
  ['command', 'images/s', 'peak MB', 'vs qrencode', 'load'],
  [
    ['codes qr', fmt(rate(QRS, qrPlain)), fmt(qrPlain?.peakMb ?? null), ratio(rate(QRS, qrPlain), nr), load()],
    ['codes qr --logo', fmt(rate(QRS, qrLogo)), fmt(qrLogo?.peakMb ?? null), ratio(rate(QRS, qrLogo), nr), load()],
    ['qrencode per value', fmt(nr), fmt(native?.peakMb ?? null), '1.00×', load()],
  ],
);

// ---- memory: flat in the count ----

const small = memory.get(10_000) ?? null;
const big = memory.get(100_000) ?? null;
console.log('\nPeak memory of the whole run (the process with its worker threads), Code 128, default jobs; target: 100,000 within 1.20× of 10,000');
printTable(
  ['values', 'peak MB', 'ratio'],
  [
    [10_000, fmt(small?.peakMb ?? null), '1.00×'],
    [100_000, fmt(big?.peakMb ?? null), small && big ? `${(big.peakMb / small.peakMb).toFixed(2)}×` : 'n/a'],
  ],
);

rmSync(dir, { recursive: true, force: true });
