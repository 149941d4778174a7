// The `codes` command line against the native tools, in the same run on the same machine:
// - 10,000 Code 128 and 10,000 EAN-13 values: `codes` with its default jobs and with --jobs 1,
//   against `zint --batch` (one process, one core); wall time of the whole command, start-up,
//   reading, drawing and writing the files included; the best of three runs each.
// - where the time of --jobs 1 goes: a CPU profile of the run, its samples sorted into stages.
// - 1,000 QR codes of URLs, with and without --logo, against `qrencode` called once per value.
// - peak resident memory of 10,000 and of 100,000 values (default jobs): it must stay flat.
// Other programs on the machine take CPU from whichever side runs at that moment; the load
// average is printed with the figures.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { checksumEAN13 } from '../src/codes/validBarcode';
import { printTable } from './lib/browser';
import { benchLogoPng } from './lib/logo';

const BARCODES = Number(process.env.BENCH_CLI_N || 10_000);
const QRS = Number(process.env.BENCH_CLI_QR_N || 1_000);
const BIG = 10 * BARCODES;
const ROUNDS = 3;

const dir = mkdtempSync(join(tmpdir(), 'bench-cli-'));
const pad = (i: number, n: number) => String(i).padStart(n, '0');
const code128 = (i: number) => `CODE-${pad(i, 6)}`;
const ean13 = (i: number) => `590123${pad(i % 1_000_000, 6)}${checksumEAN13(`590123${pad(i % 1_000_000, 6)}`)}`;
const url = (i: number) => `https://example.org/products/${pad(i, 6)}?ref=label`;
const hasTool = (name: string) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
const load = () => loadavg()[0].toFixed(1);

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

/** The process and all its descendants, from /proc. */
function processTree(pid: number): number[] {
  const all = [pid];
  for (let i = 0; i < all.length; i++) {
    try {
      for (const task of readdirSync(`/proc/${all[i]}/task`)) {
        const children = readFileSync(`/proc/${all[i]}/task/${task}/children`, 'utf8').trim();
        if (children) all.push(...children.split(' ').map(Number));
      }
    } catch {
      // It has just ended.
    }
  }
  return all;
}

/** Its proportional share of resident memory: pages shared with the others (the canvas library, Node's own) counted once over all. */
function pssMb(pid: number): number {
  try {
    const line = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8').match(/^Pss:\s+(\d+)/m);
    return line ? Number(line[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * A run of `codes`, whose workers are processes of their own: its peak memory is the highest sum,
 * over the run, of the proportional resident memory of the whole process tree, sampled every 10 ms.
 */
function timedTree(argv: string[]): Promise<Timed> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const child = spawn(argv[0], argv.slice(1), { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    let peakMb = 0;
    child.stderr.on('data', (d) => (stderr += d));
    const sample = () => (peakMb = Math.max(peakMb, processTree(child.pid!).reduce((sum, pid) => sum + pssMb(pid), 0)));
    const timer = setInterval(sample, 10);
    child.on('close', (code) => {
      clearInterval(timer);
      resolve({ ms: performance.now() - t0, peakMb, ok: code === 0, stderr: stderr.trim() });
    });
  });
}

/** The best of ROUNDS runs, each into an emptied folder; null when a run fails or writes too few. */
async function best(run: (out: string) => string[], count: number, label: string, measure: (argv: string[]) => Timed | Promise<Timed> = timedTree): Promise<Timed | null> {
  let winner: Timed | null = null;
  for (let i = 0; i < ROUNDS; i++) {
    const out = join(dir, 'out');
    rmSync(out, { recursive: true, force: true });
    spawnSync('mkdir', ['-p', out]);
    const t = await measure(run(out));
    const written = readdirSync(out).length;
    rmSync(out, { recursive: true, force: true });
    if (!t.ok || written !== count) {
      console.log(`(${label} failed: ${written} files; ${t.stderr.split('\n').slice(-2).join(' / ')})`);
      return null;
    }
    if (!winner || t.ms < winner.ms) winner = t;
  }
  return winner;
}

const codes = (args: string[]) => (out: string) => ['node', 'bin/codes.mjs', ...args, '--out', out];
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
const jobs = availableParallelism();
for (const f of families) {
  const input = inputFile(`${f.type}.txt`, BARCODES, f.value);
  const zint = hasTool('zint') ? await best((out) => ['zint', '-b', f.zint, '--batch', '-i', input, '-o', join(out, '~~~~~~.png')], BARCODES, `zint ${f.name}`, timed) : null;
  const all = await best(codes(['barcode', '--type', f.type, '--in', input]), BARCODES, `codes ${f.name}`);
  const one = await best(codes(['barcode', '--type', f.type, '--in', input, '--jobs', '1']), BARCODES, `codes --jobs 1 ${f.name}`);
  const zr = rate(BARCODES, zint);
  rows.push(
    [f.name, `codes (${jobs} jobs)`, fmt(rate(BARCODES, all)), fmt(all?.peakMb ?? null), ratio(rate(BARCODES, all), zr), load()],
    [f.name, 'codes --jobs 1', fmt(rate(BARCODES, one)), fmt(one?.peakMb ?? null), ratio(rate(BARCODES, one), zr), load()],
    [f.name, 'zint --batch', fmt(zr), fmt(zint?.peakMb ?? null), '1.00×', load()],
  );
}
console.log(`\n${BARCODES} barcodes, whole command (best of ${ROUNDS}); target: codes ≥ 2.00× zint`);
printTable(['symbology', 'command', 'images/s', 'peak MB', 'vs zint', 'load'], rows);

// ---- where the time of --jobs 1 goes ----

const STAGES: [string, (fn: string, url: string) => boolean][] = [
  ['start-up (loading modules, tsx)', (fn, u) => (/esm\/|cjs\/|loader|compileSourceTextModule|wrapSafe|source_map|lexer|tsx|esbuild/.test(u + fn) && !u.includes('/src/')) || fn === 'dlopen'],
  ['PNG compression (zlib)', (_, u) => u === 'node:zlib' || /zlibCompressor/.test(u)],
  ['PNG rows and chunks', (_, u) => /src\/platform\/png\/|pixelWords/.test(u)],
  ['human-readable text (canvas)', (_, u) => u.includes('@napi-rs/canvas')],
  ['bars (jsbarcode encodings, Code 128 sets, symbol, painter)', (_, u) => /jsbarcode|code128\/|barcode\/(barcodeSymbol|BarcodePainter)|ServiceGeneralBarcodeDao|barcodeInput|BarcodeOptions|BarcodeSizeGuard/.test(u)],
  ['validation (the screen\'s check and reason)', (_, u) => /validBarcode|barcodeReasons|barcodeMessages|checkDigits/.test(u)],
  ['the command line (input, chunks, names)', (_, u) => /src\/cli\//.test(u)],
  ['writing files (open, write, rename)', (fn, u) => u === '' && /^(open|close|writeBuffer|writeFileUtf8|rename|mkdir|writeSync|fsync)$/.test(fn)],
  ['garbage collection', (fn) => fn === '(garbage collector)'],
  ['idle (waiting)', (fn) => fn === '(idle)'],
];

function profileStages(input: string): (string | number)[][] {
  const prof = join(dir, 'prof');
  rmSync(prof, { recursive: true, force: true });
  const out = join(dir, 'out-prof');
  rmSync(out, { recursive: true, force: true });
  // From the sources, so that each sample names the source file it ran in (the build merges them).
  spawnSync('node', ['--cpu-prof', '--cpu-prof-dir', prof, 'bin/codes.mjs', 'barcode', '--type', 'CODE128', '--in', input, '--jobs', '1', '--out', out], { encoding: 'utf8', env: { ...process.env, CODES_FROM_SOURCE: '1' } });
  rmSync(out, { recursive: true, force: true });
  const file = readdirSync(prof).find((f) => f.endsWith('.cpuprofile'));
  if (!file) return [];
  const p = JSON.parse(readFileSync(join(prof, file), 'utf8')) as { nodes: { id: number; callFrame: { functionName: string; url: string } }[]; samples: number[]; timeDeltas: number[] };
  const nodes = new Map(p.nodes.map((n) => [n.id, n.callFrame]));
  const totals = new Map<string, number>();
  let all = 0;
  p.samples.forEach((id, i) => {
    const frame = nodes.get(id)!;
    const us = p.timeDeltas[i] ?? 0;
    all += us;
    const stage = STAGES.find(([, test]) => test(frame.functionName, frame.url))?.[0] ?? 'other JavaScript';
    totals.set(stage, (totals.get(stage) ?? 0) + us);
  });
  return [...totals].sort((a, b) => b[1] - a[1]).map(([stage, us]) => [stage, (us / 1000).toFixed(0), `${((us / all) * 100).toFixed(1)} %`, ((us / BARCODES)).toFixed(1)]);
}
console.log(`\nWhere the time of \`codes barcode --type CODE128 --jobs 1\` goes (${BARCODES} values, CPU profile of the run from the sources)`);
printTable(['stage', 'ms', 'share', 'µs per image'], profileStages(join(dir, 'CODE128.txt')));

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
const qrPlain = await best(codes(['qr', '--in', qrInput]), QRS, 'codes qr');
const qrLogo = await best(codes(['qr', '--in', qrInput, '--logo', logo]), QRS, 'codes qr --logo');
const native = qrencode(Array.from({ length: QRS }, (_, i) => url(i)));
const nr = rate(QRS, native);
console.log(`\n${QRS} QR codes of URLs, whole command (codes: best of ${ROUNDS}; qrencode: one call per value, no logo of its own)`);
printTable(
  ['command', 'images/s', 'peak MB', 'vs qrencode', 'load'],
  [
    [`codes qr (${jobs} jobs)`, fmt(rate(QRS, qrPlain)), fmt(qrPlain?.peakMb ?? null), ratio(rate(QRS, qrPlain), nr), load()],
    [`codes qr --logo (${jobs} jobs)`, fmt(rate(QRS, qrLogo)), fmt(qrLogo?.peakMb ?? null), ratio(rate(QRS, qrLogo), nr), load()],
    ['qrencode per value', fmt(nr), fmt(native?.peakMb ?? null), '1.00×', load()],
  ],
);

// ---- memory: flat in the count ----

const small = await timedTree(codes(['barcode', '--type', 'CODE128', '--in', join(dir, 'CODE128.txt')])(join(dir, 'out-small')));
rmSync(join(dir, 'out-small'), { recursive: true, force: true });
const bigInput = inputFile('big.txt', BIG, code128);
const big = await timedTree(codes(['barcode', '--type', 'CODE128', '--in', bigInput])(join(dir, 'out-big')));
rmSync(join(dir, 'out-big'), { recursive: true, force: true });
console.log(`\nPeak memory of the whole run (the process and its workers, summed), Code 128, ${jobs} jobs; target: ${BIG} within 1.20× of ${BARCODES}`);
printTable(
  ['values', 'peak MB', 'images/s', 'ratio'],
  [
    [BARCODES, fmt(small.peakMb), fmt(rate(BARCODES, small.ok ? small : null)), '1.00×'],
    [BIG, fmt(big.peakMb), fmt(rate(BIG, big.ok ? big : null)), small.ok && big.ok ? `${(big.peakMb / small.peakMb).toFixed(2)}×` : 'n/a'],
  ],
);

rmSync(dir, { recursive: true, force: true });
