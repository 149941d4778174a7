// The words of the list import, as translation keys; {name} marks where a value goes in.
import type { ImportErrorKind } from './importTable';

export const IMPORT_ERROR_KEYS: Record<ImportErrorKind, string> = {
  empty: 'The file has no rows to import.',
  unreadable: 'This file cannot be read as a list. Use a CSV, TSV or XLSX file.',
  quotes: 'The file has a quote that is never closed, from row {row} on.',
  tooLarge: 'The file is too large to import.',
};

export const IMPORT_KEYS = {
  button: 'Import list',
  title: 'Import list',
  rows: '{count} rows',
  rowsOne: '1 row',
  sheet: 'Sheet: {name}',
  header: 'The first row holds the column names',
  valueColumn: 'Column of the values',
  labelColumn: 'Label text {n} (optional)',
  none: 'None',
  column: 'Column {letter}',
  preview: 'First rows',
  skipped: '{count} rows without a value are left out: {rows}',
  skippedOne: '1 row without a value is left out: {rows}',
  tooMany: 'The list has {count} rows; one import takes at most {max}.',
  refused: '{count} of {total} values cannot make a code as they stand; Generate lists them.',
  noValues: 'The chosen column has no values.',
  import: 'Import',
  close: 'Close',
  imported: 'List from {source}: {count} codes',
  pasted: 'Pasted list: {count} codes',
  pastedKept: 'The pasted list is longer than the {max} characters the field takes, so all of its {count} lines were kept as a list.',
  pastedTooMany: 'The pasted list has {count} lines; a list takes at most {max}. Nothing was pasted.',
  remove: 'Remove list',
  labelsCount: 'with label texts',
  invalidValue: 'Invalid value',
  sequenceOverList: 'Replace the imported list with the sequence?',
  sequenceOverValues: 'The batch field already has values. Replace them with the sequence, or add it after them?',
  replace: 'Replace',
  append: 'Add after them',
  cancel: 'Cancel',
} as const;
