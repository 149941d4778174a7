// A paste into a field with a typed limit: what fits goes in as the browser puts it; what does not
// is never cut, it becomes a list of its own (or is refused whole, when even a list cannot take it).
import { MAX_IMPORT_ROWS, pastedList, type ImportedList } from './importedList';

export type PasteOutcome =
  | { kind: 'fits' }
  | { kind: 'list'; list: ImportedList }
  | { kind: 'tooMany'; lines: number };

/**
 * `current` with `pasted` put over the selection `start`–`end`: when that is longer than
 * `maxLength`, the whole text (what was there, the paste, and what followed) as a pasted list.
 */
export function pasteIntoBatch(current: string, start: number, end: number, pasted: string, maxLength: number): PasteOutcome {
  const text = pasted.replace(/\r\n?/g, '\n');
  const from = Math.max(0, Math.min(start, current.length));
  const to = Math.max(from, Math.min(end, current.length));
  const combined = current.slice(0, from) + text + current.slice(to);
  if (combined.length <= maxLength) return { kind: 'fits' };
  const list = pastedList(combined);
  if (list.values.length > MAX_IMPORT_ROWS) return { kind: 'tooMany', lines: list.values.length };
  return { kind: 'list', list };
}
