import { describe, expect, it, vi } from 'vitest';
import { LoadFailureSrv } from './LoadFailureSrv';

describe('LoadFailureSrv', () => {
  it('retries every load that failed while it was open, once, and closes', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new LoadFailureSrv();
    const a = vi.fn();
    const b = vi.fn();
    s.report(new Error('a'), a);
    s.report(new Error('b'), b);
    s.report(new Error('no retry'));
    expect(s.state.open).toBe(true);
    s.retry();
    expect([a.mock.calls.length, b.mock.calls.length, s.state.open]).toEqual([1, 1, false]);
    s.retry();
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('a retry that fails again reopens it with the new attempt only', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new LoadFailureSrv();
    let attempts = 0;
    const load = () => {
      attempts++;
      s.report(new Error('still offline'), load);
    };
    s.report(new Error('offline'), load);
    s.retry();
    expect([attempts, s.state.open]).toEqual([1, true]);
    s.dismiss();
    expect(s.state.open).toBe(false);
    s.retry();
    expect(attempts).toBe(1);
  });
});
