// The values of a run, read as a stream: one value per line of a text file (or of standard
// input), or one column of a CSV file. Nothing holds the whole input, so a run of a million lines
// needs no more memory than one of ten. Problems found before the first value is handed out
// (a missing file, an unknown column, a broken CSV file) are CliErrors, so nothing is written.
import { createReadStream, type ReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { parse, type Parser } from 'csv-parse';
import { toBracketed } from '../codes/gs1/elementString';
import { CliError } from './CliError';
import type { InputSpec } from './JobSpec';

export interface InputValues {
  /** How many values there are, when known before reading them (a file, not a stream). */
  total: number | null;
  /** The values in input order; value N is input line N. */
  values: AsyncIterable<string>;
}

export async function openInput(spec: InputSpec, stdin: Readable, options: { countLines: boolean }): Promise<InputValues> {
  const fromStdin = spec.path === '-';
  if (!fromStdin) await checkReadable(spec.path);
  const source = () => (fromStdin ? stdin : createReadStream(spec.path));
  if (!spec.csv) return { total: !fromStdin && options.countLines ? await countLines(spec.path) : null, values: textLines(source()) };
  // A file is read through once before anything is drawn: a quote left open at row 90,000 is
  // then reported before the first image, not after 89,999 of them.
  const total = fromStdin ? null : await countCsvRows(spec.path);
  return { total, values: await csvColumn(source(), spec) };
}

async function checkReadable(path: string): Promise<void> {
  let info;
  try {
    info = await stat(path);
  } catch (e) {
    throw new CliError(`cannot read --in "${path}": ${reason(e)}`);
  }
  if (info.isDirectory()) throw new CliError(`cannot read --in "${path}": it is a folder`);
  try {
    await (await open(path, 'r')).close();
  } catch (e) {
    throw new CliError(`cannot read --in "${path}": ${reason(e)}`);
  }
}

export function reason(e: unknown): string {
  const code = (e as { code?: string }).code;
  const known: Record<string, string> = {
    ENOENT: 'no such file or folder',
    EACCES: 'permission denied',
    EPERM: 'permission denied',
    ENOTDIR: 'a part of the path is not a folder',
    EISDIR: 'it is a folder',
    EEXIST: 'it already exists',
    ENOSPC: 'no space left on the device',
    EROFS: 'the file system is read-only',
  };
  return (code && known[code]) || (e as Error).message;
}

async function* textLines(stream: Readable): AsyncGenerator<string> {
  stream.setEncoding('utf8');
  const lines = createInterface({ input: stream, crlfDelay: Infinity });
  // Empty lines are held back until a value follows them: empty lines at the end are no values.
  let pendingEmpty = 0;
  let first = true;
  for await (let line of lines) {
    if (first) {
      first = false;
      if (line.charCodeAt(0) === 0xfeff) line = line.slice(1);
    }
    if (line === '') {
      pendingEmpty++;
      continue;
    }
    for (; pendingEmpty > 0; pendingEmpty--) yield '';
    yield line;
  }
}

/** The number of values `textLines` will give, counted over the bytes (used for progress only). */
async function countLines(path: string): Promise<number> {
  let count = 0;
  let pendingEmpty = 0;
  let length = 0;
  let lastCr = false;
  for await (const chunk of createReadStream(path) as ReadStream) {
    const bytes = chunk as Buffer;
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      if (b !== 0x0a) {
        length++;
        lastCr = b === 0x0d;
        continue;
      }
      if (length === 0 || (length === 1 && lastCr)) pendingEmpty++;
      else {
        count += pendingEmpty + 1;
        pendingEmpty = 0;
      }
      length = 0;
    }
  }
  if (length > 0 && !(length === 1 && lastCr)) count += pendingEmpty + 1;
  return count;
}

function csvParser(): Parser {
  return parse({ bom: true, relax_column_count: true, skip_empty_lines: true });
}

async function countCsvRows(path: string): Promise<number> {
  let rows = -1;
  try {
    for await (const _record of createReadStream(path).pipe(csvParser())) rows++;
  } catch (e) {
    throw new CliError(`cannot read the CSV file "${path}": ${(e as Error).message}`);
  }
  if (rows < 0) throw new CliError(`the CSV file "${path}" is empty: it needs a header row`);
  return rows;
}

async function csvColumn(stream: Readable, spec: InputSpec): Promise<AsyncIterable<string>> {
  const parser = stream.pipe(csvParser());
  stream.on('error', (e) => parser.destroy(e));
  const records = parser[Symbol.asyncIterator]() as AsyncIterator<string[]>;
  let header: IteratorResult<string[]>;
  try {
    header = await records.next();
  } catch (e) {
    throw new CliError(`cannot read the CSV input: ${(e as Error).message}`);
  }
  if (header.done) throw new CliError('the CSV input is empty: it needs a header row');
  const columns = header.value.map((c) => c.trim());
  const columnIndex = (name: string | undefined) => {
    const at = name === undefined ? 0 : columns.indexOf(name);
    if (at < 0) throw new CliError(`no column "${name}" in the CSV header; it has: ${columns.map((c) => `"${c}"`).join(', ')}`);
    return at;
  };
  const index = columnIndex(spec.column);
  // A GS1 run makes each row's element string from its columns; an empty cell leaves its AI out.
  const ais = spec.ai?.map((m) => ({ ai: m.ai, at: columnIndex(m.column) }));
  const valueOf = (row: string[]) => (ais ? toBracketed(ais.map(({ ai, at }) => ({ ai, value: (row[at] ?? '').trim() })).filter((e) => e.value)) : (row[index] ?? ''));
  return {
    async *[Symbol.asyncIterator]() {
      for (;;) {
        let next: IteratorResult<string[]>;
        try {
          next = await records.next();
        } catch (e) {
          throw new CliError(`cannot read the CSV input: ${(e as Error).message}`);
        }
        if (next.done) return;
        yield valueOf(next.value);
      }
    },
  };
}
