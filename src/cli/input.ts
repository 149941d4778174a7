// The values of a run, read as a stream: one value per line of a text file (or of standard
// input), or one column of a CSV file. The input is opened once and read once (a pipe, a named
// pipe or `<(command)` can be read only once); only a regular file is read a second time, before
// the run, to count its values for the progress line (and, for CSV, to find a broken row before
// the first image). Nothing holds the whole input: a line (or a CSV field) is kept up to
// MAX_LINE_BYTES, and one longer is refused as that line (or row) without being kept whole, so
// memory does not grow with the input.
// Problems found before the first value is handed out (a missing file, an unknown column, a
// broken CSV file, UTF-16 text given as UTF-8) are CliErrors, so nothing is written; one found
// later in a stream is an InputBroken, which stops the run part-way.
import { closeSync, constants, createReadStream, fstat, open, openSync, statSync, type ReadStream, type Stats } from 'node:fs';
import { promisify } from 'node:util';
import { Socket } from 'node:net';
import { isatty, ReadStream as TtyReadStream } from 'node:tty';
import { isUtf8 } from 'node:buffer';
import { Transform, type Readable } from 'node:stream';
import type { Parser } from 'csv-parse';
import { toBracketed } from '../codes/gs1/elementString';
import { CliError, reason } from './CliError';
import type { InputSpec } from './JobSpec';

/**
 * The longest line (or CSV field) taken as a value, in bytes. No code holds more: a QR code at
 * most 7,089 digits, a barcode 2,048 characters; a longer line is refused as that line.
 */
export const MAX_LINE_BYTES = 16_384;
const TOO_LONG = `is longer than ${MAX_LINE_BYTES} bytes, more than any code holds`;

/** How an input's bytes are read as text: `--encoding`. */
export const ENCODINGS = ['utf-8', 'latin1', 'utf-16le', 'utf-16be'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** One input line: its value, or why it is no value (not UTF-8 text, too long). */
export type InputItem = { value: string } | { refused: string; shown: string };

export interface InputValues {
  /** How many values there are, when known before reading them (a regular file). */
  total: number | null;
  /** The items in input order, in batches of what has come in; item N is input line N (CSV: row N after the header). */
  values: AsyncIterable<InputItem[]>;
}

/** The input broke after values had been handed out (a quote left open in a stream, a read error). */
export class InputBroken extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InputBroken';
  }
}

/**
 * `stopped`: the run is told to stop; a named pipe still waiting for its writer then opens (and
 * reads nothing), as the wait would otherwise hold the process.
 */
export async function openInput(spec: InputSpec, stdin: Readable, options: { countLines: boolean; stopped?: Promise<void> }): Promise<InputValues> {
  const encoding = spec.encoding ?? 'utf-8';
  let stream: Readable;
  let regular = false;
  if (spec.path === '-') stream = stdin;
  else {
    const { fd, info } = await openOnce(spec.path, options.stopped);
    regular = info.isFile();
    // Opened once: a named pipe opened a second time waits for a writer that has gone.
    stream = readerOf(fd, info.isFIFO() || info.isSocket());
  }
  const text = encoding === 'utf-8' ? stream : stream.pipe(toUtf8(encoding));
  if (encoding !== 'utf-8') stream.on('error', (e) => text.destroy(e));
  if (!spec.csv) {
    const total = regular && options.countLines ? await countLines(spec.path, encoding) : null;
    return { total, values: textLines(text, encoding === 'utf-8') };
  }
  const total = regular ? await countCsvRows(spec.path, encoding) : null;
  return { total, values: await csvColumn(text, spec, encoding === 'utf-8') };
}

/**
 * A pipe, named pipe or terminal is read as Node reads its standard input: without a thread held
 * in a read that may never return (the process could not end while one is). A file, as a file.
 */
function readerOf(fd: number, pipe: boolean): Readable {
  if (pipe) return new Socket({ fd, readable: true, writable: false });
  if (isatty(fd)) return new TtyReadStream(fd);
  return createReadStream('', { fd });
}

const openFd = promisify(open);
const fstatOf = promisify(fstat);

async function openOnce(path: string, stopped?: Promise<void>): Promise<{ fd: number; info: Stats }> {
  let fd: number;
  let info: Stats;
  try {
    // Opening a named pipe waits for a writer: on a stop, this process becomes one for a moment.
    if (stopped && isFifo(path)) void stopped.then(() => unblockOpen(path));
    fd = await openFd(path, 'r');
    info = await fstatOf(fd);
  } catch (e) {
    throw new CliError(`cannot read --in "${path}": ${reason(e)}`);
  }
  if (info.isDirectory()) {
    closeSync(fd);
    throw new CliError(`cannot read --in "${path}": it is a folder`);
  }
  return { fd, info };
}


/** Another encoding's text as UTF-8 bytes, so that one reader splits and checks every input. */
function toUtf8(encoding: Exclude<Encoding, 'utf-8'>): Transform {
  const decoder = new TextDecoder(encoding === 'latin1' ? 'latin1' : encoding);
  // TextDecoder's "latin1" is windows-1252, which reads 0x80–0x9f as € and the like: ISO 8859-1
  // maps those bytes to the control characters of the same number, as Node's own 'latin1' does.
  const decode = encoding === 'latin1' ? (chunk: Buffer) => chunk.toString('latin1') : (chunk: Buffer, end = false) => decoder.decode(chunk, { stream: !end });
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      done(null, Buffer.from(decode(chunk), 'utf8'));
    },
    flush(done) {
      done(null, encoding === 'latin1' ? Buffer.alloc(0) : Buffer.from(decode(Buffer.alloc(0), true), 'utf8'));
    },
  });
}

const UTF16_BOMS = [
  [0xff, 0xfe],
  [0xfe, 0xff],
];

/** Why a line's bytes are no value, or null when they are UTF-8 text without NULs. */
function isFifo(path: string): boolean {
  try {
    return statSync(path).isFIFO();
  } catch {
    return false;
  }
}

function unblockOpen(path: string): void {
  try {
    closeSync(openSync(path, constants.O_WRONLY | constants.O_NONBLOCK));
  } catch {
    // Opened already (no reader is waiting), or gone.
  }
}

export function refusalOf(bytes: Uint8Array, line: number, checkUtf8: boolean): string | null {
  if (line === 1 && bytes.length >= 2 && UTF16_BOMS.some(([a, b]) => bytes[0] === a && bytes[1] === b)) {
    throw new CliError('the input starts with a UTF-16 byte order mark: it is UTF-16 text, read with --encoding utf-16le (or utf-16be)');
  }
  const nul = bytes.indexOf(0);
  if (nul >= 0) return `holds a NUL byte at byte ${nul + 1}: binary data, or UTF-16 text (read with --encoding utf-16le or utf-16be)`;
  if (checkUtf8 && !isUtf8(bytes)) {
    const at = firstInvalidUtf8(bytes);
    return `is not UTF-8 text (byte 0x${bytes[at].toString(16).toUpperCase().padStart(2, '0')} at byte ${at + 1}); --encoding latin1 reads it as ISO 8859-1`;
  }
  return null;
}

/** The offset of the first byte that does not belong to a valid UTF-8 sequence. */
function firstInvalidUtf8(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    const n = b < 0x80 ? 1 : b >= 0xc2 && b <= 0xdf ? 2 : b >= 0xe0 && b <= 0xef ? 3 : b >= 0xf0 && b <= 0xf4 ? 4 : 0;
    if (n === 0 || i + n > bytes.length || !isUtf8(bytes.subarray(i, i + n))) return i;
    i += n;
  }
  return 0;
}

/** The first bytes of a refused line, for the message (control bytes escaped by the report). */
const shownBytes = (bytes: Uint8Array) => Buffer.from(bytes.subarray(0, 64)).toString('latin1');

const BOM = [0xef, 0xbb, 0xbf];

/**
 * The input's lines as items. A line is split on LF (a CR before it dropped); empty lines are held
 * back until a value follows them, so that empty lines at the end are no values.
 */
async function* textLines(stream: Readable, checkUtf8: boolean): AsyncGenerator<InputItem[]> {
  let parts: Buffer[] = [];
  let length = 0;
  let tooLong = false;
  let head: Buffer | null = null;
  let line = 0;
  let pendingEmpty = 0;
  let batch: InputItem[] = [];
  const finish = (bytes: Buffer | null) => {
    line++;
    let item: InputItem;
    if (bytes === null) item = { refused: TOO_LONG, shown: shownBytes(head!) };
    else {
      let b = bytes;
      if (b.length && b[b.length - 1] === 0x0d) b = b.subarray(0, b.length - 1);
      if (line === 1 && b.length >= 3 && BOM.every((x, i) => b[i] === x)) b = b.subarray(3);
      if (b.length === 0) {
        pendingEmpty++;
        return;
      }
      const refused = b.length > MAX_LINE_BYTES ? TOO_LONG : refusalOf(b, line, checkUtf8);
      item = refused === null ? { value: b.toString('utf8') } : { refused, shown: shownBytes(b) };
    }
    for (; pendingEmpty > 0; pendingEmpty--) batch.push({ value: '' });
    batch.push(item);
  };
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      let pos = 0;
      while (pos < chunk.length) {
        const nl = chunk.indexOf(0x0a, pos);
        const end = nl < 0 ? chunk.length : nl;
        if (!tooLong) {
          if (length + (end - pos) > MAX_LINE_BYTES + 1) {
            // Kept no further: only its first bytes, to show which line it is.
            head = Buffer.concat([...parts, chunk.subarray(pos, Math.min(end, pos + 64))]).subarray(0, 64);
            parts = [];
            tooLong = true;
          } else {
            parts.push(chunk.subarray(pos, end));
            length += end - pos;
          }
        }
        if (nl < 0) break;
        finish(tooLong ? null : parts.length === 1 ? parts[0] : Buffer.concat(parts));
        parts = [];
        length = 0;
        tooLong = false;
        pos = nl + 1;
      }
      if (batch.length) {
        yield batch;
        batch = [];
      }
    }
  } catch (e) {
    if (e instanceof CliError) throw e;
    throw new InputBroken(`cannot read the input after line ${line}: ${reason(e)}`);
  }
  if (tooLong || length > 0) finish(tooLong ? null : Buffer.concat(parts));
  if (batch.length) yield batch;
}

/** The number of values `textLines` will give, counted over the bytes (used for progress only). */
async function countLines(path: string, encoding: Encoding): Promise<number> {
  let count = 0;
  let pendingEmpty = 0;
  let length = 0;
  let lastCr = false;
  const source = createReadStream(path) as ReadStream;
  const stream = encoding === 'utf-8' ? source : source.pipe(toUtf8(encoding));
  for await (const chunk of stream) {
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

/**
 * The raw bytes a CSV field keeps before the parser: enough for any value of MAX_LINE_BYTES with
 * every byte a doubled quote, so that a field cut here still reads as longer than the limit.
 */
const MAX_RAW_FIELD = 2 * MAX_LINE_BYTES + 4;
/** A row is refused whole past this (a row of thousands of fields each within the limit). */
const MAX_CSV_RECORD = 64 * MAX_RAW_FIELD;

const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;
const CR = 0x0d;
const CLOSING_QUOTE = Buffer.from([QUOTE]);

/**
 * Cuts every CSV field to MAX_RAW_FIELD bytes on its way to the parser, which holds a whole field
 * in memory: a field past the limit is then refused as its row (it still reads as too long), and
 * the rows after it are read. It follows the quoting the parser follows (a quote opening a field,
 * doubled quotes inside it, a closing quote); a cut field keeps its closing quote.
 */
export function boundCsvFields(): Transform {
  let fieldStart = true;
  let quoted = false;
  /** A quote inside a quoted field, its meaning known from the next byte (doubled, or closing). */
  let quotePending = false;
  let length = 0;
  let cutting = false;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const parts: Buffer[] = [];
      // Where the bytes being kept start in this chunk (none while a field is being cut).
      let start = cutting ? -1 : 0;
      for (let i = 0; i < chunk.length; i++) {
        const b = chunk[i];
        if (quotePending) {
          quotePending = false;
          if (b === QUOTE) {
            // A doubled quote, one character of the field: cut after the pair, never inside it.
            length++;
            if (!cutting && length > MAX_RAW_FIELD) {
              parts.push(chunk.subarray(start, i + 1));
              cutting = true;
              start = -1;
            }
            continue;
          }
          // It closed the quoting; a cut field gets its closing quote back.
          quoted = false;
          if (cutting) {
            parts.push(CLOSING_QUOTE);
            cutting = false;
            start = i;
          }
        }
        length++;
        if (quoted) {
          if (b === QUOTE) quotePending = true;
        } else if (b === COMMA || b === LF || b === CR) {
          fieldStart = true;
          length = 0;
          if (cutting) {
            cutting = false;
            start = i;
          }
          continue;
        } else if (fieldStart && b === QUOTE) quoted = true;
        fieldStart = false;
        if (!cutting && !quotePending && length > MAX_RAW_FIELD) {
          parts.push(chunk.subarray(start, i + 1));
          cutting = true;
          start = -1;
        }
      }
      if (start >= 0) parts.push(start === 0 ? chunk : chunk.subarray(start));
      done(null, parts.length === 1 ? parts[0] : Buffer.concat(parts));
    },
    flush(done) {
      // A cut field whose closing quote was the input's last byte.
      done(null, cutting && quotePending ? CLOSING_QUOTE : null);
    },
  });
}

// Loaded with the first CSV input only: the workers never read input, and text input needs no parser.
async function csvParser(): Promise<Parser> {
  const { parse } = await import('csv-parse');
  // Fields come as bytes, checked as UTF-8 here like the lines of a text input.
  return parse({ bom: true, relax_column_count: true, skip_empty_lines: true, encoding: null, max_record_size: MAX_CSV_RECORD });
}

const csvReason = (e: unknown) => ((e as { code?: string }).code === 'CSV_MAX_RECORD_SIZE' ? `a row is longer than ${MAX_CSV_RECORD} bytes (${(e as Error).message.replace(/^.* at line/, 'at line')})` : (e as Error).message);

/** The CSV text through the field bound into the parser. */
async function csvRecords(text: Readable): Promise<Parser> {
  const bound = boundCsvFields();
  const parser = await csvParser();
  text.on('error', (e) => parser.destroy(e));
  text.pipe(bound).pipe(parser);
  return parser;
}

async function countCsvRows(path: string, encoding: Encoding): Promise<number> {
  let rows = -1;
  try {
    const source = createReadStream(path);
    const stream = encoding === 'utf-8' ? source : source.pipe(toUtf8(encoding));
    for await (const _record of await csvRecords(stream)) rows++;
  } catch (e) {
    throw new CliError(`cannot read the CSV file "${path}": ${csvReason(e)}`);
  }
  if (rows < 0) throw new CliError(`the CSV file "${path}" is empty: it needs a header row`);
  return rows;
}

const decodeField = (field: Uint8Array | undefined) => Buffer.from(field ?? new Uint8Array(0));

/** Why a CSV field is no value (too long, not UTF-8 text), or null. */
const fieldRefusal = (bytes: Uint8Array, line: number, checkUtf8: boolean) => (bytes.length > MAX_LINE_BYTES ? TOO_LONG : refusalOf(bytes, line, checkUtf8));

async function csvColumn(stream: Readable, spec: InputSpec, checkUtf8: boolean): Promise<AsyncIterable<InputItem[]>> {
  const parser = await csvRecords(stream);
  const records = parser[Symbol.asyncIterator]() as AsyncIterator<Uint8Array[]>;
  let header: IteratorResult<Uint8Array[]>;
  try {
    header = await records.next();
  } catch (e) {
    throw new CliError(`cannot read the CSV input: ${csvReason(e)}`);
  }
  if (header.done) throw new CliError('the CSV input is empty: it needs a header row');
  const columns = header.value.map((c) => decodeField(c).toString('utf8').trim());
  const columnIndex = (name: string | undefined) => {
    const at = name === undefined ? 0 : columns.indexOf(name);
    if (at < 0) throw new CliError(`no column "${name}" in the CSV header; it has: ${columns.map((c) => `"${c}"`).join(', ')}`);
    return at;
  };
  const index = columnIndex(spec.column);
  // A GS1 run makes each row's element string from its columns; an empty cell leaves its AI out.
  const ais = spec.ai?.map((m) => ({ ai: m.ai, at: columnIndex(m.column) }));
  return {
    async *[Symbol.asyncIterator]() {
      for (let row = 1; ; row++) {
        let next: IteratorResult<Uint8Array[]>;
        try {
          next = await records.next();
        } catch (e) {
          const message = `cannot read the CSV input: ${csvReason(e)}`;
          throw row === 1 ? new CliError(message) : new InputBroken(message);
        }
        if (next.done) return;
        if (ais) {
          const cells = ais.map(({ ai, at }) => ({ ai, bytes: decodeField(next.value[at]) }));
          const bad = cells.map((cell) => ({ cell, refused: fieldRefusal(cell.bytes, row + 1, checkUtf8) })).find((c) => c.refused !== null);
          if (bad) yield [{ refused: bad.refused!, shown: shownBytes(bad.cell.bytes) }];
          else yield [{ value: toBracketed(cells.map((c) => ({ ai: c.ai, value: c.bytes.toString('utf8').trim() })).filter((e) => e.value)) }];
          continue;
        }
        const bytes = decodeField(next.value[index]);
        const refused = fieldRefusal(bytes, row + 1, checkUtf8);
        yield [refused === null ? { value: bytes.toString('utf8') } : { refused, shown: shownBytes(bytes) }];
      }
    },
  };
}
