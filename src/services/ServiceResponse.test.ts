import { describe, expect, it, vi } from 'vitest';
import { ServiceRequest } from './ServiceRequest';
import { ServiceResponse } from './ServiceResponse';
import { Session } from './Session';

vi.mock('./streamFile', () => ({ streamFile: async (blob: Blob) => ({ file: { fullPath: `Download/${blob.size}.png`, fileName: `${blob.size}.png` } }) }));

describe('ServiceResponse', () => {
  it.each([
    ['json', (r: ServiceResponse) => r.json({ a: 1 }), [{ a: 1 }]],
    ['send', (r: ServiceResponse) => r.send('x'), ['x']],
    ['end', (r: ServiceResponse) => r.end(), []],
  ])('%s answers once; later replies of any kind are dropped', (_name, first, expected) => {
    const res = vi.fn();
    const r = new ServiceResponse(res);
    first(r);
    r.json({ late: true });
    r.end();
    expect(res.mock.calls).toEqual([expected]);
    expect(r.is_function_res_called).toBe(true);
  });

  it('render and redirect are not available', () => {
    const r = new ServiceResponse(() => {});
    expect(() => r.render('x')).toThrow('Not implemented render to ServiceResponse');
    expect(() => r.redirect('/x')).toThrow('Not implemented redirect to ServiceResponse');
  });

  it('keeps headers and its completion function', () => {
    const res = vi.fn();
    const r = new ServiceResponse(res);
    r.status(500);
    r.setHeader('Content-Type', 'image/png');
    expect(r.header).toEqual({ 'Content-Type': 'image/png' });
    expect(r.getRes()).toBe(res);
    expect(r.is_function_res_called).toBe(false);
  });

  it('streamFile replies with where the file went, once like any reply', async () => {
    const res = vi.fn();
    const r = new ServiceResponse(res);
    await r.streamFile(new Blob(['abc']));
    r.json({ late: true });
    expect(res.mock.calls).toEqual([[{ file: { fullPath: 'Download/3.png', fileName: '3.png' } }]]);
    expect(r.is_function_res_called).toBe(true);

    const answered = vi.fn();
    const first = new ServiceResponse(answered);
    first.json({ first: true });
    await first.streamFile(new Blob(['abcd']));
    expect(answered.mock.calls).toEqual([[{ first: true }]]);
  });
});

describe('ServiceRequest', () => {
  it.each([
    ['no envelope', undefined, { params: {}, query: {}, data: {} }],
    ['data alone', { data: { v: 1 } }, { params: {}, query: {}, data: { v: 1 } }],
    ['everything', { params: 5, query: { q: 1 }, data: { v: 1 }, headers: { h: 'x' } }, { params: 5, query: { q: 1 }, data: { v: 1 }, headers: { h: 'x' } }],
  ])('%s', (_label, args, expected) => {
    const req = new ServiceRequest(args, new Session());
    expect(req).toMatchObject(expected);
    expect(req.req).toBe(args);
  });

  it('clearSession regenerates the session', async () => {
    const session = new Session();
    session.set('a', 1);
    await new ServiceRequest({}, session).clearSession();
    expect(session.get('a')).toBeUndefined();
  });
});
