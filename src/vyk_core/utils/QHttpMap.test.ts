import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QHttpMap } from './QHttpMap';

// A tiny server on 127.0.0.1: /slow answers after 300 ms (or ?ms=), /json, /empty and /fail at once.
let server: Server;
let base = '';
const aborted: string[] = [];
const received: { url: string; method: string; body: string; type?: string }[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      received.push({ url: req.url!, method: req.method!, body, type: req.headers['content-type'] });
      const url = new URL(req.url!, 'http://x');
      if (url.pathname === '/slow') {
        const timer = setTimeout(() => res.end(JSON.stringify({ who: url.searchParams.get('q') })), Number(url.searchParams.get('ms') ?? 300));
        res.on('close', () => {
          if (!res.writableFinished) {
            clearTimeout(timer);
            aborted.push(url.searchParams.get('q') ?? '');
          }
        });
      } else if (url.pathname === '/json') res.setHeader('content-type', 'application/json').end(JSON.stringify({ rows: [1, 2], who: url.searchParams.get('q') }));
      else if (url.pathname === '/empty') res.end();
      else if (url.pathname === '/text') res.end('plain words');
      else res.writeHead(503, 'Busy Now').end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('QHttpMap: only the latest request of a key delivers', () => {
  it('resolves the first empty as soon as the second starts, and aborts it', async () => {
    const signals: AbortSignal[] = [];
    const map = new QHttpMap((input, init) => {
      signals.push(init!.signal!);
      return fetch(input, init);
    });
    let firstDone = false;
    // Answered only after a minute: it can only end by the abort.
    const first = map.request('search', { url: `${base}/slow?q=first&ms=60000` })!.then((v) => ((firstDone = true), v));
    await new Promise((r) => setTimeout(r, 50));
    expect(firstDone).toBe(false);
    const second = map.request('search', { url: `${base}/slow?q=second` })!;
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual({ who: 'second' });
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    // On a busy machine the first may be aborted before it was even sent; sent, the server sees
    // its connection dropped a moment later.
    await expect.poll(() => !received.some((r) => r.url.includes('q=first')) || aborted.includes('first'), { timeout: 15_000 }).toBe(true);
    expect(aborted).not.toContain('second');
  });

  it('of three quick requests only the third delivers; other keys are left alone', async () => {
    const map = new QHttpMap();
    const a = map.request('k', { url: `${base}/slow?q=a` })!;
    const other = map.request('other', { url: `${base}/slow?q=other` })!;
    const b = map.request('k', { url: `${base}/slow?q=b` })!;
    const c = map.request('k', { url: `${base}/slow?q=c` })!;
    expect(await Promise.all([a, b, c, other])).toEqual([undefined, undefined, { who: 'c' }, { who: 'other' }]);
  });

  it('lets a later request under a key deliver after an earlier one finished', async () => {
    const map = new QHttpMap();
    await expect(map.request('k', { url: `${base}/json?q=1` })).resolves.toEqual({ rows: [1, 2], who: '1' });
    await expect(map.request('k', { url: `${base}/json?q=2` })).resolves.toEqual({ rows: [1, 2], who: '2' });
  });
});

describe('QHttpMap results', () => {
  const map = new QHttpMap();
  it.each([
    ['/json?q=z', false, undefined, { rows: [1, 2], who: 'z' }],
    ['/json?q=z', false, 'rows', [1, 2]],
    ['/json?q=z', true, 'rows', { rows: [1, 2], who: 'z' }],
    ['/empty', true, undefined, []],
    ['/empty', false, 'rows', null],
    ['/text', false, undefined, 'plain words'],
    ['/fail', true, undefined, []],
    ['/fail', false, 'rows', null],
  ])('%s (list %s, field %s) gives %j', async (path, asList, field, expected) => {
    await expect(map.request(`r${path}${asList}${field}`, { url: base + path }, asList, field)).resolves.toEqual(expected);
  });

  it('resolves empty when the server cannot be reached', async () => {
    await expect(map.request('down', { url: 'http://127.0.0.1:9/' }, true)).resolves.toEqual([]);
  });

  it('calls back with the data, or with the status on failure', async () => {
    const call = (path: string) => new Promise<[unknown, unknown]>((r) => map.request('cb', { url: base + path }, false, null, (e, d) => r([e, d])));
    expect(await call('/json?q=cb')).toEqual([null, { rows: [1, 2], who: 'cb' }]);
    expect(await call('/fail')).toEqual([{ status: 503, statusText: 'Busy Now', error: 'Busy Now' }, null]);
    expect(map.request('cb', { url: `${base}/json` }, false, null, () => {})).toBeUndefined();
  });

  it('sends a record as JSON with its method', async () => {
    await map.request('post', { url: `${base}/json?q=post`, method: 'PUT', data: { a: 1 } });
    expect(received.find((r) => r.url === '/json?q=post')).toEqual({ url: '/json?q=post', method: 'PUT', body: '{"a":1}', type: 'application/json' });
  });
});
