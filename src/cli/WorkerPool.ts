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

/** Worker threads that each draw and write whole chunks; results come back as plain records. */
export class WorkerPool implements ChunkExecutor {
  readonly capacity: number;
  readonly threadIds: readonly number[];
  private seq = 0;
  private readonly waiting = new Map<number, { resolve(r: ChunkResult): void; reject(e: Error): void; slot: Slot }>();
  private failure: Error | null = null;
  private closing = false;

  private constructor(private readonly slots: Slot[]) {
    this.capacity = slots.length * PER_WORKER;
    this.threadIds = slots.map((s) => s.worker.threadId);
    for (const slot of slots) {
      slot.worker.on('message', (m: FromWorker) => this.receive(slot, m));
      slot.worker.on('error', (e: Error) => this.fail(e));
      slot.worker.on('exit', (code) => !this.closing && this.fail(new Error(`a worker thread stopped (exit code ${code})`)));
    }
  }

  /** Resolves once every worker has its renderer (and logo) ready; a CliError when one cannot. */
  static async start(count: number, job: JobSpec, spawn: SpawnWorker): Promise<WorkerPool> {
    const workers = Array.from({ length: count }, () => spawn(job));
    const started = await Promise.allSettled(workers.map((w) => ready(w)));
    const failure = started.find((s) => s.status === 'rejected');
    if (failure) {
      // Those that failed end on their own; the others are stopped.
      await Promise.all(workers.map((w, i) => (started[i].status === 'fulfilled' ? w.terminate() : exited(w))));
      throw failure.reason;
    }
    return new WorkerPool(workers.map((worker) => ({ worker, busy: 0 })));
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

  /** Lets the workers finish and end; `now` stops them at once (an interrupted run). */
  async close(options: { now?: boolean } = {}): Promise<void> {
    this.closing = true;
    await Promise.all(
      this.slots.map(({ worker }) => {
        if (options.now || this.failure) return worker.terminate();
        const done = exited(worker);
        worker.postMessage({ kind: 'close' } satisfies ToWorker);
        return done;
      }),
    );
  }

  private receive(slot: Slot, m: FromWorker): void {
    if (m.kind === 'done') {
      const w = this.waiting.get(m.seq);
      if (!w) return;
      this.waiting.delete(m.seq);
      slot.busy--;
      w.resolve(m.result);
    } else if (m.kind === 'failed') this.fail(m.userError ? new CliError(m.message) : new Error(m.message));
  }

  private fail(e: Error): void {
    if (this.failure) return;
    this.failure = e;
    for (const w of this.waiting.values()) w.reject(e);
    this.waiting.clear();
  }
}

function exited(worker: Worker): Promise<void> {
  return new Promise((resolve) => {
    worker.once('exit', () => resolve());
    if (worker.threadId < 0) resolve();
  });
}

function ready(worker: Worker): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: FromWorker) => {
      if (m.kind === 'ready') {
        cleanup();
        resolve();
      } else if (m.kind === 'failed') {
        cleanup();
        reject(m.userError ? new CliError(m.message) : new Error(m.message));
      }
    };
    const onError = (e: Error) => {
      cleanup();
      reject(e);
    };
    const cleanup = () => {
      worker.off('message', onMessage);
      worker.off('error', onError);
    };
    worker.on('message', onMessage);
    worker.on('error', onError);
  });
}
