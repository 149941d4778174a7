/*
 * Tests the pool with fake workers, so no thread starts and the test decides when each worker is
 * ready, answers, fails or ends. Every fake records the messages the pool posts to it, and the
 * test speaks for it by emitting its `message` and `exit` events. Emitting runs the pool's
 * listeners synchronously, so what a chunk or an answer leads to can be checked on the very next
 * line. Only the start of the pool, the results and the closing have to be awaited.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { CliError } from './CliError';
import type { JobSpec } from './JobSpec';
import type { FromWorker, ToWorker } from './workerProtocol';
import { WorkerPool } from './WorkerPool';

/** A stand-in for a worker thread: the test plays its side of the messages. */
class FakeWorker extends EventEmitter {
  static next = 1;
  /**
   * Counted across the whole file, so ids differ between tests too. They start at 1, which leaves
   * -1 free to mean ended.
   */
  id = FakeWorker.next++;
  folder = `out/.codes-${this.id}`;
  received: ToWorker[] = [];
  terminated = false;
  postMessage(m: ToWorker): void {
    // The message is kept by reference. Records of a first try still show no `retry` later,
    // because the pool copies a chunk before marking it.
    this.received.push(m);
    // A worker told to close ends once it is up (here: at once).
    if (m.kind === 'close') queueMicrotask(() => this.exit(0));
  }
  async terminate(): Promise<number> {
    this.terminated = true;
    // The exit is emitted before the promise resolves, so whoever awaits `terminate` finds the
    // worker already ended.
    this.exit(1);
    return 1;
  }
  say(m: FromWorker): void {
    this.emit('message', m);
  }
  exit(code: number): void {
    // A worker exits once: a later call does nothing, so the pool cannot see the same loss twice.
    if (this.id < 0) return;
    // Set before the event, as the listeners may look at `id`.
    this.id = -1;
    this.emit('exit', code);
  }
}

const job: JobSpec = { kind: 'qr', format: 'png', outDir: 'out', qr: {} };

function spawnFakes(count: number) {
  const fakes: FakeWorker[] = [];
  // The pool's constructor runs before `start` first waits, so `fakes` is already full when this
  // returns, while `start` is pending until a worker says it is ready.
  const start = WorkerPool.start(count, job, () => {
    const w = new FakeWorker();
    fakes.push(w);
    return w;
  });
  return { fakes, start };
}
const chunk = (line: number, value = 'v') => ({ lines: [line], values: [value], names: [`${line}.png`] });
const result = (written: number) => ({ written, invalid: [] });
/**
 * Each chunk as its first line and whether it was a retry; the start and close messages are left
 * out.
 */
const sentChunks = (w: FakeWorker) => w.received.flatMap((m) => (m.kind === 'chunk' ? [[m.chunk.lines[0], m.chunk.retry === true]] : []));

describe('WorkerPool', () => {
  it('starts with the first ready worker and sends chunks only to workers that are ready', async () => {
    const { fakes, start } = spawnFakes(3);
    fakes[1].say({ kind: 'ready' });
    const pool = await start;
    // Capacity counts the workers asked for, not those that are up: 3 workers × 2 chunks = 6 with
    // only one ready.
    expect(pool.capacity).toBe(6);
    const first = pool.run(chunk(1, 'a'));
    fakes[2].say({ kind: 'ready' });
    const second = pool.run(chunk(2, 'b'));
    // Each is told the job, and its own temporary folder, first.
    expect(fakes.map((f) => f.received[0])).toEqual(fakes.map((f) => ({ kind: 'start', job, folder: f.folder })));
    // This worker never said it was ready, so it has no slot and is given nothing.
    expect(fakes[0].received.slice(1)).toEqual([]);
    expect(fakes[1].received.slice(1)).toEqual([{ kind: 'chunk', seq: 0, chunk: chunk(1, 'a') }]);
    expect(fakes[2].received.slice(1)).toEqual([{ kind: 'chunk', seq: 1, chunk: chunk(2, 'b') }]);
    // Answered in reverse order on purpose: the `seq` of an answer, not its arrival, decides which
    // promise it settles.
    fakes[2].say({ kind: 'done', seq: 1, result: result(1) });
    fakes[1].say({ kind: 'done', seq: 0, result: { written: 0, invalid: [{ line: 1, value: 'a', reason: 'r' }] } });
    expect(await first).toEqual({ written: 0, invalid: [{ line: 1, value: 'a', reason: 'r' }] });
    expect(await second).toEqual(result(1));
    // Closing lets every worker end by itself, the one still starting included.
    await pool.close();
    expect(fakes.map((f) => [f.received.at(-1), f.terminated])).toEqual(fakes.map(() => [{ kind: 'close' }, false]));
  });

  it('gives a chunk to a worker with room, and keeps the rest until one has', async () => {
    const { fakes, start } = spawnFakes(1);
    fakes[0].say({ kind: 'ready' });
    const pool = await start;
    const runs = [1, 2, 3].map((line) => pool.run(chunk(line)));
    expect(sentChunks(fakes[0])).toEqual([[1, false], [2, false]]);
    // One answer takes the worker from two chunks to one, and the third is sent within this same
    // call.
    fakes[0].say({ kind: 'done', seq: 0, result: result(1) });
    expect(sentChunks(fakes[0])).toEqual([[1, false], [2, false], [3, false]]);
    fakes[0].say({ kind: 'done', seq: 1, result: result(2) });
    fakes[0].say({ kind: 'done', seq: 2, result: result(3) });
    expect(await Promise.all(runs)).toEqual([result(1), result(2), result(3)]);
  });

  it('a worker that ends untold hands its chunks, in order, to the others as retries', async () => {
    const { fakes, start } = spawnFakes(2);
    fakes[0].say({ kind: 'ready' });
    const pool = await start;
    const runs = [1, 2, 3].map((line) => pool.run(chunk(line)));
    fakes[1].say({ kind: 'ready' });
    expect(sentChunks(fakes[0])).toEqual([[1, false], [2, false]]);
    expect(sentChunks(fakes[1])).toEqual([[3, false]]);
    fakes[0].exit(1);
    expect(sentChunks(fakes[1])).toEqual([[3, false], [1, true]]);
    fakes[1].say({ kind: 'done', seq: 2, result: result(3) });
    expect(sentChunks(fakes[1])).toEqual([[3, false], [1, true], [2, true]]);
    // Retried chunks keep their first `seq` (0 and 1), so the promises handed out at the start
    // still resolve.
    fakes[1].say({ kind: 'done', seq: 0, result: result(1) });
    fakes[1].say({ kind: 'done', seq: 1, result: result(2) });
    expect(await Promise.all(runs)).toEqual([result(1), result(2), result(3)]);
  });

  it('once drained, closes each worker as it runs out of work, all but the last, and one that comes up late', async () => {
    const { fakes, start } = spawnFakes(4);
    for (const f of fakes.slice(0, 3)) f.say({ kind: 'ready' });
    const pool = await start;
    // Two each to the three that are up (seq 0–5), and the seventh waits for room.
    const runs = [1, 2, 3, 4, 5, 6, 7].map((line) => pool.run(chunk(line)));
    const closed = () => fakes.map((f) => f.received.some((m) => m.kind === 'close'));
    const done = (f: FakeWorker, seq: number) => f.say({ kind: 'done', seq, result: result(seq + 1) });
    // Nothing closes yet: every ready worker holds two chunks and the seventh is still queued.
    pool.drain();
    done(fakes[2], 2);
    // The waiting chunk went to it: nobody is idle.
    expect(sentChunks(fakes[2])).toEqual([[3, false], [6, false], [7, false]]);
    done(fakes[1], 1);
    expect(closed()).toEqual([false, false, false, false]);
    done(fakes[1], 4);
    expect(closed()).toEqual([false, true, false, false]);
    // The queue is empty by now, so a worker that comes up late is idle at once and is told to
    // close.
    fakes[3].say({ kind: 'ready' });
    expect(closed()).toEqual([false, true, false, true]);
    done(fakes[0], 0);
    done(fakes[0], 3);
    done(fakes[2], 5);
    done(fakes[2], 6);
    // The last one left stays until the run closes the pool.
    expect(closed()).toEqual([true, true, false, true]);
    expect(await Promise.all(runs)).toEqual([1, 2, 3, 4, 5, 6, 7].map(result));
    await pool.close();
    expect(closed()).toEqual([true, true, true, true]);
  });

  it('fails the start with the user error of a worker that cannot set the job up, and stops the others', async () => {
    const { fakes, start } = spawnFakes(2);
    fakes[0].say({ kind: 'failed', message: '--logo is not an image that can be read: Unsupported image type', userError: true });
    // The failure was reported first, so this exit is not taken for a lost worker.
    fakes[0].exit(0);
    await expect(start).rejects.toEqual(new CliError('--logo is not an image that can be read: Unsupported image type'));
    expect(fakes[1].terminated).toBe(true);
  });

  it('a failure after the start rejects the chunks in flight and every later one', async () => {
    const { fakes, start } = spawnFakes(1);
    fakes[0].say({ kind: 'ready' });
    const pool = await start;
    const pending = pool.run(chunk(1, 'a'));
    fakes[0].say({ kind: 'failed', message: 'cannot write "out/1.png": no space left on the device', userError: true });
    await expect(pending).rejects.toThrow('no space left on the device');
    // The pool keeps its failure: a later chunk is refused before it is queued, although the
    // worker has not exited.
    await expect(pool.run(chunk(2, 'b'))).rejects.toThrow('no space left on the device');
  });

  it('the run fails when its last worker is lost, or a chunk has lost a worker three times', async () => {
    const { fakes, start } = spawnFakes(1);
    fakes[0].say({ kind: 'ready' });
    const pool = await start;
    // The expectation is attached before the worker exits, so the rejection has a handler when it
    // comes.
    const failed = expect(pool.run(chunk(1, 'a'))).rejects.toThrow('a worker stopped (exit code 7), and no worker is left');
    fakes[0].exit(7);
    await failed;

    // Four workers for three losses: one is still alive at the end, so it is the count of tries
    // that fails the run.
    const many = spawnFakes(4);
    many.fakes[0].say({ kind: 'ready' });
    const big = await many.start;
    const doomed = expect(big.run(chunk(1, 'crash'))).rejects.toThrow('lines 1–1 lost their worker 3 times');
    for (const w of many.fakes.slice(1)) w.say({ kind: 'ready' });
    // Finds the worker now holding the chunk: those that had it before have id -1, and the rest
    // were never sent one.
    for (let i = 0; i < 3; i++) many.fakes.find((w) => w.id > 0 && sentChunks(w).length && !w.terminated)!.exit(139);
    await doomed;
  });

  it('an interrupted run stops the workers at once', async () => {
    const { fakes, start } = spawnFakes(2);
    fakes[0].say({ kind: 'ready' });
    const pool = await start;
    await pool.close({ now: true });
    // The second worker was never ready, and is stopped all the same.
    expect(fakes.map((f) => f.terminated)).toEqual([true, true]);
  });
});
