// The process around a run: the real streams, the CPU count and worker threads.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { runCli } from './run';

/** Runs `codes` with the process's arguments; `workerUrl` is the module each worker thread runs. */
export async function start(options: { workerUrl: URL; version: string }): Promise<void> {
  process.exitCode = await runCli(process.argv.slice(2), {
    stdin: process.stdin,
    stdout: process.stdout,
    stderr: process.stderr,
    cpus: availableParallelism(),
    version: options.version,
    spawnWorker: (job) => new Worker(options.workerUrl, { workerData: job }),
    onInterrupt: (listener) => {
      process.on('SIGINT', listener).on('SIGTERM', listener);
      return () => process.off('SIGINT', listener).off('SIGTERM', listener);
    },
    exit: (code) => process.exit(code),
  });
}
