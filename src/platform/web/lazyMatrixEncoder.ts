import type { MatrixEncoder } from '../definitions';

// The matrix encoder's own glue stays out of the first load too: it is fetched with the first
// matrix code, and a failed fetch is tried again with the next (the service reports it as the
// writer's load failure).
export function createLazyWebMatrixEncoder(): MatrixEncoder {
  let encoder: Promise<MatrixEncoder> | null = null;
  return {
    async encode(options) {
      encoder ??= import('./matrixEncoder').then(
        (m) => m.createWebMatrixEncoder(),
        (e: unknown) => {
          encoder = null;
          throw e;
        },
      );
      return (await encoder).encode(options);
    },
  };
}
