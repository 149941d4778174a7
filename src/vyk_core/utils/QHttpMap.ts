export interface QHttpRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is already a body fetch understands (text, form data, blob). */
  data?: unknown;
}

export interface QHttpError {
  status: number;
  statusText: string;
  error: string;
}

export type QHttpCallback = (error: QHttpError | null, data: unknown) => void;

interface Pending {
  settled: boolean;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
  controller: AbortController;
  promise: Promise<unknown>;
}

interface Entry {
  count: number;
  pending: Map<number, Pending>;
}

class HttpFailure extends Error {
  constructor(readonly status: number, readonly statusText: string) {
    super(statusText);
  }
}

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined) return undefined;
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData || data instanceof URLSearchParams) return data;
  return JSON.stringify(data);
}

/**
 * Requests keyed by kind, of which only the latest wins: a new request under a key completes every
 * earlier one with no value and aborts it, so a slow old answer can never overwrite a new one
 * (a search box typed into quickly).
 */
export class QHttpMap {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  request(key: string, request: QHttpRequest, asList = false, field?: string | null, callback?: QHttpCallback): Promise<unknown> | undefined {
    let handle: Pending | null = null;
    if (!callback) {
      let entry = this.entries.get(key);
      if (!entry) this.entries.set(key, (entry = { count: 0, pending: new Map() }));
      for (const old of entry.pending.values()) {
        old.settled = true;
        old.resolve(undefined);
        old.controller.abort();
      }
      entry.pending.clear();
      const id = ++entry.count;
      handle = this.newHandle();
      const own = entry;
      const forget = () => void own.pending.delete(id);
      handle.promise.then(forget, forget);
      own.pending.set(id, handle);
    }

    const promise = handle?.promise;
    this.send(request, asList, handle?.controller.signal).then(
      (data) => {
        if (callback) return callback(null, data);
        if (!handle || handle.settled) return;
        handle.settled = true;
        handle.resolve(field && !asList && data != null ? (data as Record<string, unknown>)[field] : data);
      },
      (err: unknown) => {
        const status = err instanceof HttpFailure ? err.status : 0;
        const statusText = err instanceof HttpFailure ? err.statusText : err instanceof Error ? err.message : String(err);
        if (callback) return callback({ status, statusText, error: statusText }, null);
        if (!handle) return;
        // A handle already completed was cancelled by a newer request; rejecting it changes nothing.
        if (handle.settled) return handle.reject(err);
        handle.settled = true;
        handle.resolve(asList ? [] : null);
      },
    );
    return promise;
  }

  private newHandle(): Pending {
    let resolve!: (v: unknown) => void;
    let reject!: (r: unknown) => void;
    const promise = new Promise<unknown>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { settled: false, resolve, reject, promise, controller: new AbortController() };
  }

  private async send(request: QHttpRequest, asList: boolean, signal?: AbortSignal): Promise<unknown> {
    const body = bodyOf(request.data);
    const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
    if (body !== undefined && typeof request.data === 'object' && !(request.data instanceof Blob) && !(request.data instanceof FormData) && !(request.data instanceof URLSearchParams)) {
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await this.fetchFn(request.url, { method: request.method ?? (body === undefined ? 'GET' : 'POST'), headers, body, signal });
    if (!response.ok) throw new HttpFailure(response.status, response.statusText);
    const text = await response.text();
    if (text === '') return asList ? [] : null;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
}
