import { describe, expect, it } from 'vitest';
import { answerChannel, invokeChannel, onChannel } from './bridge';

const never = Symbol('pending');
const settle = (p: Promise<unknown>) => Promise.race([p, new Promise((r) => setTimeout(() => r(never), 20))]);

describe('the channel wire', () => {
  it('a request reaches the listener with its args and completes with what the listener gives back', async () => {
    const bridge = new EventTarget();
    const seen: unknown[] = [];
    answerChannel(bridge, 'a.b', async (args) => {
      seen.push(args);
      return { echo: args };
    });
    expect(await invokeChannel(bridge, 'a.b', { data: { x: 1 } })).toEqual({ echo: { data: { x: 1 } } });
    expect(seen).toEqual([{ data: { x: 1 } }]);
  });

  it('two requests in flight on one channel each get their own reply', async () => {
    const bridge = new EventTarget();
    answerChannel(bridge, 'slow', (args) => new Promise((r) => setTimeout(() => r(args), (args as number) * 5)));
    expect(await Promise.all([invokeChannel(bridge, 'slow', 3), invokeChannel(bridge, 'slow', 1)])).toEqual([3, 1]);
  });

  it('a request on a channel nobody answers never completes; other channels are not disturbed', async () => {
    const bridge = new EventTarget();
    answerChannel(bridge, 'one', async () => 1);
    expect(await settle(invokeChannel(bridge, 'two', {}))).toBe(never);
    expect(await invokeChannel(bridge, 'one', {})).toBe(1);
  });

  it('events (no reply wanted) reach their subscribers with their args, and a route ignores a missing completion', async () => {
    const bridge = new EventTarget();
    const events: unknown[] = [];
    onChannel(bridge, 'session.user.change', (_event, args) => events.push(args));
    const answered: unknown[] = [];
    answerChannel(bridge, 'session.user.change', async (args) => answered.push(args));
    bridge.dispatchEvent(new CustomEvent('session.user.change', { detail: { args: { id: 7 } } }));
    bridge.dispatchEvent(new Event('session.user.change'));
    await settle(Promise.resolve());
    expect(events).toEqual([{ id: 7 }, undefined]);
    expect(answered).toEqual([{ id: 7 }, undefined]);
  });
});
