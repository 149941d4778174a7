import { describe, expect, it } from 'vitest';
import { CalcDistributeValue } from './CalcDistributeValue';

type Item = { id: string; value: number; selected?: boolean; sofar?: number };

function run(items: Item[], amount: number, consume = false) {
  const errors: string[] = [];
  const calc = new CalcDistributeValue<Item>((m) => errors.push(m));
  for (const it of items) calc.addValue(it, it.value, it.selected ?? true, it.sofar ?? 0);
  calc.distributeValues(amount, consume);
  return { calc, errors, shares: items.map((i) => calc.getValueDistributed(i)) };
}

const items = (...values: (number | [number, boolean])[]): Item[] =>
  values.map((v, i) => (Array.isArray(v) ? { id: `i${i}`, value: v[0], selected: v[1] } : { id: `i${i}`, value: v }));

describe('distributeValues', () => {
  it.each([
    ['three equal items', items(10, 10, 10), 10, [3.34, 3.33, 3.33]],
    ['proportional', items(50, 30, 20), 10, [5, 3, 2]],
    ['an unselected item takes nothing and does not count', items(10, [90, false], 10), 10, [5, 0, 5]],
    ['a zero item takes nothing', items(0, 10), 5, [0, 5]],
    ['a share rounded up past what is left loses a cent', items(1, 1, 1), 0.05, [0.02, 0.02, 0.01]],
    ['shares rounded up never pay out more than the amount', items(1, 1, 1, 1, 1, 1), 1, [0.17, 0.17, 0.17, 0.17, 0.17, 0.15]],
    ['nothing to share', items(10, 10), 0, [0, 0]],
  ])('%s', (_name, list, amount, expected) => {
    const { shares, errors, calc } = run(list, amount);
    expect(shares).toEqual(expected);
    expect(errors).toEqual([]);
    expect(calc.entries.reduce((s, e) => s + e.valueDistributed, 0)).toBeCloseTo(amount, 9);
  });

  it('keeps running sums from the value given at adding, across distributions', () => {
    const list = items(10, 10);
    list[0].sofar = 1.5;
    const { calc } = run(list, 4);
    calc.distributeValues(2);
    expect(calc.entries.map((e) => e.valueDistributedSum)).toEqual([4.5, 3]);
    expect(calc.entries.map((e) => e.valueDistributed)).toEqual([1, 1]);
  });

  it('with consume lowers the values by what they receive, and reset restores everything', () => {
    const { calc } = run(items(10, 10, 10), 10, true);
    expect(calc.entries.map((e) => e.value)).toEqual([6.66, 6.67, 6.67]);
    calc.reset();
    expect(calc.entries.map((e) => [e.value, e.valueDistributedSum, e.valueDistributed])).toEqual([[10, 0, 0], [10, 0, 0], [10, 0, 0]]);
  });

  it('with consume, later rounds share what is still open', () => {
    const { calc } = run(items(10, 30), 20, true);
    expect(calc.entries.map((e) => e.value)).toEqual([5, 15]);
    calc.distributeValues(20, true);
    expect(calc.entries.map((e) => [e.value, e.valueDistributed, e.valueDistributedSum])).toEqual([[0, 5, 10], [0, 15, 30]]);
  });

  it('shares an amount above the total in proportion and logs the cent it cannot place', () => {
    const { shares, errors } = run(items(1, 1, 1), 10);
    expect(shares).toEqual([3.33, 3.33, 3.33]);
    expect(errors).toEqual(['Wrong calc. Not all value was distribute']);
  });

  it('gives nothing for a negative amount and logs it, once per entry and once at the end', () => {
    const { errors, shares } = run(items(10, 10), -4);
    expect(shares).toEqual([0, 0]);
    expect(errors).toEqual(['Wrong calc. Total to pay less than zero', 'Wrong calc. Total to pay less than zero', 'Wrong calc. Not all value was distribute']);
  });

  it('finds an entry by the very item, not an equal one', () => {
    const a = { id: 'a', value: 10 };
    const { calc } = run([a], 5);
    expect(calc.getValueDistributed(a)).toBe(5);
    expect(calc.getValueDistributed({ id: 'a', value: 10 })).toBe(0);
  });
});
