import { describe, expect, it } from 'vitest';
import { PadSrv } from './PadSrv';

describe('PadSrv', () => {
  it.each([
    [7, 3, undefined, undefined, '007'],
    ['7', 3, '0', 'LEFT', '007'],
    ['ab', 5, '*', 'RIGHT', 'ab***'],
    [42, 4, '', undefined, '0042'],
    ['x', 4, 'ab', 'LEFT', 'ababx'],
    [-5, 4, '0', 'LEFT', '00-5'],
    [0, 1, '0', 'LEFT', 0],
  ])('(%j, %i, %j, %j) is %j', (value, length, fill, side, expected) => {
    expect(PadSrv(value, length, fill, side)).toBe(expected);
  });

  it.each([
    ['abc', 2, 'LEFT'],
    [123, 3, 'LEFT'],
    ['7', 3, 'CENTER'],
    ['7', Infinity, 'LEFT'],
    ['7', NaN, 'LEFT'],
  ])('leaves %j (length %s, side %s) unchanged, of the same type', (value, length, side) => {
    expect(PadSrv(value, length, '0', side)).toBe(value);
  });

  it.each([[null], [undefined], [true], [{ a: 1 }]])('returns %j unchanged', (value) => {
    expect(PadSrv(value, 3)).toBe(value);
  });
});
