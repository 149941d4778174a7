// From a read table to the list a screen generates from: which row holds the column names, which
// column the values come from and which (at most two) the label texts. Pure.
import type { ImportTable } from './importTable';

/** The most rows one import makes codes of. */
export const MAX_IMPORT_ROWS = 10_000;
/** Label text columns a user may add under each code. */
export const MAX_LABEL_COLUMNS = 2;

/**
 * An imported run as the screens keep it (and the history stores it): one value per code, its
 * label texts (0–2 lines, or no entry at all when none was chosen) and the row each came from, by
 * which the checks name a bad row. `source`: the file's name, or "" for a pasted list.
 */
export interface ImportedList {
  source: string;
  values: string[];
  labels: string[][];
  rows: number[];
}

export interface ColumnChoice {
  /** The first row holds the column names. */
  header: boolean;
  /** Column of the values, from 0. */
  value: number;
  /** Columns of the label texts, from 0; at most two. */
  labels: number[];
}

export interface BuiltList {
  list: ImportedList;
  /** Rows left out because their value cell is empty. */
  skipped: number[];
  /** The list's length when it has more rows than one import takes (nothing is built then). */
  tooMany: number | null;
}

/** A spreadsheet's name for column i (from 0): A … Z, AA … */
export function columnLetter(index: number): string {
  let n = index + 1;
  let name = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    name = String.fromCharCode(65 + r) + name;
    n = Math.floor((n - 1) / 26);
  }
  return name;
}

const DATA_LIKE = /^[\d\s.,;:+\-/()]+$|:\/\/|^www\./i;

/** Column names are words: a first row with a number or a web address in it is data. */
export function looksLikeHeader(table: ImportTable): boolean {
  if (table.rows.length < 2) return false;
  return !table.rows[0].cells.some((cell) => cell !== '' && DATA_LIKE.test(cell));
}

/** What the chooser calls each column: its name in the header row, or its letter. */
export function columnNames(table: ImportTable, header: boolean, letterName: (letter: string) => string): string[] {
  const head = header ? table.rows[0]?.cells ?? [] : [];
  return Array.from({ length: table.width }, (_, i) => head[i] || letterName(columnLetter(i)));
}

function dataRows(table: ImportTable, header: boolean) {
  return header ? table.rows.slice(1) : table.rows;
}

/**
 * The column whose values the screen accepts most often (over the first rows), the leftmost on a
 * tie; the first column with any value when none is accepted.
 */
export function likelyValueColumn(table: ImportTable, header: boolean, accepts: (value: string) => boolean): number {
  const sample = dataRows(table, header).slice(0, 200);
  let best = -1;
  let bestCount = 0;
  for (let col = 0; col < table.width; col++) {
    const count = sample.filter((r) => (r.cells[col] ?? '') !== '' && accepts(r.cells[col])).length;
    if (count > bestCount) [best, bestCount] = [col, count];
  }
  if (best >= 0) return best;
  const filled = Array.from({ length: table.width }, (_, col) => col).find((col) => sample.some((r) => (r.cells[col] ?? '') !== ''));
  return filled ?? 0;
}

export function buildList(table: ImportTable, choice: ColumnChoice, source: string): BuiltList {
  const rows = dataRows(table, choice.header);
  const labelCols = choice.labels.filter((c) => c >= 0 && c !== choice.value).slice(0, MAX_LABEL_COLUMNS);
  const list: ImportedList = { source, values: [], labels: [], rows: [] };
  const skipped: number[] = [];
  for (const r of rows) {
    const value = r.cells[choice.value] ?? '';
    if (value === '') {
      skipped.push(r.row);
      continue;
    }
    list.values.push(value);
    list.rows.push(r.row);
    if (labelCols.length) list.labels.push(labelCols.map((c) => r.cells[c] ?? '').filter((text) => text !== ''));
  }
  if (list.values.length > MAX_IMPORT_ROWS) return { list: { source, values: [], labels: [], rows: [] }, skipped, tooMany: list.values.length };
  return { list, skipped, tooMany: null };
}

/** A pasted text as a list: one value a line, the lines numbered from 1, trailing blank lines dropped. */
export function pastedList(text: string): ImportedList {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  while (lines.length && lines[lines.length - 1].trim() === '') lines.pop();
  return { source: '', values: lines, labels: [], rows: lines.map((_, i) => i + 1) };
}

/** The label texts a result page gets: none at all when no code has any. */
export function labelTexts(list: ImportedList | null | undefined): string[][] | undefined {
  return list && list.labels.some((lines) => lines.length) ? list.labels : undefined;
}

/**
 * A list read back from a stored form (anything may have written it): values and rows must be as
 * many as each other and within an import's size; each code's labels are at most two texts.
 * Anything else gives no list.
 */
export function storedImportedList(stored: unknown): ImportedList | null {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const { source, values, labels, rows } = stored as Record<string, unknown>;
  if (typeof source !== 'string' || !Array.isArray(values) || !Array.isArray(rows) || !Array.isArray(labels)) return null;
  if (!values.length || values.length > MAX_IMPORT_ROWS || rows.length !== values.length) return null;
  if (!values.every((v) => typeof v === 'string') || !rows.every((r) => Number.isInteger(r) && (r as number) > 0)) return null;
  const texts = labels.length === values.length ? labels : [];
  const cleanLabels = texts.map((lines) => (Array.isArray(lines) ? lines.filter((l): l is string => typeof l === 'string').slice(0, MAX_LABEL_COLUMNS) : []));
  return { source, values: [...values] as string[], labels: cleanLabels, rows: [...rows] as number[] };
}
