import { describe, expect, it } from 'vitest';
import { contrastProblem, contrastRatio, contrastWarning, formatRatio, parseHexColour } from './colourContrast';

describe('contrastRatio', () => {
  it.each<[string, string, number]>([
    // Reference values of the guidelines' formula.
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#cccccc', '#ffffff', 1.61],
    ['#ff0000', '#ffffff', 4],
    ['#0000ff', '#000000', 2.44],
    ['#fff', '#000', 21],
  ])('%s on %s is %f:1', (dark, light, ratio) => {
    expect(contrastRatio(dark, light)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(light, dark)).toBeCloseTo(ratio, 2);
  });

  it.each([['#12'], ['red'], [''], [null], ['#12345g'], ['#0000ff80']])('%j is not a colour it judges', (text) => {
    expect(parseHexColour(text)).toBeNull();
    expect(contrastRatio(text, '#ffffff')).toBeNull();
  });
});

describe('contrastProblem', () => {
  it.each<[string, string, string, string | null]>([
    ['black on white', '#000000', '#ffffff', null],
    ['dark blue on pale yellow', '#1a4f9c', '#fff3d6', null],
    ['red on white, above the line', '#ff0000', '#ffffff', null],
    ['light grey on white', '#cccccc', '#ffffff', 'low'],
    ['the same colour twice', '#336699', '#336699', 'low'],
    ['just under 3:1', '#959595', '#ffffff', 'low'],
    ['white on black: inverted', '#ffffff', '#000000', 'inverted'],
    ['yellow on navy: inverted', '#ffd700', '#001f3f', 'inverted'],
    ['grey on grey, inverted and low: low first', '#aaaaaa', '#888888', 'low'],
    ['an unreadable colour text: no judgement', '#12', '#ffffff', null],
  ])('%s', (_name, dark, light, kind) => {
    expect(contrastProblem(dark, light)?.kind ?? null).toBe(kind);
  });

  it.each<[string, string, string]>([
    ['#000000', '#ffffff', ''],
    ['#cccccc', '#ffffff', 'As cores têm pouco contraste (1.6:1, no mínimo 3:1): câmeras podem não ler o código.'],
    ['#ffffff', '#000000', 'O código é mais claro que o fundo: muitos leitores não conseguem lê-lo.'],
  ])('the form warns about %s on %s in the device language', (dark, light, text) => {
    const pt: Record<string, string> = {
      'The colours have too little contrast ({0}:1, at least 3:1): cameras may not read the code.': 'As cores têm pouco contraste ({0}:1, no mínimo 3:1): câmeras podem não ler o código.',
      'The code is lighter than its background: many readers cannot read it.': 'O código é mais claro que o fundo: muitos leitores não conseguem lê-lo.',
    };
    expect(contrastWarning(dark, light, (k) => pt[k] ?? k)).toBe(text);
  });

  it.each<[number, string]>([
    [2.96, '2.9'],
    [3, '3.0'],
    [1.605, '1.6'],
    [21, '21.0'],
  ])('shows %f as %s', (ratio, text) => {
    expect(formatRatio(ratio)).toBe(text);
  });
});
