import type { FrameReader, ReadCode } from '../definitions';
import type { ScanReply, ScanRequest } from './scanProtocol';

type Unnumbered = ScanRequest extends infer R ? (R extends ScanRequest ? Omit<R, 'id'> : never) : never;
type Pending = { resolve: (codes: ReadCode[]) => void; reject: (e: Error) => void };

/** The reader of the Scan screen: a worker started on the first read, answering in turn. */
export function createWorkerReader(start: () => Worker = () => new Worker(new URL('./scanWorker.ts', import.meta.url), { type: 'module' })): FrameReader & { lastMs: number } {
  let worker: Worker | null = null;
  let next = 1;
  const pending = new Map<number, Pending>();
  const state = { lastMs: 0 };

  const running = () => {
    if (worker) return worker;
    const w = start();
    w.onmessage = (event: MessageEvent<ScanReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else {
        state.lastMs = reply.ms;
        waiting.resolve(reply.codes);
      }
    };
    // A worker that cannot start (its file failed to load) fails every read waiting on it, and
    // the next read starts a new one.
    w.onerror = (event) => {
      event.preventDefault();
      for (const p of pending.values()) p.reject(new Error(event.message || 'The reader could not start'));
      pending.clear();
      w.terminate();
      worker = null;
    };
    worker = w;
    return w;
  };

  const ask = (request: Unnumbered, transfer: Transferable[]) =>
    new Promise<{ codes: ReadCode[] }>((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve: (codes) => resolve({ codes }), reject });
      running().postMessage({ ...request, id } as ScanRequest, transfer);
    });

  return {
    get lastMs() {
      return state.lastMs;
    },
    readFrame: ({ frame, formats }) => ask({ kind: 'frame', frame, formats }, frame instanceof ImageBitmap ? [frame] : []),
    readPicture: ({ data, formats }) => ask({ kind: 'picture', data, formats }, []),
    prepare: async () => void (await ask({ kind: 'prepare' }, [])),
  };
}
