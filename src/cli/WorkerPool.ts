import type { Worker } from 'node:worker_threads';
import { CliError } from './CliError';
import type { ChunkExecutor } from './ChunkRunner';
import type { JobSpec } from './JobSpec';
import type { Chunk, ChunkResult } from './chunk';
import type { FromWorker, ToWorker } from './workerProtocol';

/** Starts one worker thread running the run's worker module, given the job as its data. */
export type SpawnWorker = (job: JobSpec) => Worker;

// Two chunks per worker: one being drawn, the next already waiting in its queue.
const PER_WORKER = 2;

interface Slot {
  worker: Worker;
  busy: number;
}

interface Waiting {
  resolve(result: ChunkResult): void;
  reject(e: Error): void;
  slot: Slot;
}

const errorOf = (m: { message: string; userError: boolean }) => (m.userError ? new CliError(m.message) : new Error(m.message));

/**
 * Worker threads that each draw and write whole chunks; results come back as plain records.
 * Work starts as soon as the first worker is ready, and the others join as they come up: they
 * all run the same job, so one that could set it up (load the logo, say) shows that all can.
 */
export class WorkerPool implements ChunkExecutor {
  readonly threadIds: readonly number[];
  private readonly slots: Slot[] = [];
  private readonly waiting = new Map<number, Waiting>();
  private readonly ended = new Set<Worker>();
  private seq = 0;
  private failure: Error | null = null;
  private closing = false;
  private firstReady!: { resolve(): void; reject(e: Error): void };
  private readonly started = new Promise<void>((resolve, reject) => (this.firstReady = { resolve, reject }));

  private constructor(private readonly workers: Worker[]) {
    this.threadIds = workers.map((w) => w.threadId);
    for (const worker of workers) {
      worker.on('message', (m: FromWorker) => this.receive(worker, m));
      worker.on('error', (e: Error) => this.fail(e));
      worker.on('exit', (code) => {
        if (!this.closing && !this.ended.has(worker)) this.fail(new Error(`a worker thread stopped (exit code ${code})`));
        this.ended.add(worker);
      });
    }
  }

  /** Resolves once one worker is ready; a CliError when the job cannot be set up (a bad logo). */
  static async start(count: number, job: JobSpec, spawn: SpawnWorker): Promise<WorkerPool> {
    const pool = new WorkerPool(Array.from({ length: count }, () => spawn(job)));
    try {
      await pool.started;
    } catch (e) {
      await pool.close();
      throw e;
    }
    return pool;
  }

  get capacity(): number {
    return Math.max(1, this.slots.length) * PER_WORKER;
  }

  run(chunk: Chunk): Promise<ChunkResult> {
    if (this.failure) return Promise.reject(this.failure);
    const slot = this.slots.reduce((a, b) => (b.busy < a.busy ? b : a));
    slot.busy++;
    const seq = this.seq++;
    return new Promise((resolve, reject) => {
      this.waiting.set(seq, { resolve, reject, slot });
      slot.worker.postMessage({ kind: 'chunk', seq, chunk } satisfies ToWorker);
    });
  }

  /**
   * Lets each worker finish what it has and end on its own (one still starting ends once it is
   * up). A worker stopped from outside while the canvas holds references prints a warning about
   * them, so only an interrupted run (`now`) stops them at once.
   */
  async close(options: { now?: boolean } = {}): Promise<void> {
    this.closing = true;
    await Promise.all(
      this.workers.map((worker) => {
        if (this.ended.has(worker) || worker.threadId < 0) return undefined;
        if (options.now) return worker.terminate();
        const done = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
        worker.postMessage({ kind: 'close' } satisfies ToWorker);
        return done;
      }),
    );
  }

  private receive(worker: Worker, m: FromWorker): void {
    if (m.kind === 'ready') {
      this.slots.push({ worker, busy: 0 });
      this.firstReady.resolve();
    } else if (m.kind === 'done') {
      const w = this.waiting.get(m.seq);
      if (!w) return;
      this.waiting.delete(m.seq);
      w.slot.busy--;
      w.resolve(m.result);
    } else {
      // A worker that failed ends on its own; before any is ready, this fails the start.
      this.ended.add(worker);
      this.fail(errorOf(m));
    }
  }

  private fail(e: Error): void {
    if (this.failure) return;
    this.failure = e;
    this.firstReady.reject(e);
    for (const w of this.waiting.values()) w.reject(e);
    this.waiting.clear();
  }
}
