import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { CliError } from './CliError';
import { MAX_LINE_BYTES, openInput, type Encoding } from './input';

const dir = mkdtempSync(join(tmpdir(), 'codes-input-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let n = 0;
const fileWith = (text: string, ext = 'txt') => {
  const path = join(dir, `${n++}.${ext}`);
  writeFileSync(path, text);
  return path;
};

async function read(path: string, options: { csv?: boolean; column?: string; stdin?: string | Buffer; encoding?: Encoding; piece?: number } = {}) {
  const bytes = Buffer.from(options.stdin ?? '');
  const pieces = options.piece ? Array.from({ length: Math.ceil(bytes.length / options.piece) }, (_, i) => bytes.subarray(i * options.piece!, (i + 1) * options.piece!)) : [bytes];
  const stdin = Readable.from(pieces);
  const input = await openInput({ path, csv: options.csv ?? path.endsWith('.csv'), column: options.column, encoding: options.encoding }, stdin, { countLines: true });
  const values: (string | { refused: string })[] = [];
  for await (const batch of input.values) for (const v of batch) values.push('value' in v ? v.value : { refused: v.refused });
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

  describe('a field longer than the limit is refused as its row, and the rows after it are read', () => {
    const long = 'x'.repeat(MAX_LINE_BYTES + 1);
    const quotes = '"'.repeat(MAX_LINE_BYTES);
    const tooLong = { refused: `is longer than ${MAX_LINE_BYTES} bytes, more than any code holds` };
    it.each([
      ['unquoted', `code,n\n${long},1\nok,2\n`, undefined, [tooLong, 'ok']],
      ['of 3 MB, more than a whole row may hold', `code\n"${'x'.repeat(3 << 20)}"\nok\n`, undefined, [tooLong, 'ok']],
      ['quoted, with commas, line breaks and doubled quotes past the cut', `code\n"${long},\n""${long}"\nok\n`, undefined, [tooLong, 'ok']],
      ['of doubled quotes only, past the limit', `code\n"${quotes}${quotes}"""\nok\n`, undefined, [tooLong, 'ok']],
      ['the last field of the input', `code\nok\n"${long}"`, undefined, ['ok', tooLong]],
      ['in a column not read: the row is still a value', `code,note\na,"${long}${long}"\nb,x\n`, 'code', ['a', 'b']],
    ])('%s', async (_, csv, column, values) => {
      expect(await read(fileWith(csv, 'csv'), { column })).toEqual({ total: values.length, values });
      // From a stream, and in pieces that cut quotes, doubled quotes and line breaks apart.
      expect((await read('-', { csv: true, column, stdin: csv })).values).toEqual(values);
      expect((await read('-', { csv: true, column, stdin: csv, piece: csv.length < 100_000 ? 3 : 4099 })).values).toEqual(values);
    });

    it('keeps a field at the limit whole, however it is quoted', async () => {
      const atLimit = `code,n\n${'y'.repeat(MAX_LINE_BYTES)},1\n"${quotes}${quotes}",2\n`;
      const values = ['y'.repeat(MAX_LINE_BYTES), quotes];
      expect((await read(fileWith(atLimit, 'csv'))).values).toEqual(values);
      expect((await read('-', { csv: true, stdin: atLimit, piece: 5 })).values).toEqual(values);
    });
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

describe('bytes that are not UTF-8 text', () => {
  const refused = (pattern: RegExp) => ({ refused: expect.stringMatching(pattern) });
  it.each([
    ['Latin-1 é: the line is refused, the others read', Buffer.from('caf\xe9\nok\n', 'latin1'), undefined, [refused(/^is not UTF-8 text \(byte 0xE9 at byte 4\); --encoding latin1/), 'ok']],
    ['Latin-1 read as such', Buffer.from('caf\xe9\nok\n', 'latin1'), 'latin1', ['café', 'ok']],
    ['a cut UTF-8 sequence', Buffer.from([0x61, 0xe2, 0x82, 0x0a]), undefined, [refused(/byte 0xE2 at byte 2/)]],
    ['a NUL', Buffer.from('a\0b\nc\n'), undefined, [refused(/^holds a NUL byte at byte 2: binary data, or UTF-16 text/), 'c']],
    ['UTF-16LE with its mark, as UTF-16LE', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('hé\nb\n', 'utf16le')]), 'utf-16le', ['hé', 'b']],
    ['UTF-16BE without a mark, as UTF-16BE', Buffer.from('hé\nb\n', 'utf16le').swap16(), 'utf-16be', ['hé', 'b']],
    ['a line too long, refused without being kept; the next still read', Buffer.from(`${'x'.repeat(MAX_LINE_BYTES + 1)}\nok\n`), undefined, [refused(new RegExp(`^is longer than ${MAX_LINE_BYTES} bytes`)), 'ok']],
    ['a line just within the limit', Buffer.from(`${'x'.repeat(MAX_LINE_BYTES)}\r\n`), undefined, ['x'.repeat(MAX_LINE_BYTES)]],
  ] as const)('%s', async (_, bytes, encoding, values) => {
    expect((await read(fileWith(bytes as unknown as string), { encoding })).values).toEqual(values);
    // The same from a stream.
    expect((await read('-', { stdin: bytes as Buffer, encoding })).values).toEqual(values);
  });

  it('refuses UTF-16 given as UTF-8 before any value, naming the option that reads it', async () => {
    const utf16 = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('a\nb\n', 'utf16le')]);
    await expect(read(fileWith(utf16 as unknown as string))).rejects.toThrow(new CliError('the input starts with a UTF-16 byte order mark: it is UTF-16 text, read with --encoding utf-16le (or utf-16be)'));
  });

  it('checks CSV fields the same way, naming the row', async () => {
    const csv = Buffer.concat([Buffer.from('id,name\n1,'), Buffer.from('Jos\xe9', 'latin1'), Buffer.from('\n2,Ana\n')]);
    expect((await read(fileWith(csv as unknown as string, 'csv'), { column: 'name' })).values).toEqual([refused(/^is not UTF-8 text/), 'Ana']);
    expect((await read(fileWith(csv as unknown as string, 'csv'), { column: 'name', encoding: 'latin1' })).values).toEqual(['José', 'Ana']);
  });
});
