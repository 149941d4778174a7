// The process around a run: the real streams, the CPU count and the worker threads.
import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import { removeTempsAtExit } from './tempGuard';
import { ThreadWorker } from './ThreadWorker';
import { isRun, startEarly } from './early';

/**
 * Runs `codes` with the process's arguments; `workerUrl` is the module each worker thread runs,
 * `early` the threads bin/codes.cjs started on it (startEarly, when it has not: they are started here).
 */
export async function start(options: { workerUrl: URL; version: string; early?: Worker[] }): Promise<void> {
  const argv = process.argv.slice(2);
  const cpus = availableParallelism();
  const spares = (options.early ?? startEarly(options.workerUrl, argv, cpus)).map((w) => new ThreadWorker(options.workerUrl, argv[0], w));
  // A run without early threads (--jobs 1, a small input file) draws here: its renderer loads
  // beside the run's own modules.
  if (isRun(argv) && spares.length === 0) void import('./Renderer').then((r) => r.preloadRenderer(argv[0]), () => {});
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
