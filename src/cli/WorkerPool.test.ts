import { EventEmitter } from 'node:events';
import type { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { CliError } from './CliError';
import type { JobSpec } from './JobSpec';
import type { FromWorker, ToWorker } from './workerProtocol';
import { WorkerPool } from './WorkerPool';

/** A stand-in for a worker process: the test plays its side of the messages. */
class FakeWorker extends EventEmitter {
  static next = 1;
  threadId = FakeWorker.next++;
  received: ToWorker[] = [];
  terminated = false;
  postMessage(m: ToWorker): void {
    this.received.push(m);
    // A worker told to close ends once it is up (here: at once).
    if (m.kind === 'close') queueMicrotask(() => this.exit(0));
  }
  async terminate(): Promise<number> {
    this.terminated = true;
    this.exit(1);
    return 1;
  }
  say(m: FromWorker): void {
    this.emit('message', m);
  }
  exit(code: number): void {
    if (this.threadId < 0) return;
    this.threadId = -1;
    this.emit('exit', code);
  }
}

const job: JobSpec = { kind: 'qr', format: 'png', outDir: 'out', qr: {} };

function spawnFakes(count: number) {
  const fakes: FakeWorker[] = [];
  const start = WorkerPool.start(count, job, () => {
    const w = new FakeWorker();
    fakes.push(w);
    return w as unknown as Worker;
  });
  return { fakes, start };
}
const result = (first: number) => ({ first, written: 1, invalid: [] });

describe('WorkerPool', () => {
  it('starts with the first ready worker and sends chunks only to workers that are ready', async () => {
    const { fakes, start } = spawnFakes(3);
    fakes[1].say({ kind: 'ready' });
    const pool = await start;
    expect(pool.capacity).toBe(6);
    const first = pool.run({ first: 1, values: ['a'] });
    fakes[2].say({ kind: 'ready' });
    const second = pool.run({ first: 2, values: ['b'] });
    expect(fakes[0].received).toEqual([]);
    expect(fakes[1].received).toEqual([{ kind: 'chunk', seq: 0, chunk: { first: 1, values: ['a'] } }]);
    expect(fakes[2].received).toEqual([{ kind: 'chunk', seq: 1, chunk: { first: 2, values: ['b'] } }]);
    fakes[2].say({ kind: 'done', seq: 1, result: { first: 2, written: 1, invalid: [] } });
    fakes[1].say({ kind: 'done', seq: 0, result: { first: 1, written: 0, invalid: [{ line: 1, value: 'a', reason: 'r' }] } });
    expect(await first).toEqual({ first: 1, written: 0, invalid: [{ line: 1, value: 'a', reason: 'r' }] });
    expect(await second).toEqual({ first: 2, written: 1, invalid: [] });
    // Closing lets every worker end by itself, the one still starting included.
    await pool.close();
    expect(fakes.map((f) => [f.received.at(-1), f.terminated])).toEqual(fakes.map(() => [{ kind: 'close' }, false]));
  });

  it('gives a chunk to a worker with room, and keeps the rest until one has', async () => {
    const { fakes, start } = spawnFakes(1);
    fakes[0].say({ kind: 'ready' });
    const pool = await start;
    const runs = [1, 2, 3].map((line) => pool.run({ first: line, values: ['v'] }));
    expect(fakes[0].received.map((m) => m.kind === 'chunk' && m.chunk.first)).toEqual([1, 2]);
    fakes[0].say({ kind: 'done', seq: 0, result: result(1) });
    expect(fakes[0].received.map((m) => m.kind === 'chunk' && m.chunk.first)).toEqual([1, 2, 3]);
    fakes[0].say({ kind: 'done', seq: 1, result: result(2) });
    fakes[0].say({ kind: 'done', seq: 2, result: result(3) });
    expect(await Promise.all(runs)).toEqual([result(1), result(2), result(3)]);
  });

  it('fails the start with the user error of a worker that cannot set the job up', async () => {
    const { fakes, start } = spawnFakes(2);
    fakes[0].say({ kind: 'failed', message: '--logo is not an image that can be read: Unsupported image type', userError: true });
    fakes[0].exit(0);
    await expect(start).rejects.toEqual(new CliError('--logo is not an image that can be read: Unsupported image type'));
    expect(fakes[1].received).toEqual([{ kind: 'close' }]);
  });

  it('a failure after the start rejects the chunks in flight and every later one', async () => {
    const { fakes, start } = spawnFakes(1);
    fakes[0].say({ kind: 'ready' });
    const pool = await start;
    const pending = pool.run({ first: 1, values: ['a'] });
    fakes[0].say({ kind: 'failed', message: 'cannot write "out/1.png": no space left on the device', userError: true });
    await expect(pending).rejects.toThrow('no space left on the device');
    await expect(pool.run({ first: 2, values: ['b'] })).rejects.toThrow('no space left on the device');
  });

  it('a worker that stops by itself in the middle of a run fails it', async () => {
    const { fakes, start } = spawnFakes(1);
    fakes[0].say({ kind: 'ready' });
    const pool = await start;
    const failed = expect(pool.run({ first: 1, values: ['a'] })).rejects.toThrow('a worker process stopped (exit code 7)');
    fakes[0].exit(7);
    await failed;
  });

  it('an interrupted run stops the workers at once', async () => {
    const { fakes, start } = spawnFakes(2);
    fakes[0].say({ kind: 'ready' });
    const pool = await start;
    await pool.close({ now: true });
    expect(fakes.map((f) => f.terminated)).toEqual([true, true]);
  });
});
