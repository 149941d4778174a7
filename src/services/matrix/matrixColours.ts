import { ParameterException } from '../ParameterException';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** "#rrggbb" or "#rgb", as the forms' colour fields send them; the default when empty. */
export function matrixColour(text: unknown, fallback: string): Rgb {
  const t = text === undefined || text === null || text === '' ? fallback : text;
  if (typeof t !== 'string') throw new ParameterException('Incorrect color');
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(t.trim());
  if (!m) throw new ParameterException('Incorrect color');
  const hex = m[1].length === 3 ? m[1].replace(/./g, (c) => c + c) : m[1];
  return { r: parseInt(hex.slice(0, 2), 16), g: parseInt(hex.slice(2, 4), 16), b: parseInt(hex.slice(4, 6), 16) };
}
