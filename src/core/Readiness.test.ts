import { describe, expect, it, vi } from 'vitest';
import { Readiness } from './Readiness';

describe('Readiness', () => {
  it.each([
    ['frame first', ['markFrame', 'markStartup']],
    ['start-up first', ['markStartup', 'markFrame']],
  ] as const)('lifts the splash once both marks are set (%s), and only once', (_order, marks) => {
    const onReady = vi.fn();
    const r = new Readiness(onReady);
    r[marks[0]]();
    expect(onReady).not.toHaveBeenCalled();
    r[marks[1]]();
    r[marks[0]]();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(r.ready).toBe(true);
  });
});
