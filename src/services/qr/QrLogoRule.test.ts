import { describe, expect, it } from 'vitest';
import { charactersToCut, chooseLogoLevel, LOGO_MAX_BOX, logoBox, logoWidth } from './QrLogoRule';
import type { ErrorCorrectionLevel } from './qrSymbol';

describe('chooseLogoLevel', () => {
  it.each<[string, ErrorCorrectionLevel[], string | null, number | null]>([
    ['fits everywhere: H with the larger logo', ['H', 'Q'], 'H', 0.15],
    ['too long for H: Q with a smaller logo', ['Q'], 'Q', 0.1],
    ['too long for both', [], null, null],
  ])('%s', (_name, fitting, level, share) => {
    const tried: string[] = [];
    const chosen = chooseLogoLevel((l) => (tried.push(l), fitting.includes(l)));
    expect(chosen ? [chosen.level, chosen.share] : [null, null]).toEqual([level, share]);
    // Never asks for a level the symbol will not use, and never for M or L with a logo.
    expect(tried).toEqual(level === 'H' ? ['H'] : ['H', 'Q']);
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
  it.each<[string, number, number, number, { x: number; size: number; inset: number }]>([
    // [case, modules, px per module, share, box]
    ['never less than 7 modules, from module 13', 25, 4, 0.15, { x: 52, size: 28, inset: 8 }],
    ['the smallest symbol: 7 would be a third of it, 5 from module 12', 21, 4, 0.15, { x: 48, size: 20, inset: 8 }],
    ['15 % of 61 modules is 9, from module 30', 61, 4, 0.15, { x: 120, size: 36, inset: 8 }],
    ['an even count (8 of 53) becomes the odd one below it', 53, 4, 0.15, { x: 108, size: 28, inset: 8 }],
    ['at Q the smaller share: 17 of 177 modules, the border never under 4 px', 177, 2, 0.1, { x: 168, size: 34, inset: 4 }],
    ['large modules: a border of two modules', 25, 20, 0.15, { x: 260, size: 140, inset: 40 }],
    ['an odd scale', 25, 7, 0.15, { x: 91, size: 49, inset: 14 }],
    ['never more than the cropped logo size, even under 7 modules', 25, 30, 0.15, { x: 420, size: 150, inset: 60 }],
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
