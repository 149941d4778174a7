// The pixel rows of a module matrix (QR codes and the other matrix symbologies): each row of
// modules is written once, and the pixel rows below it in the same module row are marked as known
// repeats for the PNG writer. Pure: the matrix and its pixel edges come in, pixels go out.

export interface ModuleGrid {
  /** Modules across and down. */
  cols: number;
  rows: number;
  /** Row-major, 1 = dark. */
  modules: Uint8Array;
  /** First pixel of each module column, and one past the last (xEdges[cols]). */
  xEdges: Int32Array;
  /** First pixel of each module row, and one past the last (yEdges[rows]). */
  yEdges: Int32Array;
  /** The image, quiet zone included. */
  width: number;
  height: number;
}

/** Fills `pixels` (width × height words) and marks the repeated rows in `known` (one byte a row). */
export function paintModuleRows(pixels: Uint32Array, known: Uint8Array, grid: ModuleGrid, light: number, dark: number): void {
  const { cols, modules, xEdges, yEdges, width, height, rows } = grid;
  const firstRow = yEdges[0];
  const lastRow = yEdges[rows];
  // Pixel rows are written where a stretch of equal rows starts (the quiet zone above, each
  // module row, the quiet zone below); the others are known repeats.
  let m = 0;
  for (let y = 0; y < height; y++) {
    const inSymbol = y >= firstRow && y < lastRow;
    if (inSymbol) while (yEdges[m + 1] <= y) m++;
    if (!(y === 0 || y === firstRow || y === lastRow || (inSymbol && y === yEdges[m]))) {
      known[y] = 1;
      continue;
    }
    const row = y * width;
    pixels.fill(light, row, row + width);
    if (!inSymbol) continue;
    const at = m * cols;
    for (let x = 0; x < cols; ) {
      if (!modules[at + x]) {
        x++;
        continue;
      }
      const x0 = x;
      while (x < cols && modules[at + x]) x++;
      const from = row + xEdges[x0];
      const to = row + xEdges[x];
      // A call to fill costs more than a short loop: modules are a few pixels.
      if (to - from > 32) pixels.fill(dark, from, to);
      else for (let p = from; p < to; p++) pixels[p] = dark;
    }
  }
}

/** Edges of `count` modules of `px` pixels after a quiet zone of `quiet` modules. */
export function wholeEdges(count: number, quiet: number, px: number): Int32Array {
  const edges = new Int32Array(count + 1);
  for (let i = 0; i <= count; i++) edges[i] = (quiet + i) * px;
  return edges;
}
