// The process around a run: the real streams, the CPU count and worker threads.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { runCli } from './run';

// A worker's young generation is capped: left to grow, each one's settled ever higher through a
// long run (15 workers: 690 MB for 10,000 Code 128, 1,040 MB for 100,000), and small it is no
// slower. At 4 MB the same runs took 580 and 620 MB; at 2 MB more was promoted and kept.
const WORKER_LIMITS = { maxYoungGenerationSizeMb: 4 };

/** Runs `codes` with the process's arguments; `workerUrl` is the module each worker thread runs. */
export async function start(options: { workerUrl: URL; version: string }): Promise<void> {
  process.exitCode = await runCli(process.argv.slice(2), {
    stdin: process.stdin,
    stdout: process.stdout,
    stderr: process.stderr,
    cpus: availableParallelism(),
    version: options.version,
    spawnWorker: (job) => new Worker(options.workerUrl, { workerData: job, resourceLimits: WORKER_LIMITS }),
    onInterrupt: (listener) => {
      process.on('SIGINT', listener).on('SIGTERM', listener);
      return () => process.off('SIGINT', listener).off('SIGTERM', listener);
    },
    exit: (code) => process.exit(code),
  });
}
