import type { Chunk, ChunkResult } from './chunk';
import type { JobSpec } from './JobSpec';

/** Main thread → worker. `start` comes first: the job, and the folder for its temporary files. */
export type ToWorker = { kind: 'start'; job: JobSpec; folder: string } | { kind: 'chunk'; seq: number; chunk: Chunk } | { kind: 'close' };

/** Worker → main thread. A `failed` message ends the run: its text is the one line the user sees. */
export type FromWorker =
  | { kind: 'ready' }
  | { kind: 'done'; seq: number; result: ChunkResult }
  | { kind: 'failed'; message: string; userError: boolean };
