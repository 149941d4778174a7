// The one entry of the list reader, loaded on first use with its parsers: a file's bytes in, its
// table out. A ZIP package is read as a workbook whatever its name says; anything else as text.
import { csvTable } from './csvTable';
import { ImportError, type ImportTable } from './importTable';
import { xlsxTable } from './xlsxTable';

export { ImportError };

export interface ReadTableOptions {
  fileName: string;
  /** The decimal mark numbers of a workbook are shown with. */
  decimalMark: '.' | ',';
}

function isZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

export function readTable(bytes: Uint8Array, options: ReadTableOptions): ImportTable {
  if (!bytes.length) throw new ImportError('empty');
  if (isZip(bytes)) return xlsxTable(bytes, options.decimalMark);
  // An old binary workbook (.xls) or another binary file is no list.
  if (bytes[0] === 0xd0 && bytes[1] === 0xcf) throw new ImportError('unreadable');
  return csvTable(bytes, options.fileName);
}
