import { describe, expect, it } from 'vitest';
import { sequenceBatch } from './sequence';
import { validBarcode } from './validBarcode';

const lines = (initial: string, repeat: string, type: string) => sequenceBatch(initial, repeat, type).batch?.split('\n');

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

describe('sequenceBatch for a symbology', () => {
  // The start with its check digit, or one digit short of it: the body is counted and each line
  // gets its own check digit.
  it.each([
    ['EAN13', '5901234123457', ['5901234123457', '5901234123464', '5901234123471']],
    ['EAN13', '590123412345', ['5901234123457', '5901234123464', '5901234123471']],
    // A wrong check digit typed on the start is put right, the body kept.
    ['EAN13', '5901234123450', ['5901234123457', '5901234123464', '5901234123471']],
    ['EAN13', '0000000000017', ['0000000000017', '0000000000024', '0000000000031']],
    ['EAN8', '9638507', ['96385074', '96385081', '96385098']],
    ['UPC', '03600029145', ['036000291452', '036000291469', '036000291476']],
    ['UPCE', '01234565', ['01234565', '01234572', '01234589']],
    ['UPCE', '0123456', ['01234565', '01234572', '01234589']],
    ['ITF14', '0001234560001', ['00012345600012', '00012345600029', '00012345600036']],
    // ITF pairs its digits: a leading zero when the count gains one.
    ['ITF', '98', ['98', '99', '0100']],
    ['ITF', '0998', ['0998', '0999', '1000']],
    ['ITF', '123', ['0123', '0124', '0125']],
    // Other starts and symbologies count the plain way.
    ['EAN13', '0098', ['0098', '0099', '0100']],
    ['UPCE', '123456', ['123456', '123457', '123458']],
    ['CODE128', '0098', ['0098', '0099', '0100']],
    ['MSI', '9', ['9', '10', '11']],
  ])('%s from %s', (type, initial, expected) => {
    expect(lines(initial, '3', type)).toEqual(expected);
  });

  it.each([
    ['EAN13', '5901234123457'],
    ['EAN8', '96385074'],
    ['UPC', '036000291452'],
    ['UPCE', '01234565'],
    ['ITF14', '00012345600012'],
    ['ITF', '95'],
  ])('every one of 99 %s lines from %s is valid', (type, initial) => {
    const batch = lines(initial, '99', type)!;
    expect(batch).toHaveLength(99);
    expect(new Set(batch).size).toBe(99);
    expect(batch.filter((v) => !validBarcode(v, type))).toEqual([]);
  });

  it('counts on past the last body, and the validation then refuses that line', () => {
    expect(lines('99999999999997', '2', 'ITF14')).toEqual(['99999999999997', '100000000000007']);
    expect(validBarcode('100000000000007', 'ITF14')).toBe(false);
  });
});
