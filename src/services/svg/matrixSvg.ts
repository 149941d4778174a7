import { svgOpen } from './svgMarkup';

// A matrix symbol as SVG, from the module matrix the PNG is drawn from: one rectangle per run of
// dark modules in a row, in module units, inside the quiet zone, at its printed size.

export interface SvgRgb {
  r: number;
  g: number;
  b: number;
}

/** One rectangle per run of dark modules in each row, offset by the quiet zone. */
export function moduleRects(data: Uint8Array, cols: number, rows: number, margin: number): string[] {
  const parts: string[] = [];
  for (let y = 0; y < rows; y++) {
    const row = y * cols;
    for (let x = 0; x < cols; ) {
      if (!data[row + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < cols && data[row + x]) x++;
      parts.push(`<rect x="${start + margin}" y="${y + margin}" width="${x - start}" height="1"/>`);
    }
  }
  return parts;
}

export function writeMatrixSvg(symbol: { width: number; height: number; modules: Uint8Array; quiet: number }, colours: { dark: SvgRgb; light: SvgRgb }, moduleMm: number): string {
  const { width, height, modules, quiet } = symbol;
  const w = width + 2 * quiet;
  const h = height + 2 * quiet;
  const rgb = ({ r, g, b }: SvgRgb) => `rgb(${r},${g},${b})`;
  return [
    svgOpen(w, h, moduleMm),
    `<rect width="${w}" height="${h}" fill="${rgb(colours.light)}"/>`,
    `<g fill="${rgb(colours.dark)}">`,
    ...moduleRects(modules, width, height, quiet),
    '</g></svg>',
  ].join('');
}
