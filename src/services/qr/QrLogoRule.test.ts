import { describe, expect, it } from 'vitest';
import { LOGO_SIZES, type LogoSize } from '../../shared/logoSizes';
import { charactersToCut, chooseLogoLevel, coveredAlignmentPatterns, LOGO_MAX_BOX, LOGO_RULES, logoBox, logoWidth } from './QrLogoRule';
import type { ErrorCorrectionLevel } from './qrSymbol';

describe('chooseLogoLevel', () => {
  it.each<[string, LogoSize | undefined, ErrorCorrectionLevel[], string | null, number | null]>([
    ['fits everywhere: H with the size\'s share', 'small', ['H', 'Q'], 'H', 0.15],
    ['too long for H: Q with a smaller box', 'small', ['Q'], 'Q', 0.1],
    ['no size asked for: medium', undefined, ['H', 'Q'], 'H', 0.2],
    ['large at H', 'large', ['H', 'Q'], 'H', 0.3],
    ['too long for both', 'large', [], null, null],
  ])('%s', (_name, size, fitting, level, share) => {
    const tried: string[] = [];
    const chosen = chooseLogoLevel((l) => (tried.push(l), fitting.includes(l)), size);
    expect(chosen ? [chosen.level, chosen.share] : [null, null]).toEqual([level, share]);
    // Never asks for a level the symbol will not use, and never for M or L with a logo.
    expect(tried).toEqual(level === 'H' ? ['H'] : ['H', 'Q']);
  });

  it('each size is larger than the one before, at both levels', () => {
    for (const level of ['H', 'Q'] as const) {
      const shares = LOGO_SIZES.map((size) => LOGO_RULES[size].find((l) => l.level === level)!.share);
      expect(shares).toEqual([...shares].sort((a, b) => a - b));
      expect(new Set(shares).size).toBe(shares.length);
    }
  });
});

describe('logoWidth', () => {
  it.each<[string, number, number | undefined, number | undefined]>([
    // [case, modules, requested, width asked for]; the quiet zone is 4 modules on each side
    ['the default size (4 px per module) stays', 53, undefined, undefined],
    ['a whole number of pixels per module stays', 53, 244, 244],
    ['taken down to whole pixels per module', 53, 250, 244],
    ['the largest width the form allows, on the largest symbol', 177, 999, 925],
    ['under 2 px per module is enlarged to 2', 53, 100, 122],
    ['the largest symbol at 250 px is enlarged to 2 px per module', 177, 250, 370],
    ['under 1 px per module the encoder ignores the width anyway', 53, 60, 60],
    ['a width the encoder ignores (under 21) stays', 13, 20, 20],
  ])('%s', (_name, modules, requested, expected) => {
    expect(logoWidth(modules, 4, requested)).toBe(expected);
  });
});

describe('logoBox', () => {
  it.each<[string, number, number, number, { x: number; size: number; inset: number; first: number; modules: number }]>([
    // [case, modules, px per module, share, box]
    ['never less than 7 modules, from module 13', 25, 4, 0.15, { x: 52, size: 28, inset: 8, first: 9, modules: 7 }],
    ['the smallest symbol: 7 would be a third of it, 5 from module 12', 21, 4, 0.15, { x: 48, size: 20, inset: 8, first: 8, modules: 5 }],
    ['15 % of 61 modules is 9, from module 30', 61, 4, 0.15, { x: 120, size: 36, inset: 8, first: 26, modules: 9 }],
    ['7.95 of 53 modules: the nearest odd count, 7', 53, 4, 0.15, { x: 108, size: 28, inset: 8, first: 23, modules: 7 }],
    ['8.2 of 41 modules: the nearest odd count, 9', 41, 4, 0.2, { x: 80, size: 36, inset: 8, first: 16, modules: 9 }],
    ['12.3 of 41 would be 13, over 30 % of the side: 11', 41, 4, 0.3, { x: 76, size: 44, inset: 8, first: 15, modules: 11 }],
    ['at Q the smaller share: 17 of 177 modules, the border never under 4 px', 177, 2, 0.1, { x: 168, size: 34, inset: 4, first: 80, modules: 17 }],
    ['large modules: a border of two modules', 25, 20, 0.15, { x: 260, size: 140, inset: 40, first: 9, modules: 7 }],
    ['an odd scale', 25, 7, 0.15, { x: 91, size: 49, inset: 14, first: 9, modules: 7 }],
    ['never more than the cropped logo size, even under 7 modules', 25, 30, 0.15, { x: 420, size: 150, inset: 60, first: 10, modules: 5 }],
  ])('%s', (_name, modules, scale, share, box) => {
    expect(logoBox(modules, 4, scale, share)).toEqual(box);
  });

  it.each([
    [21, 34],
    [57, 15],
    [177, 5],
    [177, 2],
  ])('centred and within the cap: %i modules at %i px', (modules, scale) => {
    const box = logoBox(modules, 4, scale, 0.15);
    expect(box.size).toBeLessThanOrEqual(LOGO_MAX_BOX);
    const side = (modules + 8) * scale;
    expect(box.x).toBe(side - box.x - box.size);
    // On module edges: the box starts and ends where a module does.
    expect([box.x % scale, box.size % scale]).toEqual([0, 0]);
  });
});

describe('coveredAlignmentPatterns', () => {
  // Version 7 (45 modules) has its patterns centred on rows and columns 6, 22 and 38; version 14
  // (73 modules) on 6, 26, 46 and 66, none on the middle module.
  it.each<[string, [number, number][], { first: number; modules: number }, [number, number][]]>([
    ['the middle pattern under a box of 7', [[6, 22], [22, 6], [22, 22], [22, 38], [38, 22], [38, 38]], { first: 19, modules: 7 }, [[20, 20]]],
    ['a box that only reaches the ring of one still covers it', [[22, 22]], { first: 24, modules: 7 }, [[20, 20]]],
    ['a box that stops one module short covers none', [[22, 22]], { first: 25, modules: 7 }, []],
    ['four patterns round the middle under a large box', [[26, 26], [26, 46], [46, 26], [46, 46], [6, 26]], { first: 26, modules: 21 }, [[24, 24], [24, 44], [44, 24], [44, 44]]],
  ])('%s', (_name, centres, box, covered) => {
    expect(coveredAlignmentPatterns(centres, box)).toEqual(covered);
  });
});

describe('charactersToCut', () => {
  const fitsIn = (max: number) => (t: string) => Array.from(t).length <= max;
  it.each<[string, string, number, number]>([
    ['a text that fits: nothing', 'abc', 3, 0],
    ['one over', 'abcd', 3, 1],
    ['far over', 'x'.repeat(1000), 17, 983],
    ['nothing fits', 'abc', 0, 3],
    ['counts characters, not UTF-16 units', '😀😀😀😀', 2, 2],
  ])('%s', (_name, text, max, cut) => {
    expect(charactersToCut(text, fitsIn(max))).toBe(cut);
  });
});
