import { describe, expect, it } from 'vitest';
import type { MatrixEncoder } from '../definitions';
import { createNodeMatrixEncoder } from '../node/matrixEncoder';
import type { MatrixItem, MatrixWorkerReply, MatrixWorkerRequest } from './matrixProtocol';
import { createMatrixWorkerPool } from './matrixWorkerPool';

// The pool against workers that behave as the real one does (nothing encoded before the binary
// came, answers by parcel id), each with the real writer behind it, so that what comes back can
// be compared module for module with the writer asked directly.
const writer = createNodeMatrixEncoder();
const MODULE = {} as WebAssembly.Module;

type Behaviour = 'answers' | 'breaks' | 'cannot load';
interface FakeWorker {
  onmessage: ((e: { data: MatrixWorkerReply }) => void) | null;
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null;
  started: WebAssembly.Module[];
  parcels: number[];
  terminated: boolean;
  postMessage(m: MatrixWorkerRequest): void;
  terminate(): void;
}

function fakeWorker(behaviour: Behaviour, delayMs: () => number): FakeWorker {
  let ready: () => void;
  const started = new Promise<void>((resolve) => (ready = resolve));
  const w: FakeWorker = {
    onmessage: null,
    onerror: null,
    started: [],
    parcels: [],
    terminated: false,
    postMessage(m) {
      if (m.kind === 'start') return w.started.push(m.wasm), ready();
      w.parcels.push(m.items.length);
      void started.then(async () => {
        await new Promise((r) => setTimeout(r, delayMs()));
        if (w.terminated) return;
        if (behaviour === 'breaks') return w.onerror?.({ message: 'gone', preventDefault() {} });
        if (behaviour === 'cannot load') return w.onmessage?.({ data: { id: m.id, failed: 'no writer' } });
        w.onmessage?.({ data: { id: m.id, results: await Promise.all(m.items.map((item) => writer.encode(item))) } });
      });
    },
    terminate() {
      w.terminated = true;
    },
  };
  return w;
}

function pool(behaviours: Behaviour[], options: { startsBeforeFailing?: number; wasmFailsOnce?: boolean } = {}) {
  const workers: FakeWorker[] = [];
  let compiled = 0;
  const onPage: MatrixItem[] = [];
  const fallback: MatrixEncoder = { encode: (item) => (onPage.push(item), writer.encode(item)) };
  let turn = 0;
  const encoder = createMatrixWorkerPool({
    start: () => {
      if (options.startsBeforeFailing !== undefined && workers.length >= options.startsBeforeFailing) throw new Error('no workers here');
      // Answers out of order: the later workers answer first.
      const w = fakeWorker(behaviours[workers.length % behaviours.length], () => 20 - 5 * (turn++ % 4));
      workers.push(w);
      return w as unknown as Worker;
    },
    size: behaviours.length,
    wasm: async () => {
      if (++compiled === 1 && options.wasmFailsOnce) throw new Error('offline');
      return MODULE;
    },
    fallback: () => fallback,
    parcel: 4,
  });
  return { encoder, workers, onPage, compiled: () => compiled };
}

const items: MatrixItem[] = Array.from({ length: 30 }, (_, i) => ({ text: `SN ${100000 + i}`, format: 'DataMatrix', options: 'forceSquare' }));
const direct = () => Promise.all(items.map((item) => writer.encode(item)));

describe('the matrix worker pool', () => {
  it('deals the codes of one go in parcels to every worker, each answer to its own code', async () => {
    const { encoder, workers, onPage, compiled } = pool(['answers', 'answers', 'answers']);
    const got = await Promise.all(items.map((item) => encoder.encode(item)));
    expect(got).toEqual(await direct());
    expect(onPage).toEqual([]);
    // The binary compiled once, handed to every worker once; every worker had a share.
    expect(compiled()).toBe(1);
    expect(workers.map((w) => w.started)).toEqual([[MODULE], [MODULE], [MODULE]]);
    for (const w of workers) expect(w.parcels.length).toBeGreaterThan(0);
    expect(workers.flatMap((w) => w.parcels).every((n) => n <= 4)).toBe(true);
    expect(workers.flatMap((w) => w.parcels).reduce((a, b) => a + b)).toBe(items.length);
  });

  it('passes the writer refusals through as answers', async () => {
    const { encoder } = pool(['answers']);
    const tooLong = { text: '9'.repeat(4000), format: 'DataMatrix', options: '' };
    const [ok, refused] = await Promise.all([encoder.encode(items[0]), encoder.encode(tooLong)]);
    expect(ok).toEqual(await writer.encode(items[0]));
    expect(refused).toEqual(await writer.encode(tooLong));
    expect('error' in refused).toBe(true);
  });

  it.each([
    ['workers cannot be started', ['answers', 'answers'] as Behaviour[], { startsBeforeFailing: 0 }],
    ['the second worker cannot be started (the first is stopped)', ['answers', 'answers'] as Behaviour[], { startsBeforeFailing: 1 }],
    ['a worker breaks', ['answers', 'breaks'] as Behaviour[], {}],
    ["a worker's writer cannot load", ['cannot load', 'answers'] as Behaviour[], {}],
  ])('encodes on the page thread when %s, every code answered once and right', async (_, behaviours, options) => {
    const { encoder, workers, onPage } = pool(behaviours, options);
    const got = await Promise.all(items.map((item) => encoder.encode(item)));
    expect(got).toEqual(await direct());
    expect(onPage.length).toBeGreaterThan(0);
    expect(encoder.onPageThread).toBe(true);
    for (const w of workers) expect(w.terminated).toBe(true);
    // Later codes go straight to the page's writer.
    const before = onPage.length;
    expect(await encoder.encode(items[3])).toEqual(await writer.encode(items[3]));
    expect(onPage.length).toBe(before + 1);
  });

  it('fails the codes waiting for a binary that did not come, and starts the workers again with the next code', async () => {
    const { encoder, workers, onPage, compiled } = pool(['answers', 'answers'], { wasmFailsOnce: true });
    const failed = await Promise.allSettled(items.map((item) => encoder.encode(item)));
    expect(failed.every((r) => r.status === 'rejected' && String(r.reason).includes('offline'))).toBe(true);
    expect(workers.map((w) => w.terminated)).toEqual([true, true]);
    expect(await Promise.all(items.map((item) => encoder.encode(item)))).toEqual(await direct());
    expect(compiled()).toBe(2);
    expect(workers.slice(2).map((w) => w.started)).toEqual([[MODULE], [MODULE]]);
    expect(onPage).toEqual([]);
    expect(encoder.onPageThread).toBe(false);
  });

  it('fails a code when neither the workers nor the page thread can load the writer', async () => {
    const failing: MatrixEncoder = { encode: () => Promise.reject(new Error('offline')) };
    const encoder = createMatrixWorkerPool({ start: () => { throw new Error('no workers'); }, size: 2, wasm: () => Promise.reject(new Error('offline')), fallback: () => failing });
    await expect(encoder.encode(items[0])).rejects.toThrow('offline');
  });
});
