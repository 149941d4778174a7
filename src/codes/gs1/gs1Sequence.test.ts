import { describe, expect, it } from 'vitest';
import { gs1CheckDigit } from './linters';
import { serialSequence, ssccSequence } from './gs1Sequence';

describe('GS1 runs', () => {
  it('counts the last run of digits of a serial, keeping its width and what surrounds it', () => {
    expect(serialSequence('A0098-X', 3)).toEqual(['A0098-X', 'A0099-X', 'A0100-X']);
    expect(serialSequence('7', 3)).toEqual(['7', '8', '9']);
    expect(() => serialSequence('A98', 3)).toThrow('overflow');
    expect(() => serialSequence('ABC', 2)).toThrow('noDigits');
  });

  it('counts SSCCs with the check digit of each, from 17 digits or from an SSCC', () => {
    const run = ssccSequence('106141411234567897', 3);
    expect(run).toEqual(['106141411234567897', '106141411234567903', '106141411234567910']);
    expect(run.every((s) => gs1CheckDigit(s.slice(0, 17)) === Number(s[17]))).toBe(true);
    expect(ssccSequence('10614141123456789', 1)).toEqual(['106141411234567897']);
    expect(() => ssccSequence('99999999999999999', 2)).toThrow('overflow');
    expect(() => ssccSequence('1234', 2)).toThrow('notSscc');
  });
});
