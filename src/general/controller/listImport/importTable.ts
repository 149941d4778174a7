// What a list file becomes once read: rows of cell texts, each with its row number in the file, and
// the errors that stop a file from being read. Pure; the parsers live in csvTable.ts and xlsxTable.ts.

/** One row of the file: its number as the file counts it (1 = the first row) and its cells. */
export interface TableRow {
  row: number;
  cells: string[];
}

export interface ImportTable {
  /** Rows with at least one non-blank cell, in file order. */
  rows: TableRow[];
  /** The widest row's cell count. */
  width: number;
  /** The worksheet read, for a workbook ("" for a text file). */
  sheet: string;
}

export type ImportErrorKind = 'empty' | 'unreadable' | 'quotes' | 'tooLarge';

/** Why a file cannot be read. `row`: where an unclosed quote starts. */
export class ImportError extends Error {
  constructor(
    readonly kind: ImportErrorKind,
    readonly row?: number,
  ) {
    super(`list import: ${kind}${row ? ` at row ${row}` : ''}`);
  }
}

/** Rows whose every cell is blank carry nothing and are dropped; cells lose surrounding spaces. */
export function tableFromRows(rows: Iterable<TableRow>, sheet = ''): ImportTable {
  const kept: TableRow[] = [];
  let width = 0;
  for (const { row, cells } of rows) {
    const trimmed = cells.map((c) => c.trim());
    if (!trimmed.some((c) => c !== '')) continue;
    while (trimmed.length && trimmed[trimmed.length - 1] === '') trimmed.pop();
    width = Math.max(width, trimmed.length);
    kept.push({ row, cells: trimmed });
  }
  if (!kept.length) throw new ImportError('empty');
  return { rows: kept, width, sheet };
}
