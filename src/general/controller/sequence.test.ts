import { describe, expect, it } from 'vitest';
import { sequenceBatch } from './sequence';

describe('sequenceBatch', () => {
  it.each([
    ['0098', '3', ['0098', '0099', '0100']],
    ['1', '1', ['1']],
    ['9', '3', ['9', '10', '11']],
    ['0999', '2', ['0999', '1000']],
    ['99', '3', ['99', '100', '101']],
    // Past 2^53 − 1 a double would repeat or skip values; the count stays exact.
    ['9007199254740993', '3', ['9007199254740993', '9007199254740994', '9007199254740995']],
    ['0000000000000000000000009', '2', ['0000000000000000000000009', '0000000000000000000000010']],
    ['9999999999999999999999999', '2', ['9999999999999999999999999', '10000000000000000000000000']],
  ])('%s repeated %s times', (initial, repeat, lines) => {
    expect(sequenceBatch(initial, repeat)).toEqual({ errors: [], batch: lines.join('\n') });
  });

  it('repeat 20 from 1 gives the lines 1 to 20', () => {
    const r = sequenceBatch('1', '20');
    expect(r.batch?.split('\n')).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
  });

  it.each([
    ['0', '3', ['Add a initial number more than zero']],
    ['000', '3', ['Add a initial number more than zero']],
    ['', '3', ['Add a initial number more than zero']],
    ['-5', '3', ['Add a initial number more than zero']],
    ['5', '0', ['Add the number of repetitions']],
    ['5', '', ['Add the number of repetitions']],
    ['', '', ['Add a initial number more than zero', 'Add the number of repetitions']],
  ])('initial %j and repeat %j are refused', (initial, repeat, errors) => {
    expect(sequenceBatch(initial, repeat)).toEqual({ errors, batch: null });
  });
});
