import { CliError } from './CliError';
import type { ChunkExecutor } from './ChunkRunner';
import type { JobSpec } from './JobSpec';
import type { Chunk, ChunkResult } from './chunk';
import type { FromWorker, ToWorker } from './workerProtocol';

/** What the pool needs of a worker (a worker process, or a stand-in in tests). */
export interface PoolWorker {
  /** Its id while it runs, -1 once it has ended. */
  readonly threadId: number;
  postMessage(message: ToWorker): void;
  terminate(): Promise<unknown>;
  on(event: 'message', listener: (message: FromWorker) => void): unknown;
  on(event: 'error', listener: (e: Error) => void): unknown;
  on(event: 'exit', listener: (code: number) => void): unknown;
  once(event: 'exit', listener: () => void): unknown;
}

/** Starts one worker running the run's worker module, with the job. */
export type SpawnWorker = (job: JobSpec) => PoolWorker;

// Two chunks per worker: one being drawn, the next already waiting in its queue.
const PER_WORKER = 2;

interface Slot {
  worker: PoolWorker;
  busy: number;
}

interface Task {
  seq: number;
  chunk: Chunk;
  resolve(result: ChunkResult): void;
  reject(e: Error): void;
}

const errorOf = (m: { message: string; userError: boolean }) => (m.userError ? new CliError(m.message) : new Error(m.message));

/**
 * Worker processes that each draw and write whole chunks; results come back as plain records.
 * Work starts as soon as the first worker is ready, and the others join as they come up: they
 * all run the same job, so one that could set it up (load the logo, say) shows that all can.
 * A chunk goes to the least busy worker with room; the others wait here for one.
 */
export class WorkerPool implements ChunkExecutor {
  private readonly workers: PoolWorker[] = [];
  private readonly ids: number[] = [];
  private readonly slots: Slot[] = [];
  private readonly queue: Task[] = [];
  private readonly sentTo = new Map<number, { task: Task; slot: Slot }>();
  private readonly ended = new Set<PoolWorker>();
  private seq = 0;
  private failure: Error | null = null;
  private closing = false;
  private firstReady!: { resolve(): void; reject(e: Error): void };
  private readonly started = new Promise<void>((resolve, reject) => (this.firstReady = { resolve, reject }));

  private constructor(
    private readonly size: number,
    private readonly job: JobSpec,
    private readonly spawn: SpawnWorker,
  ) {
    for (let i = 0; i < size; i++) this.add();
  }

  /** Resolves once one worker is ready; a CliError when the job cannot be set up (a bad logo). */
  static async start(count: number, job: JobSpec, spawn: SpawnWorker): Promise<WorkerPool> {
    const pool = new WorkerPool(count, job, spawn);
    try {
      await pool.started;
    } catch (e) {
      await pool.close();
      throw e;
    }
    return pool;
  }

  /** Every worker the pool has started: their temporary folders. */
  get threadIds(): readonly number[] {
    return this.ids;
  }

  get capacity(): number {
    return this.size * PER_WORKER;
  }

  run(chunk: Chunk): Promise<ChunkResult> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.queue.push({ seq: this.seq++, chunk, resolve, reject });
      this.dispatch();
    });
  }

  /**
   * Lets each worker finish what it has and end on its own (one still starting ends once it is
   * up). A worker stopped from outside while the canvas holds references prints a warning about
   * them, so only an interrupted run (`now`) stops them at once.
   */
  async close(options: { now?: boolean } = {}): Promise<void> {
    this.closing = true;
    await Promise.all(this.workers.map((worker) => this.end(worker, options.now === true)));
  }

  private add(): void {
    const worker = this.spawn(this.job);
    this.workers.push(worker);
    this.ids.push(worker.threadId);
    worker.on('message', (m: FromWorker) => this.receive(worker, m));
    worker.on('error', (e: Error) => this.fail(e));
    worker.on('exit', (code) => {
      if (!this.closing && !this.ended.has(worker)) this.fail(new Error(`a worker process stopped (exit code ${code})`));
      this.ended.add(worker);
    });
  }

  private end(worker: PoolWorker, now: boolean): Promise<unknown> | undefined {
    if (worker.threadId < 0) return undefined;
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    if (now) return worker.terminate();
    this.ended.add(worker);
    worker.postMessage({ kind: 'close' } satisfies ToWorker);
    return exited;
  }

  private dispatch(): void {
    while (this.queue.length && !this.failure) {
      let slot: Slot | null = null;
      for (const s of this.slots) if (s.busy < PER_WORKER && (!slot || s.busy < slot.busy)) slot = s;
      if (!slot) return;
      const task = this.queue.shift()!;
      slot.busy++;
      this.sentTo.set(task.seq, { task, slot });
      slot.worker.postMessage({ kind: 'chunk', seq: task.seq, chunk: task.chunk } satisfies ToWorker);
    }
  }

  private receive(worker: PoolWorker, m: FromWorker): void {
    if (m.kind === 'ready') {
      this.slots.push({ worker, busy: 0 });
      this.firstReady.resolve();
      this.dispatch();
    } else if (m.kind === 'done') {
      const sent = this.sentTo.get(m.seq);
      if (!sent) return;
      this.sentTo.delete(m.seq);
      const { task, slot } = sent;
      slot.busy--;
      task.resolve(m.result);
      this.dispatch();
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
    for (const { task } of this.sentTo.values()) task.reject(e);
    for (const task of this.queue) task.reject(e);
    this.sentTo.clear();
    this.queue.length = 0;
  }
}
