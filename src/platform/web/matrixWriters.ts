import type { MatrixEncoder } from '../definitions';
import { loadOnce } from '../scan/loadOnce';
import { createWebMatrixEncoder } from './matrixEncoder';
import { createMatrixWorkerPool } from './matrixWorkerPool';
import { compileWasm } from './writerWasm';
import wasmUrl from 'zxing-wasm/writer/zxing_writer.wasm?url';

// Enough workers that encoding keeps ahead of the page's thread, which paints and compresses every
// code; more would only take memory (a writer each) and cores the rest of the device needs.
const MAX_WORKERS = 3;

/** The matrix writer of the browser and the phone's web view: workers, or the page's thread where they cannot start. */
export function createWebMatrixWriters(): MatrixEncoder {
  const wasm = loadOnce(() => compileWasm(wasmUrl));
  const cores = typeof navigator !== 'undefined' && navigator.hardwareConcurrency > 0 ? navigator.hardwareConcurrency : 2;
  return createMatrixWorkerPool({
    start: () => new Worker(new URL('./matrixWorker.ts', import.meta.url), { type: 'module' }),
    size: Math.max(1, Math.min(MAX_WORKERS, cores - 1)),
    wasm,
    fallback: () => createWebMatrixEncoder(wasm),
  });
}
