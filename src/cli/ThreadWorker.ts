import { EventEmitter } from 'node:events';
import type { Worker } from 'node:worker_threads';
import { startThread } from './early';
import { tempFolder } from './ImageWriter';
import type { PoolWorker } from './WorkerPool';
import type { ToWorker } from './workerProtocol';

// A worker of a run is a thread of the main process. One has its code loaded 45–75 ms after it is
// started, most of it Node's own start of a thread, and is ready within a millisecond of its job
// (its code compiled from the code cache: bin/cachedBuild.cjs); a process took 150–200 ms. Barcodes are drawn without the canvas package, whose calls threads
// would wait on (their text comes from the glyph atlas); QR codes with a logo draw the logo on a
// canvas, measured as quick in threads as in processes at 1,000 and 10,000 codes. A thread cannot
// be killed or stopped apart from its process, and dies with it: nothing outlives the run.

/** The end of a worker's standard error kept, for CODES_DEBUG=1. */
const KEEP_STDERR = 4096;

let nextId = 1;

/**
 * One worker thread running `module`, seen as the pool sees a worker. It is started at once, and
 * may be started before the run knows its output folder (`into` gives it one): the threads load
 * their modules while the main thread loads its own and reads the options. Its standard output
 * and error never reach the user's terminal.
 */
export class ThreadWorker extends EventEmitter implements PoolWorker {
  id = nextId++;
  folder = '';
  private readonly worker: Worker;
  private stderr = '';

  /**
   * `command`: the run's (barcode, qr, gs1), whose renderer it starts loading at once; `worker`:
   * the thread, when it was started already (early.ts).
   */
  constructor(module: URL, command?: string, worker: Worker = startThread(module, command)) {
    super();
    this.worker = worker;
    this.worker.stdout.resume();
    this.worker.stderr.setEncoding('utf8').on('data', (d: string) => (this.stderr = (this.stderr + d).slice(-KEEP_STDERR)));
    this.worker.on('message', (m) => this.emit('message', m));
    // An error that ends the thread (out of memory, say) is followed by its exit, which tells the pool.
    this.worker.on('error', (e) => (this.stderr += `${e instanceof Error ? e.message : String(e)}\n`));
    this.worker.on('exit', (code) => {
      this.id = -1;
      if (process.env.CODES_DEBUG === '1' && this.stderr) process.stderr.write(`[worker thread] ${this.stderr}\n`);
      this.emit('exit', code);
    });
  }

  /** Gives it the temporary folder of the run writing into `outDir`. */
  into(outDir: string): this {
    this.folder = tempFolder(outDir, process.pid, this.id);
    return this;
  }

  postMessage(message: ToWorker): void {
    if (this.id >= 0) this.worker.postMessage(message);
  }

  async terminate(): Promise<void> {
    if (this.id >= 0) await this.worker.terminate();
  }
}
