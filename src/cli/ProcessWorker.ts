import { fork, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { fileURLToPath } from 'node:url';
import { tempFolder } from './ImageWriter';
import type { JobSpec } from './JobSpec';
import type { PoolWorker } from './WorkerPool';
import type { ToWorker } from './workerProtocol';

// A worker of a run is a process of its own, not a thread: the native canvas serialises its calls
// across the threads of one process (measured: 15 threads each drawing the same rectangles took
// 40 times as long as one thread, 15 processes no longer than one), so threads drew barely faster
// than the main thread alone.

/** Node flags of a worker: its young generation kept small, as it stays through a long run. */
const WORKER_FLAGS = ['--max-semi-space-size=1'];

/**
 * One worker process running `module`, seen as the pool sees a worker: `threadId` names it (its
 * process id, -1 once it has ended) and its temporary folder. It is sent its job first. It ignores
 * Ctrl-C, so that the run alone decides how to stop: `terminate` kills it.
 */
export class ProcessWorker extends EventEmitter implements PoolWorker {
  threadId: number;
  private readonly child: ChildProcess;

  constructor(module: URL, job: JobSpec) {
    super();
    this.child = fork(fileURLToPath(module), [], { execArgv: WORKER_FLAGS, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    this.threadId = this.child.pid ?? 0;
    this.child.on('message', (m) => this.emit('message', m));
    this.child.on('error', (e) => this.emit('error', e));
    this.child.on('exit', (code, signal) => {
      this.threadId = -1;
      this.emit('exit', code ?? (signal ? 1 : 0));
    });
    this.postMessage({ kind: 'start', job, folder: tempFolder(job.outDir, process.pid, this.threadId) });
  }

  postMessage(message: ToWorker): void {
    if (this.child.connected) this.child.send(message);
  }

  terminate(): Promise<void> {
    if (this.threadId < 0) return Promise.resolve();
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.child.kill('SIGKILL');
    return exited;
  }
}
