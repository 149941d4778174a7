import type { MatrixEncoder } from '../definitions';
import { loadOnce } from '../scan/loadOnce';

// The matrix writers' own glue stays out of the first load too: it is fetched with the first
// matrix code (or when the service knows one is coming), and a failed fetch is tried again with
// the next (the service reports it as the writer's load failure).
export function createLazyWebMatrixEncoder(): MatrixEncoder {
  const writers = loadOnce(() => import('./matrixWriters').then((m) => m.createWebMatrixWriters()));
  return {
    prepare: () => writers().then(
      (w) => w.prepare?.(),
      () => {},
    ),
    encode: async (options) => (await writers()).encode(options),
  };
}
