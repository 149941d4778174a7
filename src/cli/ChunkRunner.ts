import { collectGarbage } from './collectGarbage';
import { ImageWriter, tempFolder } from './ImageWriter';
import type { JobSpec } from './JobSpec';
import { createRenderer, type Renderer } from './Renderer';
import { runChunk, type Chunk, type ChunkResult } from './chunk';

/** What draws and writes the chunks of a run: this thread, or a pool of worker threads. */
export interface ChunkExecutor {
  /** How many chunks it can work on at once, to keep every worker busy. */
  readonly capacity: number;
  /** The temporary folders its writers use, which the run removes at its end. */
  readonly tempFolders: readonly string[];
  run(chunk: Chunk): Promise<ChunkResult>;
  /** Told once the last chunk has been handed to `run`. */
  drain?(): void;
  /** `now`: stop at once, chunks in flight abandoned. */
  close(options?: { now?: boolean }): Promise<void>;
}

/** Chunks between full garbage collections in a worker, where the process allows them (see collectGarbage). */
const COLLECT_EVERY = 64;

/** Draws and writes in the calling thread: small runs, --jobs 1, and the body of each worker. */
export class ChunkRunner implements ChunkExecutor {
  readonly capacity = 1;
  private chunks = 0;

  private constructor(
    private readonly renderer: Renderer,
    private readonly writer: ImageWriter,
    private readonly folder: string,
    private readonly collects: boolean,
  ) {}

  /**
   * `folder`: where its temporary files go (a worker is told the one its run will remove).
   * `collects`: a worker's, which collects its garbage every COLLECT_EVERY chunks. Not in the main
   * thread: drawing there (--jobs 1) was measured slower with the collections.
   */
  static async create(job: JobSpec, folder = tempFolder(job.outDir, process.pid, 0), collects = false): Promise<ChunkRunner> {
    return new ChunkRunner(await createRenderer(job), new ImageWriter(job.outDir, folder, job.overwrite === true), folder, collects);
  }

  get tempFolders(): readonly string[] {
    return [this.folder];
  }

  async run(chunk: Chunk): Promise<ChunkResult> {
    // The Node canvas frees its native buffers only when the event loop turns.
    if (++this.chunks % 8 === 0) await new Promise((resolve) => setImmediate(resolve));
    if (this.collects && this.chunks % COLLECT_EVERY === 0) collectGarbage();
    return runChunk(chunk, this.renderer, this.writer);
  }

  async close(): Promise<void> {
    this.writer.close();
  }
}
