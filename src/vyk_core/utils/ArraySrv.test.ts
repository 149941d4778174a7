import { describe, expect, it } from 'vitest';
import { in_array } from './ArraySrv';

describe('in_array', () => {
  it.each([
    [1, [1, 2], false, true],
    ['1', [1, 2], false, true],
    ['1', [1, 2], true, false],
    [1, ['1', 2], true, false],
    [2, [1, 2], true, true],
    [0, ['', 3], false, true],
    [null, [undefined], false, true],
    [null, [undefined], true, false],
    [3, [1, 2], false, false],
    [1, [], false, false],
    [1, null, false, false],
  ])('%j in %j (strict %s) is %s', (value, list, strict, expected) => {
    expect(in_array(value, list as unknown[] | null, strict)).toBe(expected);
  });
});
