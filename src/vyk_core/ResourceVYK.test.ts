import { describe, expect, it } from 'vitest';
import type { BusyIndicatorApi } from '../core/Services';
import { ResourceVYK } from './ResourceVYK';

/** A bridge whose every channel echoes what it received. */
function echoBridge() {
  const bridge = new EventTarget();
  const sent: Array<[string, unknown]> = [];
  const on = (channel: string) =>
    bridge.addEventListener(channel, (e) => {
      const { resolve, args } = (e as CustomEvent).detail;
      sent.push([channel, args]);
      queueMicrotask(() => resolve({ echo: args }));
    });
  return { bridge, sent, on };
}

function busyLog() {
  const log: string[] = [];
  const busy: BusyIndicatorApi = { start: () => void log.push('start'), stop: () => void log.push('stop'), active: false };
  return { busy, log };
}

const reply = (run: (cb: (r: any) => void) => void) => new Promise<any>((resolve) => run(resolve));

describe('resource', () => {
  it.each([
    ['query', [{ q: 1 }], { params: null, data: { q: 1 } }],
    ['save', [{ name: 'x' }], { params: null, data: { name: 'x' } }],
    ['get', [5], { params: 5, data: null }],
    ['remove', [5], { params: 5, data: null }],
    ['get', [5, { d: 1 }], { params: 5, data: { d: 1 } }],
    ['save', [{ p: 1 }, { d: 1 }], { params: { p: 1 }, data: { d: 1 } }],
  ] as const)('x.%s with %j sends %j', async (op, args, envelope) => {
    const { bridge, sent, on } = echoBridge();
    on(`x.${op}`);
    const res = new ResourceVYK(bridge).resource('x');
    const r = await reply((cb) => (args.length === 1 ? res[op](args[0], cb) : res[op](args[0], args[1], cb)));
    expect(sent).toEqual([[`x.${op}`, envelope]]);
    expect(r).toEqual({ echo: envelope });
  });

  it('renames methods; url_extra goes on get only', async () => {
    const { bridge, sent, on } = echoBridge();
    ['x.list', 'x.one.full', 'x.save'].forEach(on);
    const res = new ResourceVYK(bridge).resource('x', { methods: { query: 'list', get: 'one' }, url_extra: { get: '.full', save: '.ignored' } });
    await reply((cb) => res.query({}, cb));
    await reply((cb) => res.get(1, cb));
    await reply((cb) => res.save({}, cb));
    expect(sent.map(([c]) => c)).toEqual(['x.list', 'x.one.full', 'x.save']);
  });

  it('runs the busy indicator around a request unless block_methods says not to', async () => {
    const { bridge, on } = echoBridge();
    ['x.get', 'x.save'].forEach(on);
    const { busy, log } = busyLog();
    const res = new ResourceVYK(bridge, () => busy).resource('x', { block_methods: { save: false } });
    await reply((cb) => {
      res.get(1, (r: unknown) => {
        log.push('callback');
        cb(r);
      });
      log.push('sent');
    });
    expect(log).toEqual(['start', 'sent', 'stop', 'callback']);
    log.length = 0;
    await reply((cb) => res.save({}, cb));
    expect(log).toEqual([]);
  });

  it('works with no busy indicator and no callback', async () => {
    const { bridge, sent, on } = echoBridge();
    on('x.remove');
    new ResourceVYK(bridge, () => null).resource('x').remove(7);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([['x.remove', { params: 7, data: undefined }]]);
  });
});

describe('ipcRenderer', () => {
  it('invoke on a channel nobody handles never completes', async () => {
    const r = await Promise.race([new ResourceVYK(new EventTarget()).ipcRenderer.invoke('none', {}), new Promise((res) => setTimeout(() => res('pending'), 30))]);
    expect(r).toBe('pending');
  });

  it('on hands the handler the event and its args', () => {
    const bridge = new EventTarget();
    const seen: unknown[] = [];
    new ResourceVYK(bridge).ipcRenderer.on('session.user.change', (e, args) => seen.push([e.type, args]));
    bridge.dispatchEvent(new CustomEvent('session.user.change', { detail: { args: { id: 1 } } }));
    expect(seen).toEqual([['session.user.change', { id: 1 }]]);
  });
});
