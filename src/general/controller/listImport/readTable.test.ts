import { readFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ImportError, readTable } from './readTable';

const utf8 = (text: string) => new TextEncoder().encode(text);
const cells = (bytes: Uint8Array, fileName = 'list.csv', decimalMark: '.' | ',' = '.') =>
  readTable(bytes, { fileName, decimalMark }).rows.map((r) => [r.row, ...r.cells]);

describe('readTable: text files', () => {
  it.each<[string, Uint8Array, string, (string | number)[][]]>([
    ['a BOM and CRLF line ends', utf8('\uFEFFGTIN,Name\r\n7891234567895,Café\r\n'), 'a.csv', [[1, 'GTIN', 'Name'], [2, '7891234567895', 'Café']]],
    ['semicolons, with decimal commas inside', utf8('GTIN;Nome;Preço\n7891234567895;Café;1,99\n0012345678905;Chá;12,50\n'), 'a.csv', [[1, 'GTIN', 'Nome', 'Preço'], [2, '7891234567895', 'Café', '1,99'], [3, '0012345678905', 'Chá', '12,50']]],
    ['quotes holding the separator, a quote and a line break', utf8('code,name\n"A,1","say ""hi""\nthere"\nB2,plain\n'), 'a.csv', [[1, 'code', 'name'], [2, 'A,1', 'say "hi"\nthere'], [3, 'B2', 'plain']]],
    ['tabs in a .tsv, commas kept in cells', utf8('code\tname\nA1\tone, two\n'), 'list.tsv', [[1, 'code', 'name'], [2, 'A1', 'one, two']]],
    ['one column without a separator', utf8('7891234567895\n0012345678905\n'), 'a.txt', [[1, '7891234567895'], [2, '0012345678905']]],
    ['blank rows dropped, the numbers of the rest kept; spaces around cells trimmed', utf8('a,b\n\n ,\n  x , y \n'), 'a.csv', [[1, 'a', 'b'], [4, 'x', 'y']]],
    ['an empty column in the middle stays in its place', utf8('a,,c\n1,,3\n'), 'a.csv', [[1, 'a', '', 'c'], [2, '1', '', '3']]],
    ['UTF-16 with its BOM (a spreadsheet\'s "Unicode text")', new Uint8Array([0xff, 0xfe, ...[...'n\tv\nÁ\t1\n'].flatMap((c) => [c.charCodeAt(0), 0])]), 'a.txt', [[1, 'n', 'v'], [2, 'Á', '1']]],
    ['Windows-1252 when the bytes are no UTF-8', new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x3b, 0x31, 0x0a, 0x41, 0xe7, 0xfa, 0x3b, 0x32]), 'a.csv', [[1, 'Café', '1'], [2, 'Açú', '2']]],
  ])('%s', (_name, bytes, fileName, expected) => {
    expect(cells(bytes, fileName)).toEqual(expected);
  });

  it.each<[string, Uint8Array, string, number | undefined]>([
    ['an empty file', new Uint8Array(), 'empty', undefined],
    ['only blank lines', utf8('\n \r\n\t\n'), 'empty', undefined],
    ['a quote that never closes', utf8('a,b\n1,"open\n2,3\n'), 'quotes', 2],
    ['an old binary workbook', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0, 0]), 'unreadable', undefined],
    ['a ZIP that is no workbook', zipSync({ 'a.txt': strToU8('x') }), 'unreadable', undefined],
  ])('refuses %s', (_name, bytes, kind, row) => {
    const error = (() => {
      try {
        readTable(bytes, { fileName: 'x.csv', decimalMark: '.' });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ImportError);
    expect(error).toMatchObject({ kind, row });
  });
});

describe('readTable: workbooks', () => {
  // Written by openpyxl (make-products-xlsx.py): numbers under formats, inline strings, two sheets.
  const products = new Uint8Array(readFileSync(new URL('../../../testing/fixtures/products.xlsx', import.meta.url)));

  it.each<['.' | ',', string[]]>([
    [',', ['R$ 1,99', 'R$ 12,50', 'R$ 1.234,50', 'R$ 3,00', 'R$ 0,50']],
    ['.', ['R$ 1.99', 'R$ 12.50', 'R$ 1,234.50', 'R$ 3.00', 'R$ 0.50']],
  ])('reads the first sheet as the spreadsheet shows it (decimal mark %s)', (mark, prices) => {
    const table = readTable(products, { fileName: 'products.xlsx', decimalMark: mark });
    expect(table.sheet).toBe('Produtos');
    expect(table.rows.map((r) => r.row)).toEqual([1, 2, 3, 4, 6, 7]);
    expect(table.rows[0].cells).toEqual(['GTIN', 'Nome', 'Preço', '', 'Validade']);
    // GTINs stored as numbers keep the leading zeros of their format; one stored as text stays text.
    expect(table.rows.slice(1).map((r) => r.cells[0])).toEqual(['7891234567895', '0012345678905', '7891000000014', '', '0000000000001']);
    expect(table.rows[2].cells[1]).toBe('Açúcar\nrefinado');
    expect(table.rows[3].cells[1]).toBe('Feijão "carioca"');
    expect(table.rows.slice(1).map((r) => r.cells[2])).toEqual(prices);
    expect(table.rows[1].cells[4]).toBe('2027-01-31');
  });

  // The parts as a spreadsheet application writes them: shared strings (with a rich text run and
  // a phonetic guide), cells without references, a style index into cellXfs, an escaped character.
  function workbook(sheetData: string, extra: Record<string, string> = {}): Uint8Array {
    return zipSync({
      'xl/workbook.xml': strToU8('<?xml version="1.0"?><workbook xmlns="m" xmlns:r="r"><sheets><sheet name="Lista" sheetId="7" r:id="rId3"/></sheets></workbook>'),
      'xl/_rels/workbook.xml.rels': strToU8('<Relationships><Relationship Id="rId3" Type="ws" Target="worksheets/data.xml"/></Relationships>'),
      'xl/sharedStrings.xml': strToU8('<sst><si><t>Código</t></si><si><r><rPr><b/></rPr><t>Pro</t></r><r><t xml:space="preserve">duto &amp; cia</t></r><rPh><t>ignored</t></rPh></si><si><t>tab_x0009_here</t></si></sst>'),
      'xl/styles.xml': strToU8('<styleSheet><numFmts><numFmt numFmtId="170" formatCode="00000\\-000"/></numFmts><cellXfs><xf numFmtId="0"/><xf numFmtId="170"/><xf numFmtId="49"/><xf numFmtId="10"/></cellXfs></styleSheet>'),
      'xl/worksheets/data.xml': strToU8(`<worksheet><sheetData>${sheetData}</sheetData></worksheet>`),
      ...Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, strToU8(v)])),
    });
  }

  it('reads shared strings, formats by style index, cells without references and booleans', () => {
    const table = readTable(
      workbook(
        '<row r="1"><c t="s"><v>0</v></c><c t="s"><v>1</v></c></row>' +
          '<row r="3"><c s="1"><v>1234</v></c><c t="s"><v>2</v></c><c t="b"><v>1</v></c><c s="3"><v>0.125</v></c></row>' +
          '<row><c r="C4"><v>7.891234567895E+12</v></c><c r="D4" t="str"><f>A1</f><v>=x</v></c></row>',
      ),
      { fileName: 'x.xlsx', decimalMark: '.' },
    );
    expect(table.sheet).toBe('Lista');
    expect(table.rows).toEqual([
      { row: 1, cells: ['Código', 'Produto & cia'] },
      { row: 3, cells: ['00001-234', 'tab\there', 'TRUE', '12.50%'] },
      { row: 4, cells: ['', '', '7891234567895', '=x'] },
    ]);
  });

  it('refuses a sheet that inflates past the limit, before inflating it', async () => {
    const { MAX_PART_BYTES } = await import('./xlsxTable');
    const big = workbook(`<row r="1"><c t="inlineStr"><is><t>${'x'.repeat(MAX_PART_BYTES + 1)}</t></is></c></row>`);
    expect(() => readTable(big, { fileName: 'x.xlsx', decimalMark: '.' })).toThrow(expect.objectContaining({ kind: 'tooLarge' }));
  });
});
