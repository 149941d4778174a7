// The worker threads a run starts before anything else: Node's own start of a thread takes 45–80 ms,
// longer than the main thread takes to load its code, read the options and open the input, so
// the threads start first and do that meanwhile. Built alone (dist-cli/early.cjs, a few
// kilobytes), bin/codes.cjs runs this before it loads the main thread's code; the sources' path
// (tsx) runs it from main.ts.
import { Worker } from 'node:worker_threads';
import { MIN_WORKERS } from './workerCount';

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

/** What --jobs says, read ahead of the run's own reading of its options (NaN when it is no number). */
export function jobsArgument(argv: readonly string[]): number | null {
  const at = argv.findIndex((a) => a === '--jobs' || a.startsWith('--jobs='));
  if (at < 0) return null;
  return Number(argv[at].startsWith('--jobs=') ? argv[at].slice('--jobs='.length) : argv[at + 1]);
}

/** How many threads to start early for these arguments: none for help, a usage error or --jobs 1. */
export function earlyWorkers(argv: readonly string[], cpus: number): number {
  if (!isRun(argv)) return 0;
  const jobs = jobsArgument(argv) ?? cpus;
  return Number.isInteger(jobs) && jobs > 1 ? Math.min(MIN_WORKERS, jobs, cpus) : 0;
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
