// CSV and TSV files as spreadsheets and editors write them: UTF-8 with or without a BOM, UTF-16
// (a spreadsheet's "Unicode text"), or a Windows code page; comma, semicolon (spreadsheets on
// systems whose decimal mark is a comma) or tab between fields; quoted fields holding separators,
// quotes and line breaks. Papa Parse does the quoting and guesses the separator.
import Papa from 'papaparse';
import { ImportError, tableFromRows, type ImportTable } from './importTable';

/** The file's text: a BOM decides; otherwise UTF-8 when it is valid UTF-8, else Windows-1252. */
export function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

const SEPARATORS = [',', ';', '\t', '|'] as const;

/**
 * The separator that splits the first rows most consistently into more than one field (blank
 * lines aside); a comma when none does, as for a list of one column.
 */
export function guessSeparator(text: string): string {
  let best: string = ',';
  let bestScore = 0;
  for (const separator of SEPARATORS) {
    const rows = Papa.parse<string[]>(text, { delimiter: separator, preview: 50, skipEmptyLines: 'greedy' }).data;
    const counts = new Map<number, number>();
    for (const r of rows) counts.set(r.length, (counts.get(r.length) ?? 0) + 1);
    let modal = 1;
    let share = 0;
    for (const [fields, n] of counts) if (fields > 1 && n > share) [modal, share] = [fields, n];
    // Rows that agree on one field count, then more fields, decide.
    const score = rows.length && modal > 1 ? share / rows.length + modal / 1000 : 0;
    if (score > bestScore) [best, bestScore] = [separator, score];
  }
  return best;
}

export function csvTable(bytes: Uint8Array, fileName: string): ImportTable {
  const text = decodeText(bytes).replace(/^\uFEFF/, '');
  if (!text.trim()) throw new ImportError('empty');
  const tab = /\.(tsv|tab)$/i.test(fileName);
  const parsed = Papa.parse<string[]>(text, { delimiter: tab ? '\t' : guessSeparator(text), skipEmptyLines: false });
  // An opening quote that never closes swallows the rest of the file into one cell.
  const unclosed = parsed.errors.find((e) => e.code === 'MissingQuotes');
  if (unclosed) throw new ImportError('quotes', (unclosed.row ?? 0) + 1);
  return tableFromRows(parsed.data.map((cells, i) => ({ row: i + 1, cells: cells.map(String) })));
}
