import { svgOpen } from './svgMarkup';

// A matrix symbol as SVG, from the module matrix the PNG is drawn from: one rectangle per run of
// dark modules in a row, in module units, inside the quiet zone, at its printed size.

export interface SvgRgb {
  r: number;
  g: number;
  b: number;
}

/** One rectangle (x, y, width, height) per run of dark modules in each row, offset by the quiet zone. */
export function moduleRuns(data: Uint8Array, cols: number, rows: number, margin: number): number[] {
  const rects: number[] = [];
  for (let y = 0; y < rows; y++) {
    const row = y * cols;
    for (let x = 0; x < cols; ) {
      if (!data[row + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < cols && data[row + x]) x++;
      rects.push(start + margin, y + margin, x - start, 1);
    }
  }
  return rects;
}

/** The runs as SVG rectangles. */
export function moduleRects(data: Uint8Array, cols: number, rows: number, margin: number): string[] {
  const runs = moduleRuns(data, cols, rows, margin);
  const parts: string[] = [];
  for (let i = 0; i < runs.length; i += 4) parts.push(`<rect x="${runs[i]}" y="${runs[i + 1]}" width="${runs[i + 2]}" height="1"/>`);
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
