import { nameTemplate, type NameTemplate } from './fileName';
import { threadId } from 'node:worker_threads';
import { ImageWriter, tempFolder } from './ImageWriter';
import type { JobSpec } from './JobSpec';
import { createRenderer, type Renderer } from './Renderer';
import { runChunk, type Chunk, type ChunkResult } from './chunk';

/** What draws and writes the chunks of a run: this thread, or a pool of worker processes. */
export interface ChunkExecutor {
  /** How many chunks it can work on at once, to keep every thread busy. */
  readonly capacity: number;
  /** The workers that write (their ids), whose temporary folders the run removes at its end. */
  readonly threadIds: readonly number[];
  run(chunk: Chunk): Promise<ChunkResult>;
  close(options?: { now?: boolean }): Promise<void>;
}

/** Draws and writes in the calling thread: --jobs 1, and the body of each worker. */
export class ChunkRunner implements ChunkExecutor {
  readonly capacity = 1;
  readonly threadIds = [threadId];
  private chunks = 0;

  private constructor(
    private readonly renderer: Renderer,
    private readonly names: NameTemplate,
    private readonly writer: ImageWriter,
  ) {}

  /** `folder`: where its temporary files go (a worker is told the one its run will remove). */
  static async create(job: JobSpec, folder = tempFolder(job.outDir, process.pid, threadId)): Promise<ChunkRunner> {
    const type = job.kind === 'barcode' ? job.barcode!.type : job.kind === 'gs1' ? job.gs1!.type : 'qr';
    return new ChunkRunner(await createRenderer(job), nameTemplate(job.template, type, job.format), new ImageWriter(job.outDir, folder));
  }

  async run(chunk: Chunk): Promise<ChunkResult> {
    // The Node canvas frees its native buffers only when the event loop turns.
    if (++this.chunks % 8 === 0) await new Promise((resolve) => setImmediate(resolve));
    return runChunk(chunk, this.renderer, this.names, this.writer);
  }

  async close(): Promise<void> {}
}
