/*
 * Checks code generation with a stopped clock, a fixed user id and a dialog that answers by
 * itself, all built by `make`. The first group compares codes with the formula in `expected`, and
 * a literal code then pins that formula. The other cases move the clock or pass a callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { RandomSrv, type RandomSrvDeps } from './RandomSrv';

function make(iso: string, userId: string | null = null, answer: 'ok' | 'cancel' = 'ok') {
  // Answers before `confirm` returns, so a test can check its callback right after `generateID`
  // without waiting.
  const confirm = vi.fn<RandomSrvDeps['confirm']>((_opts, onOk, onCancel) => (answer === 'ok' ? onOk?.() : onCancel?.()));
  // The service reads this variable on each call, so `setNow` moves time for an instance already
  // built; until then repeated calls see the same millisecond.
  let now = Date.parse(iso);
  const srv = new RandomSrv({ confirm, now: () => now, readUserId: () => userId });
  return { srv, confirm, setNow: (next: string) => (now = Date.parse(next)) };
}

// floor(√((r + n)(r + n + 1) / 2)) + n, r = ms since 1 January 00:00 UTC of the local year.
const expected = (year: number, r: number, n: number) => String(year).slice(-2) + String(Math.floor(Math.sqrt(((r + n) * (r + n + 1)) / 2)) + n);

describe('RandomSrv.generateID', () => {
  // Only '37' parses to a number; null, 'x' and '' all fall back to n = 1.
  it.each([
    ['2024-06-15T12:00:00Z', null, expected(2024, Date.parse('2024-06-15T12:00:00Z') - Date.UTC(2024, 0, 1), 1)],
    ['2024-06-15T12:00:00Z', '37', expected(2024, Date.parse('2024-06-15T12:00:00Z') - Date.UTC(2024, 0, 1), 37)],
    ['2024-06-15T12:00:00Z', 'x', expected(2024, Date.parse('2024-06-15T12:00:00Z') - Date.UTC(2024, 0, 1), 1)],
    ['2031-02-01T00:00:00Z', '', expected(2031, Date.parse('2031-02-01T00:00:00Z') - Date.UTC(2031, 0, 1), 1)],
  ])('at %s with user %j the code is %s', (iso, user, code) => {
    expect(make(iso, user).srv.generateID()).toBe(code);
  });

  it('keeps a known value stable', () => {
    // r = 12 h = 43 200 000 ms, n = 1: floor(√(43200001 · 43200002 / 2)) + 1 = 30547015.
    expect(make('2024-01-01T12:00:00Z').srv.generateID()).toBe('2430547015');
  });

  it('gives equal codes in one millisecond and larger ones later in the year', () => {
    const { srv, setNow } = make('2024-03-01T10:00:00Z');
    const a = srv.generateID()!;
    expect(srv.generateID()).toBe(a);
    setNow('2024-03-01T10:00:00.001Z');
    const b = srv.generateID()!;
    setNow('2024-11-30T10:00:00Z');
    const c = srv.generateID()!;
    // One millisecond adds about 0.71 to the root. Here that passes a whole number, 3691097398.85
    // to 3691097399.56, so the code grows by one; another start instant needs the same check.
    expect(BigInt(b)).toBeGreaterThan(BigInt(a));
    // Compared as numbers because the later code has 13 digits against 12, and as text "2420…"
    // would sort before "2436…".
    expect(BigInt(c)).toBeGreaterThan(BigInt(b));
  });

  it('without a current code calls back with a new one and asks nothing', () => {
    const { srv, confirm } = make('2024-06-15T12:00:00Z');
    const cb = vi.fn();
    expect(srv.generateID('', cb)).toBeUndefined();
    expect(cb).toHaveBeenCalledWith(srv.newCode());
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['ok', 'new'],
    ['cancel', 'current'],
  ] as const)('with a current code asks first; %s gives the %s code', (answer, which) => {
    const { srv, confirm } = make('2024-06-15T12:00:00Z', null, answer);
    const cb = vi.fn();
    srv.generateID('24123', cb);
    expect(confirm).toHaveBeenCalledWith(
      { title: 'Gerar Código', textContent: 'Deseja gerar um novo código?', textButtonOK: 'Sim', textButtonCancel: 'Não' },
      expect.any(Function),
      expect.any(Function),
    );
    expect(cb).toHaveBeenCalledWith(which === 'new' ? srv.newCode() : '24123');
  });
});
