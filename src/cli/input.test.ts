import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { CliError } from './CliError';
import { openInput } from './input';

const dir = mkdtempSync(join(tmpdir(), 'codes-input-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let n = 0;
const fileWith = (text: string, ext = 'txt') => {
  const path = join(dir, `${n++}.${ext}`);
  writeFileSync(path, text);
  return path;
};

async function read(path: string, options: { csv?: boolean; column?: string; stdin?: string } = {}) {
  const input = await openInput({ path, csv: options.csv ?? path.endsWith('.csv'), column: options.column }, Readable.from([options.stdin ?? '']), { countLines: true });
  const values: string[] = [];
  for await (const v of input.values) values.push(v);
  return { total: input.total, values };
}

describe('text input: one value per line', () => {
  it.each([
    ['a\nb\n', ['a', 'b']],
    ['a\r\nb\r\n', ['a', 'b']],
    ['a\nb', ['a', 'b']],
    ['\ufeffa\nb\n', ['a', 'b']],
    ['a\n\nb\n', ['a', '', 'b']],
    ['a\n\n\n', ['a']],
    ['a\r\n\r\n', ['a']],
    [' spaced \n', [' spaced ']],
    ['', []],
  ])('%j', async (text, values) => {
    // The count (for the progress line) must agree with what is read.
    expect(await read(fileWith(text))).toEqual({ total: values.length, values });
  });

  it('reads standard input for "-", without a total', async () => {
    expect(await read('-', { stdin: 'x\r\ny\n' })).toEqual({ total: null, values: ['x', 'y'] });
  });
});

describe('CSV input: one column, after the header row', () => {
  it.each([
    ['the first column by default', 'code,name\n123,Apple\n456,Pear\n', undefined, ['123', '456']],
    ['a named column', 'code,name\n123,Apple\n456,Pear\n', 'name', ['Apple', 'Pear']],
    ['a BOM and CRLF', '\ufeffcode,name\r\n123,Apple\r\n456,Pear\r\n', 'code', ['123', '456']],
    ['quotes, commas and a line break inside quotes', 'id,text\n1,"say ""hi"""\n2,"a, b"\n3,"two\nlines"\n', 'text', ['say "hi"', 'a, b', 'two\nlines']],
    ['a short row and an empty line', 'id,text\n1\n\n2,b\n', 'text', ['', 'b']],
    ['a header name with spaces around it', 'id, text \n1,x\n', 'text', ['x']],
  ])('%s', async (_, csv, column, values) => {
    expect(await read(fileWith(csv, 'csv'), { column })).toEqual({ total: values.length, values });
  });

  it('reads CSV from standard input with --csv', async () => {
    expect(await read('-', { csv: true, column: 'b', stdin: 'a,b\n1,2\n' })).toEqual({ total: null, values: ['2'] });
  });

  it.each([
    ['an unknown column', 'id,url\n1,x\n', 'link', /no column "link" in the CSV header; it has: "id", "url"/],
    ['an empty file', '', undefined, /is empty: it needs a header row/],
    ['a quote left open', 'id\n"1\n2\n', undefined, /Quote Not Closed/],
  ])('refuses %s before reading a value', async (_, csv, column, message) => {
    await expect(read(fileWith(csv, 'csv'), { column })).rejects.toThrow(message);
    await expect(read(fileWith(csv, 'csv'), { column })).rejects.toBeInstanceOf(CliError);
  });
});

describe('input files that cannot be read', () => {
  it.each([
    ['a missing file', () => join(dir, 'missing.txt'), /cannot read --in ".*missing\.txt": no such file or folder/],
    ['a folder', () => dir, /cannot read --in ".*": it is a folder/],
  ])('%s', async (_, path, message) => {
    await expect(read(path())).rejects.toThrow(message);
  });
});
