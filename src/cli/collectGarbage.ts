import { createRequire } from 'node:module';

/**
 * A full garbage collection now. A long run otherwise leaves the old generation to grow with the
 * garbage of its chunks before the engine collects it: each worker 3–15 MB larger at 100,000
 * values than at 10,000. One collection of a worker's heap (about 10 MB) takes 8–14 ms, about
 * 1 % of the time at one every 64 chunks. The main thread collects only while it hands out
 * chunks to workers (every 256 results), not while it draws itself.
 *
 * The collector is asked for at the first collection, not by --expose-gc on the command line:
 * any engine flag there makes every thread compile Node's own modules from their sources (their
 * compiled code built into Node is kept for the default flags only), 15–20 ms more for each
 * worker to start; and a run of 1,000 values never collects.
 */
export function collectGarbage(): void {
  if (gc === undefined) gc = (globalThis as { gc?: () => void }).gc ?? exposedGc();
  gc?.();
}

let gc: (() => void) | null | undefined;

function exposedGc(): (() => void) | null {
  try {
    // Loaded at the first collection: nothing needs them before.
    const require = createRequire(import.meta.url);
    const { setFlagsFromString } = require('node:v8') as typeof import('node:v8');
    setFlagsFromString('--expose-gc');
    try {
      // A context made while the flag is set has the collector; the thread's own has not.
      return (require('node:vm') as typeof import('node:vm')).runInNewContext('gc') as () => void;
    } finally {
      // And the flags are as they were: compiled code kept for them (Node's own, the workers'
      // code cache) is still taken, and the workers' cache is made for the flags a run starts with.
      setFlagsFromString('--no-expose-gc');
    }
  } catch {
    return null;
  }
}
