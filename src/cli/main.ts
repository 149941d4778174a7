// The process around a run: the real streams, the CPU count and worker processes.
import { availableParallelism } from 'node:os';
import { ProcessWorker } from './ProcessWorker';
import { EXIT, runCli } from './run';

/** Runs `codes` with the process's arguments; `workerUrl` is the module each worker process runs. */
export async function start(options: { workerUrl: URL; version: string }): Promise<void> {
  // The canvas package scans the system's font folders when it loads, unless told not to: a run
  // draws only with the fonts the device layer registers, the only ones its --font choices name.
  // The workers inherit the setting.
  process.env.DISABLE_SYSTEM_FONTS_LOAD ??= '1';
  // Whatever escapes the run is one line, never a stack trace (a worker's are kept from the terminal).
  const internal = (e: unknown) => {
    try {
      process.stderr.write(`codes: internal error: ${e instanceof Error ? e.message : String(e)}\n`);
    } finally {
      process.exit(EXIT.stopped);
    }
  };
  process.on('uncaughtException', internal).on('unhandledRejection', internal);
  const code = await runCli(process.argv.slice(2), {
    stdin: process.stdin,
    stdout: process.stdout,
    stderr: process.stderr,
    cpus: availableParallelism(),
    version: options.version,
    spawnWorker: (outDir) => new ProcessWorker(options.workerUrl, outDir),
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
