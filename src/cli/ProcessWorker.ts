import { fork, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { tempFolder } from './ImageWriter';
import type { PoolWorker } from './WorkerPool';
import type { ToWorker } from './workerProtocol';

// A worker of a run is a process of its own, not a thread: the native canvas serialises its calls
// across the threads of one process (measured: 15 threads each drawing the same rectangles took
// 40 times as long as one thread, 15 processes no longer than one), so threads drew barely faster
// than the main thread alone.

/**
 * Node flags of a worker: its young generation kept small, as it stays through a long run, and a
 * full collection it may ask for (see collectGarbage).
 */
const WORKER_FLAGS = ['--max-semi-space-size=1', '--expose-gc'];
/** The end of a worker's standard error kept, for CODES_DEBUG=1. */
const KEEP_STDERR = 4096;

/**
 * One worker process running `module`, seen as the pool sees a worker: `id` names it (its process
 * id, -1 once it has ended). Its first message is its job. It ignores Ctrl-C, so that the run alone
 * decides how to stop: `terminate` kills it. Its standard error never reaches the user's terminal.
 */
export class ProcessWorker extends EventEmitter implements PoolWorker {
  id: number;
  readonly folder: string;
  private readonly child: ChildProcess;
  private stderr = '';

  /** Started at once; told its job by the pool (`start`) once the job is ready. */
  constructor(module: URL, outDir: string) {
    super();
    this.child = fork(fileURLToPath(module), [], { execArgv: WORKER_FLAGS, stdio: ['ignore', 'ignore', 'pipe', 'ipc'] });
    this.id = this.child.pid ?? 0;
    this.folder = tempFolder(outDir, process.pid, this.id);
    this.child.stderr!.setEncoding('utf8').on('data', (d: string) => (this.stderr = (this.stderr + d).slice(-KEEP_STDERR)));
    this.child.on('message', (m) => this.emit('message', m));
    // A channel closed under a send (the worker has just died) reports here; its exit follows.
    this.child.on('error', () => {});
    this.child.on('exit', (code, signal) => {
      this.id = -1;
      if (process.env.CODES_DEBUG === '1' && this.stderr) process.stderr.write(`[worker ${this.child.pid}] ${this.stderr}\n`);
      this.emit('exit', code ?? (signal ? 1 : 0));
    });
  }

  postMessage(message: ToWorker): void {
    if (!this.child.connected) return;
    try {
      this.child.send(message, (e) => void e);
    } catch {
      // It has just ended: its exit tells the pool.
    }
  }

  /** Whether it is stopped (SIGSTOP, or Ctrl-Z of its own): it will answer nothing until continued. */
  stopped(): boolean {
    if (this.id < 0) return false;
    try {
      // "pid (name) S ...": the state follows the last ")".
      const stat = readFileSync(`/proc/${this.id}/stat`, 'latin1');
      return /^[Tt]$/.test(stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3));
    } catch {
      // No /proc (not Linux): a stopped worker is not seen.
      return false;
    }
  }

  terminate(): Promise<void> {
    if (this.id < 0) return Promise.resolve();
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.child.kill('SIGKILL');
    return exited;
  }
}
