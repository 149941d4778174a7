// How many worker threads a run starts, by its size. Measured on 15 CPUs with Code 128 and
// EAN-13, text on, interleaved with `zint --batch`: at 1,000 values 4, 6 and 8 threads took the
// same time and 2 took longer; at 10,000, 8 threads were quicker than 6, 10, 12 or 15 (each
// thread's first few hundred images cost two to three times the later ones, as its engine warms,
// and the threads share the machine's cores and the output folder). At 100,000, 11 to 15 threads
// were a seventh quicker than 8 (3.4 s against 4.0 s) but each thread keeps 15–25 MB of its own
// (its heap, the memory zlib and the file system calls leave it), so 15 took 425 MB against 241;
// 8 already write some 22,000 files a second, near what one folder takes (25–28 k here, however
// many threads write). Without --jobs, a run stops at 8.

/** A run of this many values or fewer draws in the main thread: starting workers costs more. */
export const IN_PROCESS_MAX = 200;
/** A run has at least this many workers (fewer with --jobs or fewer CPUs): early.ts starts them before the rest loads. */
export const MIN_WORKERS = 4;
/** The most a run has unless --jobs asks for more. */
export const DEFAULT_MAX_WORKERS = 8;
/** Beyond the minimum, a worker for every so many values. */
export const VALUES_PER_WORKER = 1250;

/**
 * Workers for a run of `total` values (null: not known, as from a pipe): `jobs` at most when
 * given, else the CPUs up to DEFAULT_MAX_WORKERS.
 */
export function workersFor(total: number | null, jobs: number | null, cpus: number): number {
  const most = jobs ?? Math.min(cpus, DEFAULT_MAX_WORKERS);
  if (total === null) return most;
  return Math.max(1, Math.min(most, Math.max(MIN_WORKERS, Math.ceil(total / VALUES_PER_WORKER))));
}
