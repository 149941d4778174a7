import type { MatrixEncoder, MatrixModules } from '../definitions';
import type { MatrixItem, MatrixWorkerReply, MatrixWorkerRequest } from './matrixProtocol';

// The matrix writer spread over a few workers. The codes a batch asks for in one go (the matrix
// service asks for many before it awaits the first) are gathered, cut into small parcels and dealt
// to the least busy worker, so that the page's thread paints early codes while later ones are still
// being encoded. Each worker is started with the binary the page compiled once.
//
// A worker that cannot start (its script did not come, the browser has none) or breaks gives its
// codes, and every later one, to the writer on the page's own thread. A binary that did not come
// fails the codes waiting for it, as the page's writer would: the next code tries again.

type Result = MatrixModules | { error: string };
interface Waiting {
  item: MatrixItem;
  resolve: (r: Result) => void;
  reject: (e: unknown) => void;
}
interface Parcel {
  worker: PoolWorker;
  codes: Waiting[];
}
interface PoolWorker {
  worker: Worker;
  busy: number;
}

export interface MatrixWorkerPoolOptions {
  /** Starts one worker; throws where workers cannot be had. */
  start: () => Worker;
  /** How many workers at most. */
  size: number;
  /** The compiled binary handed to every worker. */
  wasm: () => Promise<WebAssembly.Module>;
  /** The writer on the page's thread, for when the workers cannot serve. */
  fallback: () => MatrixEncoder;
  /** Codes per parcel at most: small enough that the first ones come back soon. */
  parcel?: number;
}

export function createMatrixWorkerPool({ start, size, wasm, fallback, parcel = 8 }: MatrixWorkerPoolOptions): MatrixEncoder & { readonly onPageThread: boolean } {
  let workers: PoolWorker[] | null = null;
  let broken = false;
  let local: MatrixEncoder | null = null;
  let next = 1;
  const parcels = new Map<number, Parcel>();
  let gathered: Waiting[] = [];

  const pageThread = () => (local ??= fallback());
  const onPage = (codes: Waiting[]) => {
    for (const c of codes) pageThread().encode(c.item).then(c.resolve, c.reject);
  };

  // Every worker goes; the codes they still owed are handed back.
  const dropWorkers = (): Waiting[] => {
    for (const w of workers ?? []) w.worker.terminate();
    workers = null;
    const owed = [...parcels.values()].flatMap((p) => p.codes);
    parcels.clear();
    return owed;
  };

  // Workers cannot serve here: what they owed, and every later code, is encoded on the page.
  const breakDown = () => {
    if (broken) return;
    broken = true;
    onPage(dropWorkers());
  };

  // The binary did not come: its codes fail with its error, and the next code starts again.
  const retire = (e: unknown) => {
    for (const c of dropWorkers()) c.reject(e);
  };

  const startWorkers = (): PoolWorker[] | null => {
    if (workers || broken) return workers;
    const started: PoolWorker[] = [];
    try {
      for (let i = 0; i < size; i++) started.push({ worker: start(), busy: 0 });
    } catch {
      for (const w of started) w.worker.terminate();
      breakDown();
      return null;
    }
    workers = started;
    for (const w of started) {
      w.worker.onmessage = (event: MessageEvent<MatrixWorkerReply>) => {
        const reply = event.data;
        const p = parcels.get(reply.id);
        if (!p) return;
        parcels.delete(reply.id);
        p.worker.busy -= p.codes.length;
        if ('failed' in reply) return breakDown(), onPage(p.codes);
        p.codes.forEach((c, i) => c.resolve(reply.results[i]));
      };
      w.worker.onerror = (event) => {
        event.preventDefault();
        breakDown();
      };
    }
    wasm().then(
      (module) => {
        if (workers === started) for (const w of started) w.worker.postMessage({ kind: 'start', wasm: module } satisfies MatrixWorkerRequest);
      },
      (e: unknown) => {
        if (workers === started) retire(e);
      },
    );
    return started;
  };

  const send = () => {
    const codes = gathered;
    gathered = [];
    const pool = startWorkers();
    if (!pool) return onPage(codes);
    // Parcels small enough that every worker gets a share, and the first codes come back first.
    const per = Math.max(1, Math.min(parcel, Math.ceil(codes.length / pool.length)));
    for (let i = 0; i < codes.length; i += per) {
      const worker = pool.reduce((a, b) => (b.busy < a.busy ? b : a));
      const id = next++;
      const share = codes.slice(i, i + per);
      parcels.set(id, { worker, codes: share });
      worker.busy += share.length;
      worker.worker.postMessage({ kind: 'encode', id, items: share.map((c) => c.item) } satisfies MatrixWorkerRequest);
    }
  };

  return {
    get onPageThread() {
      return broken;
    },
    async prepare() {
      if (!startWorkers()) await pageThread().prepare?.();
    },
    encode(item) {
      if (broken) return pageThread().encode(item);
      return new Promise<Result>((resolve, reject) => {
        if (gathered.length === 0) queueMicrotask(send);
        gathered.push({ item, resolve, reject });
      });
    },
  };
}
