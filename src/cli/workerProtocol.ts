import type { Chunk, ChunkResult } from './chunk';

/** Main thread → worker. */
export type ToWorker = { kind: 'chunk'; seq: number; chunk: Chunk } | { kind: 'close' };

/** Worker → main thread. A `failed` message ends the run: its text is the one line the user sees. */
export type FromWorker =
  | { kind: 'ready' }
  | { kind: 'done'; seq: number; result: ChunkResult }
  | { kind: 'failed'; message: string; userError: boolean };
