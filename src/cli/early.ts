// The worker threads a run starts before anything else: a thread takes 65–100 ms here to be up
// with its code loaded (most of it Node's own start of a thread), longer than the main thread
// takes to load its code, read the options and open the input, so the threads start first and
// do that meanwhile. Built alone (dist-cli/early.cjs, a few kilobytes), bin/codes.cjs runs this
// before it loads the main thread's code; the sources' path (tsx) runs it from main.ts.
import { closeSync, constants, fstatSync, openSync, readSync, statSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { IN_PROCESS_MAX, MIN_WORKERS } from './workerCount';

const RUNS = ['barcode', 'qr', 'gs1'];
/**
 * A thread's young generation kept small, as it stays through a long run: 3 MB, 1 MB
 * semi-spaces (a resource limit of the thread, which costs its start nothing, where the same by
 * an engine flag would: see collectGarbage.ts).
 */
const YOUNG_MB = 3;

/** Whether `argv` is a run (barcode, qr, gs1) and not a request for its help. */
export function isRun(argv: readonly string[]): boolean {
  return RUNS.includes(argv[0]) && !argv.some((a) => a === '-h' || a === '--help');
}

/** What option `name` says, read ahead of the run's own reading of its options. */
function argument(argv: readonly string[], name: string): string | undefined {
  const at = argv.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (at < 0) return undefined;
  return argv[at].startsWith(`${name}=`) ? argv[at].slice(name.length + 1) : argv[at + 1];
}

/** What --jobs says (NaN when it is no number). */
export function jobsArgument(argv: readonly string[]): number | null {
  const jobs = argument(argv, '--jobs');
  return jobs === undefined ? null : Number(jobs);
}

/** Past this size an input file is taken to be more than a small run, unread. */
const SMALL_FILE = 64 * 1024;

/**
 * Whether --in is a regular file of so few lines that the run draws it in the main thread
 * (IN_PROCESS_MAX values or fewer): four threads made a run of 10 values a third longer and
 * doubled its CPU time (their start and their end). Its line feed bytes, and one for a last line
 * without one, are at least its values, in every encoding the run reads and as CSV rows.
 */
export function fewValues(argv: readonly string[]): boolean {
  const path = argument(argv, '--in');
  if (path === undefined || path === '-') return false;
  let fd = -1;
  try {
    // Looked at first: a named pipe opened here, even for a moment, could take the line a writer
    // sends, or see its writer off before the run opens it.
    if (!statSync(path).isFile()) return false;
    fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
    const info = fstatSync(fd);
    if (!info.isFile() || info.size > SMALL_FILE) return false;
    const size = info.size;
    const bytes = Buffer.allocUnsafe(size);
    const read = readSync(fd, bytes, 0, size, 0);
    let lines = read > 0 && bytes[read - 1] !== 0x0a ? 1 : 0;
    for (let at = bytes.indexOf(0x0a); at >= 0 && at < read; at = bytes.indexOf(0x0a, at + 1)) lines++;
    return lines <= IN_PROCESS_MAX;
  } catch {
    return false; // The run says what is wrong with it.
  } finally {
    if (fd >= 0) closeSync(fd);
  }
}

/** How many threads to start early for these arguments: none for help, a usage error, --jobs 1 or a small input file. */
export function earlyWorkers(argv: readonly string[], cpus: number): number {
  if (!isRun(argv)) return 0;
  const jobs = jobsArgument(argv);
  if (jobs === null && fewValues(argv)) return 0;
  const most = jobs ?? cpus;
  return Number.isInteger(most) && most > 1 ? Math.min(MIN_WORKERS, most, cpus) : 0;
}

/**
 * A worker thread running `module` for `command` (barcode, qr, gs1), whose renderer it starts
 * loading at once. Its standard output and error are its parent's to read, never the terminal's.
 */
export function startThread(module: URL, command: string | undefined): Worker {
  return new Worker(module, { stdout: true, stderr: true, workerData: { command }, resourceLimits: { maxYoungGenerationSizeMb: YOUNG_MB } });
}

/** The threads every run of `argv` has, started now, on `module`. */
export function startEarly(module: URL, argv: readonly string[], cpus: number): Worker[] {
  // The canvas package scans the system's font folders when it loads, unless told not to: a run
  // draws only with the fonts the device layer registers, the only ones its --font choices name.
  // A thread takes the environment it is started with.
  process.env.DISABLE_SYSTEM_FONTS_LOAD ??= '1';
  return Array.from({ length: earlyWorkers(argv, cpus) }, () => startThread(module, argv[0]));
}
