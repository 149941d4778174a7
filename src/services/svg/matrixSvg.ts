import type { VectorCode } from '../vector/vectorCode';

// A matrix symbol on paper, from the module matrix the PNG is drawn from: one rectangle per run of
// dark modules in a row, in module units, inside the quiet zone, at its printed size. The SVG
// (svg/vectorSvg.ts) and the PDF label sheet are written from this drawing.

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

/** The symbol's drawing on paper, in modules: what its SVG and its PDF label are written from. */
export function matrixVector(symbol: { width: number; height: number; modules: Uint8Array; quiet: number }, colours: { dark: SvgRgb; light: SvgRgb }, moduleMm: number): VectorCode {
  const { width, height, modules, quiet } = symbol;
  const paint = ({ r, g, b }: SvgRgb) => ({ r, g, b, a: 255 });
  return {
    width: width + 2 * quiet,
    height: height + 2 * quiet,
    moduleMm,
    background: paint(colours.light),
    layers: [{ paint: paint(colours.dark), rects: moduleRuns(modules, width, height, quiet), texts: [] }],
    images: [],
  };
}
