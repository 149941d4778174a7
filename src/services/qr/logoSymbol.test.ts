import { describe, expect, it } from 'vitest';
import type { LogoSize } from '../../shared/logoSizes';
import { logoSymbol } from './logoSymbol';

describe('logoSymbol: the box each size gets, and the patterns painted over its logo', () => {
  // [case, characters of text, size, version, box in modules, patterns painted (top-left module)]
  it.each<[string, number, LogoSize, number, number, [number, number][]]>([
    ['a logo as wide as a pattern (a box of 9) takes the box of 7', 50, 'medium', 6, 7, []],
    ['no pattern under the box: 11 stays, nothing painted', 40, 'large', 5, 11, []],
    ['over the middle pattern, 11 would frame it: 13, the share being nearer', 100, 'medium', 10, 13, [[26, 26]]],
    ['over the middle pattern, 9 becomes 7: its logo is left whole', 100, 'small', 10, 7, []],
    ['15 is over 30 % of 49 modules: 13, the pattern painted', 80, 'large', 8, 13, [[22, 22]]],
  ])('%s', (_name, length, size, version, modules, patterns) => {
    const { symbol, box } = logoSymbol({ text: 'x'.repeat(length) }, size);
    expect(symbol.version).toBe(version);
    expect(box.box / symbol.scale).toBe(modules);
    expect(box.patterns).toEqual(patterns);
    // Two modules of light border on every side of the logo.
    expect(box.logo).toBe((modules - 4) * symbol.scale);
  });
});
