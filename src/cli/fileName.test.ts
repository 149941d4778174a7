import { describe, expect, it } from 'vitest';
import { CliError } from './CliError';
import { nameTemplate, RunNames, safeValue } from './fileName';

describe('safeValue', () => {
  it.each([
    ['4006381333931', '4006381333931'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['tab\there\nnew\u0000nul\u007fdel', 'tab_here_new_nul_del'],
    ['ends with dots...', 'ends with dots'],
    ['trailing spaces   ', 'trailing spaces'],
    ['..', '_'],
    ['', '_'],
    ['CON', '_CON'],
    ['lpt1.txt', '_lpt1.txt'],
    ['CONSOLE', 'CONSOLE'],
    ['João', 'João'],
  ])('%j → %j', (value, expected) => {
    expect(safeValue(value)).toBe(expected);
  });

  it('keeps at most 100 bytes of UTF-8 without splitting a character', () => {
    expect(safeValue('x'.repeat(150))).toBe('x'.repeat(100));
    // "é" is two bytes: 50 of them fill exactly 100, a 51st does not fit.
    expect(safeValue('é'.repeat(51))).toBe('é'.repeat(50));
    const emoji = safeValue('a' + '😀'.repeat(30));
    expect(Buffer.byteLength(emoji)).toBeLessThanOrEqual(100);
    expect(emoji).toBe('a' + '😀'.repeat(24));
  });
});

describe('nameTemplate', () => {
  it.each([
    [undefined, 7, 'x', '7.png'],
    ['label-{line}', 7, 'x', 'label-7.png'],
    ['{type}_{value}', 3, 'A/B', 'EAN13_A_B.png'],
    ['{value}.png', 1, 'v', 'v.png'],
    ['{line}-{line}', 2, 'v', '2-2.png'],
  ])('%j for line %i, value %j → %j', (template, line, value, expected) => {
    expect(nameTemplate(template, 'EAN13', 'png').name(line, value)).toBe(expected);
  });

  it('adds the extension of the format', () => {
    expect(nameTemplate('{line}', 'qr', 'svg').name(1, 'x')).toBe('1.svg');
  });

  it.each([
    ['', /must not be empty/],
    ['sub/{line}', /without "\/"/],
    ['..\\{line}', /without/],
    ['{type}', /needs \{line\} or \{value\}/],
    ['fixed', /needs \{line\} or \{value\}/],
    ['a:{line}', /not allowed in file names/],
  ])('refuses %j', (template, message) => {
    expect(() => nameTemplate(template, 'EAN13', 'png')).toThrow(CliError);
    expect(() => nameTemplate(template, 'EAN13', 'png')).toThrow(message);
  });
});

describe('RunNames: one file per line, whatever the values', () => {
  it('refuses a name an earlier line has, in any case, and remembers nothing with {line} alone', () => {
    const names = new RunNames(nameTemplate('{value}', 'CODE128', 'png'));
    expect(['A/B', 'A:B', 'a_b', 'Ç', 'C\u0327'].map((v, i) => names.claim(i + 1, v))).toEqual([
      { name: 'A_B.png' },
      { refused: expect.stringMatching(/^its file name "A_B\.png" is that of line 1 /) },
      { refused: expect.stringMatching(/^its file name "a_b\.png" is that of line 1 /) },
      { name: 'Ç.png' },
      // The same letter written with a combining mark: one name once normalised.
      { refused: expect.stringMatching(/is that of line 4 /) },
    ]);
    // {line} and {value} together can still meet: line 1 "23" and line 12 "3".
    const mixed = new RunNames(nameTemplate('{line}{value}', 'CODE128', 'png'));
    expect([mixed.claim(1, '23'), mixed.claim(12, '3')]).toEqual([{ name: '123.png' }, { refused: expect.stringMatching(/is that of line 1 /) }]);
    const perLine = new RunNames(nameTemplate('label-{line}', 'CODE128', 'png'));
    expect([perLine.claim(1, 'x'), perLine.claim(2, 'x')]).toEqual([{ name: 'label-1.png' }, { name: 'label-2.png' }]);
  });
});
