// The first worksheet of an XLSX workbook (Office Open XML, as spreadsheets save it), read with
// fflate's unzip and a small reader of our own over the parts' XML: shared strings, cell styles'
// number formats (which keep a GTIN's leading zeros) and the cells. Only the parts needed are
// inflated, each no larger than its declared size, which is checked first.
import { unzipSync, type UnzipFileInfo } from 'fflate';
import { builtInFormat, numberCellText, type NumberStyle } from './cellText';
import { ImportError, tableFromRows, type ImportTable, type TableRow } from './importTable';
import { scanXml } from './xmlScan';

/** The largest part the reader inflates (a 10,000-row sheet with labels is a few megabytes). */
export const MAX_PART_BYTES = 64 * 1024 * 1024;

const decoder = new TextDecoder('utf-8');

function parts(bytes: Uint8Array, wanted: (name: string) => boolean): Record<string, string> {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, {
      filter: (f: UnzipFileInfo) => {
        if (!wanted(f.name)) return false;
        if (f.originalSize > MAX_PART_BYTES) throw new ImportError('tooLarge');
        return true;
      },
    });
  } catch (e) {
    if (e instanceof ImportError) throw e;
    throw new ImportError('unreadable');
  }
  const out: Record<string, string> = Object.create(null);
  for (const name of Object.keys(files)) out[name] = decoder.decode(files[name]);
  return out;
}

/** Spreadsheets escape control characters in strings as _xHHHH_. */
function unescapeOoxml(text: string): string {
  return text.includes('_x') ? text.replace(/_x([0-9A-Fa-f]{4})_/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))) : text;
}

/** The text of each <si>: its <t> runs, without the phonetic guides (<rPh>). */
function sharedStrings(xml: string | undefined): string[] {
  const list: string[] = [];
  if (!xml) return list;
  let current: string[] | null = null;
  let inT = false;
  let phonetic = 0;
  scanXml(xml, (e) => {
    if (e.kind === 'open') {
      if (e.name === 'si') current = [];
      else if (e.name === 'rPh') phonetic++;
      else if (e.name === 't') inT = true;
    } else if (e.kind === 'close') {
      if (e.name === 'si' && current) {
        list.push(unescapeOoxml(current.join('')));
        current = null;
      } else if (e.name === 'rPh') phonetic--;
      else if (e.name === 't') inT = false;
    } else if (inT && !phonetic && current) current.push(e.text);
  });
  return list;
}

/** The number format of each cell style, by the style's index (the cell's `s`). */
function styleFormats(xml: string | undefined): string[] {
  const custom = new Map<number, string>();
  const formats: string[] = [];
  if (!xml) return formats;
  let inCellXfs = false;
  scanXml(xml, (e) => {
    if (e.kind === 'open' && e.name === 'numFmt') custom.set(Number(e.attrs.get('numFmtId')), e.attrs.get('formatCode') ?? 'General');
    else if (e.kind === 'open' && e.name === 'cellXfs') inCellXfs = true;
    else if (e.kind === 'close' && e.name === 'cellXfs') inCellXfs = false;
    else if (e.kind === 'open' && e.name === 'xf' && inCellXfs) {
      const id = Number(e.attrs.get('numFmtId') ?? 0);
      formats.push(custom.get(id) ?? builtInFormat(id));
    }
  });
  return formats;
}

/** "BC12" → column 54 (from 0) and row 12; null when it is no cell reference. */
function cellRef(ref: string | undefined): { col: number; row: number } | null {
  const m = ref ? /^([A-Z]{1,3})(\d+)$/.exec(ref.toUpperCase()) : null;
  if (!m) return null;
  let col = 0;
  for (const ch of m[1]) col = col * 26 + (ch.charCodeAt(0) - 64);
  return { col: col - 1, row: Number(m[2]) };
}

/** The largest column a sheet may have (XFD). */
const MAX_COLUMNS = 16384;

function sheetRows(xml: string, strings: string[], formats: string[], style: NumberStyle): TableRow[] {
  const rows: TableRow[] = [];
  let row: TableRow | null = null;
  let col = -1;
  let cell: { type: string; style: number; value: string[]; inline: string[] } | null = null;
  let into: 'v' | 't' | null = null;
  let phonetic = 0;
  scanXml(xml, (e) => {
    if (e.kind === 'open') {
      if (e.name === 'row') {
        const r = Number(e.attrs.get('r'));
        row = { row: Number.isInteger(r) && r > 0 ? r : (rows.length ? rows[rows.length - 1].row : 0) + 1, cells: [] };
        col = -1;
      } else if (e.name === 'c' && row) {
        const ref = cellRef(e.attrs.get('r'));
        col = ref ? ref.col : col + 1;
        cell = { type: e.attrs.get('t') ?? 'n', style: Number(e.attrs.get('s') ?? 0), value: [], inline: [] };
      } else if (e.name === 'v' && cell) into = 'v';
      else if (e.name === 't' && cell) into = 't';
      else if (e.name === 'rPh') phonetic++;
    } else if (e.kind === 'close') {
      if (e.name === 'v' || e.name === 't') into = null;
      else if (e.name === 'rPh') phonetic--;
      else if (e.name === 'c' && cell && row) {
        if (col >= 0 && col < MAX_COLUMNS) {
          const text = cellValue(cell, strings, formats, style);
          while (row.cells.length < col) row.cells.push('');
          row.cells[col] = text;
        }
        cell = null;
      } else if (e.name === 'row' && row) {
        rows.push(row);
        row = null;
      }
    } else if (cell && into === 'v') cell.value.push(e.text);
    else if (cell && into === 't' && !phonetic) cell.inline.push(e.text);
  });
  return rows;
}

function cellValue(cell: { type: string; style: number; value: string[]; inline: string[] }, strings: string[], formats: string[], style: NumberStyle): string {
  const v = cell.value.join('');
  switch (cell.type) {
    case 's':
      return strings[Number(v)] ?? '';
    case 'inlineStr':
      return unescapeOoxml(cell.inline.join(''));
    case 'str':
    case 'e':
    case 'd':
      return unescapeOoxml(v);
    case 'b':
      return v === '1' ? 'TRUE' : v === '0' ? 'FALSE' : v;
    default:
      return numberCellText(v, formats[cell.style] ?? 'General', style);
  }
}

/** The first sheet's target in the workbook's relationships, as a path inside the package. */
function firstSheet(workbook: string, rels: string | undefined): { name: string; path: string } {
  let sheet: { name: string; id: string } | null = null;
  scanXml(workbook, (e) => {
    if (!sheet && e.kind === 'open' && e.name === 'sheet') sheet = { name: e.attrs.get('name') ?? '', id: e.attrs.get('id') ?? '' };
  });
  const found = sheet as { name: string; id: string } | null;
  if (!found) throw new ImportError('empty');
  let target = '';
  if (rels) {
    scanXml(rels, (e) => {
      if (e.kind === 'open' && e.name === 'Relationship' && e.attrs.get('Id') === found.id) target = e.attrs.get('Target') ?? '';
    });
  }
  const path = !target ? 'xl/worksheets/sheet1.xml' : target.startsWith('/') ? target.slice(1) : `xl/${target.replace(/^\.\//, '')}`;
  return { name: found.name, path };
}

export function xlsxTable(bytes: Uint8Array, decimalMark: '.' | ','): ImportTable {
  const base = parts(bytes, (n) => n === 'xl/workbook.xml' || n === 'xl/_rels/workbook.xml.rels' || n === 'xl/sharedStrings.xml' || n === 'xl/styles.xml');
  const workbook = base['xl/workbook.xml'];
  if (!workbook) throw new ImportError('unreadable');
  const sheet = firstSheet(workbook, base['xl/_rels/workbook.xml.rels']);
  const sheetXml = parts(bytes, (n) => n === sheet.path)[sheet.path];
  if (sheetXml === undefined) throw new ImportError('unreadable');
  const date1904 = /<(?:\w+:)?workbookPr\b[^>]*\bdate1904\s*=\s*["'](?:1|true)["']/.test(workbook);
  const rows = sheetRows(sheetXml, sharedStrings(base['xl/sharedStrings.xml']), styleFormats(base['xl/styles.xml']), { decimalMark, date1904 });
  return tableFromRows(rows, sheet.name);
}
