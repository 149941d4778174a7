import { CliError } from './CliError';
import { collectGarbage } from './collectGarbage';
import type { ChunkExecutor } from './ChunkRunner';
import type { JobSpec } from './JobSpec';
import type { Chunk, ChunkResult } from './chunk';
import type { FromWorker, ToWorker } from './workerProtocol';

/** What the pool needs of a worker (a worker thread, or a stand-in in tests). */
export interface PoolWorker {
  /** Its id while it runs, -1 once it has ended. */
  readonly id: number;
  /** Its temporary folder, which the run removes at its end. */
  readonly folder: string;
  postMessage(message: ToWorker): void;
  terminate(): Promise<unknown>;
  on(event: 'message', listener: (message: FromWorker) => void): unknown;
  on(event: 'exit', listener: (code: number) => void): unknown;
  once(event: 'exit', listener: () => void): unknown;
}

/** Starts one worker of a run writing into `outDir`; the pool sends it the job. */
export type SpawnWorker = (outDir: string) => PoolWorker;

// Two chunks per worker: one being drawn, the next already waiting in its queue.
const PER_WORKER = 2;
/** Results between full garbage collections of the main thread (see collectGarbage). */
const COLLECT_EVERY = 256;
/** A chunk whose worker was lost is handed on this many times; then the run stops. */
const MAX_TRIES = 3;

interface Slot {
  worker: PoolWorker;
  busy: number;
}

interface Task {
  seq: number;
  chunk: Chunk;
  tries: number;
  resolve(result: ChunkResult): void;
  reject(e: Error): void;
}

const errorOf = (m: { message: string; userError: boolean }) => (m.userError ? new CliError(m.message) : new Error(m.message));

/**
 * Workers that each draw and write whole chunks; results come back as plain records. Work
 * starts as soon as the first worker is ready, and the others join as they come up: they all run
 * the same job, so one that could set it up shows that all can. A chunk goes to the least busy
 * worker with room; the others wait here for one. A worker that is lost (it ended without being
 * told: out of memory, say) gives its chunks back, and they go to another worker marked as
 * retries (their images may be written already); the run fails only when none is left. Once the
 * last chunk is in (`drain`), each worker with nothing left to do is closed at once: a thread
 * takes a few milliseconds to end, and they end while the last chunks are drawn, not one after
 * another when the run is over.
 */
export class WorkerPool implements ChunkExecutor {
  private readonly workers: PoolWorker[] = [];
  private readonly slots: Slot[] = [];
  private readonly queue: Task[] = [];
  private readonly sentTo = new Map<number, { task: Task; slot: Slot }>();
  /** Workers that ended as told (closed, or after a failure of their own). */
  private readonly ended = new Set<PoolWorker>();
  private readonly lost = new Set<PoolWorker>();
  private seq = 0;
  private results = 0;
  private failure: Error | null = null;
  private closing = false;
  private draining = false;
  private firstReady!: { resolve(): void; reject(e: Error): void };
  private readonly started = new Promise<void>((resolve, reject) => (this.firstReady = { resolve, reject }));

  private constructor(
    private readonly size: number,
    job: JobSpec | Promise<JobSpec>,
    private readonly spawn: SpawnWorker,
    outDir: string,
  ) {
    for (let i = 0; i < size; i++) this.add(outDir);
    // The processes start while the job is still being made (a glyph atlas drawn, say).
    Promise.resolve(job).then(
      (ready) => {
        for (const w of this.workers) w.postMessage({ kind: 'start', job: ready, folder: w.folder } satisfies ToWorker);
      },
      (e: Error) => this.fail(e),
    );
  }

  /** Resolves once one worker is ready; a CliError when the job cannot be set up. */
  static async start(count: number, job: JobSpec | Promise<JobSpec>, spawn: SpawnWorker, outDir = (job as JobSpec).outDir): Promise<WorkerPool> {
    const pool = new WorkerPool(count, job, spawn, outDir);
    try {
      await pool.started;
    } catch (e) {
      await pool.close({ now: true });
      throw e;
    }
    return pool;
  }

  get tempFolders(): readonly string[] {
    return this.workers.map((w) => w.folder);
  }

  get capacity(): number {
    return this.size * PER_WORKER;
  }

  run(chunk: Chunk): Promise<ChunkResult> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.queue.push({ seq: this.seq++, chunk, tries: 1, resolve, reject });
      this.dispatch();
    });
  }

  /**
   * Lets each worker finish what it has and end on its own (one still starting ends once it is
   * up); `now` stops them at once, and the chunks in flight fail.
   */
  async close(options: { now?: boolean } = {}): Promise<void> {
    this.closing = true;
    if (options.now) this.fail(new Error('stopped'));
    await Promise.all(this.workers.map((worker) => this.end(worker, options.now === true)));
  }

  /** No more chunks will come: workers with nothing to do are closed as they become idle, all but one. */
  drain(): void {
    this.draining = true;
    this.closeIdle();
  }

  private closeIdle(): void {
    if (!this.draining || this.queue.length || this.failure) return;
    for (const slot of [...this.slots]) {
      if (slot.busy > 0 || this.slots.length < 2) continue;
      this.slots.splice(this.slots.indexOf(slot), 1);
      void this.end(slot.worker, false);
    }
  }

  private add(outDir: string): void {
    const worker = this.spawn(outDir);
    this.workers.push(worker);
    worker.on('message', (m: FromWorker) => this.receive(worker, m));
    worker.on('exit', (code) => {
      if (!this.closing && !this.ended.has(worker)) this.lose(worker, `a worker stopped (exit code ${code})`);
      this.ended.add(worker);
    });
  }

  private end(worker: PoolWorker, now: boolean): Promise<unknown> | undefined {
    if (worker.id < 0) return undefined;
    if (now) return worker.terminate();
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    this.ended.add(worker);
    worker.postMessage({ kind: 'close' } satisfies ToWorker);
    return exited;
  }

  /** A worker gone or stopped: its chunks go back to the queue, to the front, in order. */
  private lose(worker: PoolWorker, why: string): void {
    if (this.lost.has(worker)) return;
    this.lost.add(worker);
    const at = this.slots.findIndex((s) => s.worker === worker);
    const slot = at >= 0 ? this.slots.splice(at, 1)[0] : null;
    const back: Task[] = [];
    for (const [seq, sent] of this.sentTo) {
      if (sent.slot !== slot) continue;
      this.sentTo.delete(seq);
      back.push(sent.task);
    }
    back.sort((a, b) => a.seq - b.seq);
    this.queue.unshift(...back);
    for (const task of back) {
      if (++task.tries > MAX_TRIES) return this.fail(new Error(`${why}; lines ${task.chunk.lines[0]}–${task.chunk.lines.at(-1)} lost their worker ${MAX_TRIES} times`));
      task.chunk = { ...task.chunk, retry: true };
    }
    const alive = this.workers.filter((w) => !this.lost.has(w) && !this.ended.has(w)).length;
    if (alive === 0) return this.fail(new Error(`${why}, and no worker is left`));
    this.dispatch();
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
    if (this.lost.has(worker)) return;
    if (m.kind === 'ready') {
      this.slots.push({ worker, busy: 0 });
      this.firstReady.resolve();
      this.dispatch();
      this.closeIdle();
    } else if (m.kind === 'done') {
      // The results' garbage, collected at intervals as the workers collect theirs.
      if (++this.results % COLLECT_EVERY === 0) collectGarbage();
      const sent = this.sentTo.get(m.seq);
      if (!sent) return;
      this.sentTo.delete(m.seq);
      const { task, slot } = sent;
      slot.busy--;
      task.resolve(m.result);
      this.dispatch();
      this.closeIdle();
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
