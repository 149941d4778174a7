import { fillParameters } from '../../shared/messageParameters';

// Whether a code's two colours can be told apart by a camera. The rule is the contrast ratio of
// the web's accessibility guidelines (WCAG 2) for graphics: relative luminance of each sRGB
// colour, (lighter + 0.05) / (darker + 0.05), at least 3:1. Printed codes lose contrast further to
// paper and light, and phone readers give up well before the screen's decoder does. A code whose
// bars or modules are the lighter colour is "inverted": many readers (zbar among them) never try
// that way round.

export const MIN_CONTRAST = 3;

export type ContrastProblem = { kind: 'low'; ratio: number } | { kind: 'inverted'; ratio: number };

/** The colour's channels, 0-255, from "#rrggbb" or "#rgb"; null for anything else. */
export function parseHexColour(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string') return null;
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** WCAG 2 relative luminance of an sRGB colour, 0 (black) to 1 (white). */
export function relativeLuminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours, 1 to 21; null when either is not a colour text. */
export function contrastRatio(a: unknown, b: unknown): number | null {
  const ca = parseHexColour(a);
  const cb = parseHexColour(b);
  if (!ca || !cb) return null;
  const [la, lb] = [relativeLuminance(ca), relativeLuminance(cb)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** What is wrong with a code drawn in `dark` on `light`, or null when nothing is (or it cannot be told). */
export function contrastProblem(dark: unknown, light: unknown): ContrastProblem | null {
  const ratio = contrastRatio(dark, light);
  if (ratio === null) return null;
  if (ratio < MIN_CONTRAST) return { kind: 'low', ratio };
  if (relativeLuminance(parseHexColour(dark)!) > relativeLuminance(parseHexColour(light)!)) return { kind: 'inverted', ratio };
  return null;
}

/** The warning a form shows under its colours before anything is generated; "" when there is none. */
export function contrastWarning(dark: unknown, light: unknown, t: (key: string) => string): string {
  const problem = contrastProblem(dark, light);
  if (!problem) return '';
  if (problem.kind === 'inverted') return t('The code is lighter than its background: many readers cannot read it.');
  return fillParameters(t('The colours have too little contrast ({0}:1, at least 3:1): cameras may not read the code.'), [formatRatio(problem.ratio)]);
}

/** The ratio as shown to the user: one decimal, never rounded up past the rule. */
export function formatRatio(ratio: number): string {
  return (Math.floor(ratio * 10) / 10).toFixed(1);
}
