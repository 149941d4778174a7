/**
 * A full garbage collection now, when the process was started with --expose-gc (the workers and
 * the installed `codes` are). A long run otherwise leaves the old generation to grow with the
 * garbage of its chunks before the engine collects it: each worker 3–15 MB larger at 100,000
 * values than at 10,000. One collection of a worker's heap (about 10 MB) takes 8–14 ms, about
 * 1 % of the time at one every 64 chunks. The main thread collects only while it hands out
 * chunks to workers (every 256 results), not while it draws itself.
 */
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}
