import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { Session } from './Session';
import { SessionSys } from './SessionSys';

let platform: ReturnType<typeof createNodePlatform>;
beforeEach(() => {
  platform = createNodePlatform();
  setPlatform(platform);
});

describe('SessionSys', () => {
  it('posts "session.user.change" with the record before storing its JSON', () => {
    platform.storage!.setItem('user', '{"name":"old"}');
    const seen: unknown[] = [];
    platform.bridge.addEventListener('session.user.change', (e) => seen.push([(e as CustomEvent).detail, platform.storage!.getItem('user')]));
    new SessionSys().set('user', { name: 'Ana' });
    expect(seen).toEqual([[{ args: { name: 'Ana' } }, '{"name":"old"}']]);
    expect(platform.storage!.getItem('user')).toBe('{"name":"Ana"}');
  });

  it('posts nothing for other keys', () => {
    let posted = 0;
    platform.bridge.addEventListener('session.user.change', () => posted++);
    new SessionSys().set('token', 'x');
    expect(posted).toBe(0);
  });

  it.each([
    [{ a: [1, 2] }, '{"a":[1,2]}', { a: [1, 2] }],
    [42, '42', 42],
    [true, 'true', true],
    [null, 'null', null],
  ])('stores %j as %j and reads it back', (value, text, back) => {
    const s = new SessionSys();
    s.set('k', value);
    expect(platform.storage!.getItem('k')).toBe(text);
    expect(s.get('k')).toEqual(back);
  });

  it('a missing key reads as null; a stored plain word is not JSON and fails', () => {
    const s = new SessionSys();
    expect(s.get('missing')).toBeNull();
    s.set('word', 'hello');
    expect(() => s.get('word')).toThrow(SyntaxError);
  });

  it('clear and regenerate erase the whole storage, other keys of the app included', async () => {
    platform.storage!.setItem('_wq_codes', '[]');
    await new SessionSys().regenerate();
    expect(platform.storage!.getItem('_wq_codes')).toBeNull();
    platform.storage!.setItem('_sidebar_in', 'in_mini');
    await new SessionSys().clear();
    expect(platform.storage!.getItem('_sidebar_in')).toBeNull();
    expect(new SessionSys().getId()).toBe('nan');
  });

  it('works without any device storage', () => {
    setPlatform(createNodePlatform({ storage: null }));
    const s = new SessionSys();
    s.set('k', 1);
    expect(s.get('k')).toBeNull();
  });
});

describe('Session', () => {
  it('keeps values in memory and hides falsy ones', async () => {
    const s = new Session();
    s.set('a', 'x');
    s.set('zero', 0);
    expect([s.get('a'), s.get('zero'), s.get('none')]).toEqual(['x', undefined, undefined]);
    await s.clear();
    expect(s.get('a')).toBeUndefined();
  });
});
