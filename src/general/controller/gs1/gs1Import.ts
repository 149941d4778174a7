// A list file for GS1 codes: its first row names the columns, each column may be mapped to an AI,
// and every other row becomes one code's element strings. Pure: the table comes in (read by the
// list import's reader), element strings and problems by row go out.
import { syntaxDictionary } from '../../../codes/gs1/syntaxDictionary';
import type { Gs1Element } from '../../../codes/gs1/validate';
import type { ImportTable } from '../listImport/importTable';

export interface Gs1ImportedList {
  source: string;
  /** The first row: what each column is called. */
  header: string[];
  /** The rows after it, with their row numbers in the file. */
  rows: { row: number; cells: string[] }[];
  /** For each column the AI it carries, or "" for none. */
  mapping: string[];
}

// Column names people give the common AIs.
const NAMED: [RegExp, string][] = [
  [/^(sscc|serial shipping container code)$/i, '00'],
  [/^(gtin|ean|upc|product|item)$/i, '01'],
  [/^(content|contained gtin)$/i, '02'],
  [/^(batch|lot|lote|batch\/lot|lot number)$/i, '10'],
  [/^(production date|prod date|fabrica[cç][aã]o)$/i, '11'],
  [/^(packaging date|pack date)$/i, '13'],
  [/^(best before|best by)$/i, '15'],
  [/^(expiry|expiration|exp|use by|validade|vencimento)$/i, '17'],
  [/^(serial|serial number|sn|s\/n|n[uú]mero de s[eé]rie|s[eé]rie)$/i, '21'],
  [/^(count|quantity|qty|quantidade)$/i, '37'],
  [/^(order|order number|po|pedido)$/i, '400'],
];

/** The AI a column's name stands for: "(17)", "17", "AI 17", or a name people use; "" for none. */
export function guessAi(name: string): string {
  const text = name.trim();
  const digits = /^(?:ai\s*)?\(?(\d{2,4})\)?(?:\s.*)?$/i.exec(text)?.[1];
  if (digits && syntaxDictionary().entries.has(digits)) return digits;
  return NAMED.find(([re]) => re.test(text))?.[1] ?? '';
}

export function importedFromTable(table: ImportTable, source: string): Gs1ImportedList | null {
  const [head, ...rows] = table.rows;
  if (!head || !rows.length) return null;
  const header = Array.from({ length: table.width }, (_, i) => head.cells[i] ?? '');
  return { source, header, rows, mapping: header.map(guessAi) };
}

/** Each row's elements, in column order; an empty cell leaves its AI out. */
export function importedElements(list: Gs1ImportedList): { row: number; elements: Gs1Element[] }[] {
  return list.rows.map(({ row, cells }) => ({
    row,
    elements: list.mapping.flatMap((ai, i) => (ai && (cells[i] ?? '').trim() ? [{ ai, value: (cells[i] ?? '').trim() }] : [])),
  }));
}
