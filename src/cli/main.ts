// The process around a run: the real streams, the CPU count and the worker threads.
import { availableParallelism } from 'node:os';
import { removeTempsAtExit } from './tempGuard';
import { ThreadWorker } from './ThreadWorker';
import { MIN_WORKERS } from './workerCount';

// Worker threads are started before the run's modules are loaded and its options read, as many
// as every run with workers has (MIN_WORKERS): they load their own modules meanwhile (about 60 ms
// of a run that takes a few hundred). A run that needs more starts them once it knows.

const RUNS = ['barcode', 'qr', 'gs1'];

/** What --jobs says, read ahead of the run's own reading of its options (NaN when it is no number). */
function jobsArgument(argv: readonly string[]): number | null {
  const at = argv.findIndex((a) => a === '--jobs' || a.startsWith('--jobs='));
  if (at < 0) return null;
  return Number(argv[at].startsWith('--jobs=') ? argv[at].slice('--jobs='.length) : argv[at + 1]);
}

/** How many threads to start early for these arguments: none for help, a usage error or --jobs 1. */
export function earlyWorkers(argv: readonly string[], cpus: number): number {
  if (!RUNS.includes(argv[0]) || argv.some((a) => a === '-h' || a === '--help')) return 0;
  const jobs = jobsArgument(argv) ?? cpus;
  return Number.isInteger(jobs) && jobs > 1 ? Math.min(MIN_WORKERS, jobs, cpus) : 0;
}

/** Runs `codes` with the process's arguments; `workerUrl` is the module each worker thread runs. */
export async function start(options: { workerUrl: URL; version: string }): Promise<void> {
  // The canvas package scans the system's font folders when it loads, unless told not to: a run
  // draws only with the fonts the device layer registers, the only ones its --font choices name.
  process.env.DISABLE_SYSTEM_FONTS_LOAD ??= '1';
  const argv = process.argv.slice(2);
  const cpus = availableParallelism();
  const early = earlyWorkers(argv, cpus);
  const spares = Array.from({ length: early }, () => new ThreadWorker(options.workerUrl, argv[0]));
  // --jobs 1 draws here: its renderer loads beside the run's own modules.
  if (early === 0 && RUNS.includes(argv[0]) && jobsArgument(argv) === 1) void import('./Renderer').then((r) => r.preloadRenderer(argv[0]), () => {});
  const { EXIT, runCli } = await import('./run');
  // Whatever escapes the run is one line, never a stack trace (a worker's are kept from the terminal).
  const internal = (e: unknown) => {
    try {
      process.stderr.write(`codes: internal error: ${e instanceof Error ? e.message : String(e)}\n`);
    } finally {
      process.exit(EXIT.stopped);
    }
  };
  process.on('uncaughtException', internal).on('unhandledRejection', internal);
  const code = await runCli(argv, {
    stdin: process.stdin,
    stdout: process.stdout,
    stderr: process.stderr,
    cpus,
    version: options.version,
    spawnWorker: (outDir) => (spares.shift() ?? new ThreadWorker(options.workerUrl, argv[0])).into(outDir),
    releaseSpares: () => spares.splice(0).forEach((w) => void w.terminate()),
    removeTempsAtExit,
    onInterrupt: (listener) => {
      const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
      for (const s of signals) process.on(s, listener);
      return () => signals.forEach((s) => process.off(s, listener));
    },
    exit: (code) => process.exit(code),
  });
  // Ended here, not when the event loop empties: a named pipe still opening, or standard input
  // still waited on, would hold the process after its run has finished.
  process.exit(code);
}
