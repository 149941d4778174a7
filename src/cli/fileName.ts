// File names of the written images. A value goes into a name only through `safeValue`, so that
// the same run gives the same, valid names on Linux, macOS and Windows.
import { CliError } from './CliError';

const MAX_VALUE_BYTES = 100;
// Reserved on Windows whatever the extension: "CON.png" cannot be created there.
const WINDOWS_RESERVED = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\..*)?$/i;
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

/** The value as a piece of a file name: no separators, wildcards or control characters, ≤ 100 bytes. */
export function safeValue(value: string): string {
  // Windows drops trailing dots and spaces, so "A." and "A" would be the same file there.
  let text = value.replace(UNSAFE, '_').replace(/[. ]+$/, '');
  text = truncateUtf8(text, MAX_VALUE_BYTES).replace(/[. ]+$/, '');
  if (text === '') return '_';
  if (WINDOWS_RESERVED.test(text)) text = `_${text}`;
  return truncateUtf8(text, MAX_VALUE_BYTES);
}

/** The longest prefix of whole characters that fits in `max` bytes of UTF-8. */
function truncateUtf8(text: string, max: number): string {
  if (Buffer.byteLength(text, 'utf8') <= max) return text;
  let bytes = 0;
  let end = 0;
  for (const ch of text) {
    const n = Buffer.byteLength(ch, 'utf8');
    if (bytes + n > max) break;
    bytes += n;
    end += ch.length;
  }
  return text.slice(0, end);
}

export interface NameTemplate {
  /** The file name (extension included) for one input line. */
  name(line: number, value: string): string;
  /** Whether every line gets a name of its own, whatever the values: {line} without {value}. */
  readonly perLine: boolean;
}

const FIELD = /\{(line|value|type)\}/g;

/**
 * A template such as "label-{line}" or "{type}-{value}"; the format's extension is added unless
 * the template already ends with it. Without a template every line N becomes "N.png".
 */
export function nameTemplate(template: string | undefined, type: string, extension: string): NameTemplate {
  const text = template ?? '{line}';
  if (text === '') throw new CliError('--name must not be empty');
  // Only {value} is cleaned; a separator in the template itself would write outside --out.
  if (/[/\\]/.test(text)) throw new CliError(`--name must be a file name, without "/" or "\\": ${text}`);
  if (!/\{(line|value)\}/.test(text)) throw new CliError(`--name needs {line} or {value}, or every image would be written to the same file: ${text}`);
  if (new RegExp(UNSAFE.source).test(text.replace(FIELD, ''))) throw new CliError(`--name holds characters that are not allowed in file names: ${text}`);
  const suffix = text.toLowerCase().endsWith(`.${extension}`) ? '' : `.${extension}`;
  const safeType = safeValue(type);
  return {
    perLine: text.includes('{line}') && !text.includes('{value}'),
    name: (line, value) => text.replace(FIELD, (_, field: string) => (field === 'line' ? String(line) : field === 'type' ? safeType : safeValue(value))) + suffix,
  };
}

/**
 * The names of one run, given out in input order. Two lines whose names are equal, or differ only
 * in case (one file on Windows and macOS), would write one file: the later line is refused, naming
 * the earlier one. A template with {line} and without {value} gives distinct names, and nothing is
 * remembered; one with {value} remembers each name given (about 100 bytes a value: "{line}{value}"
 * gives "123" for line 1 "23" and for line 12 "3").
 */
export class RunNames {
  private readonly given = new Map<string, number>();

  constructor(private readonly template: NameTemplate) {}

  claim(line: number, value: string): { name: string } | { refused: string } {
    const name = this.template.name(line, value);
    if (this.template.perLine) return { name };
    const key = name.normalize('NFC').toLowerCase();
    const earlier = this.given.get(key);
    if (earlier !== undefined) return { refused: `its file name "${name}" is that of line ${earlier} (names that differ only in case are one file on some systems); add {line} to --name` };
    this.given.set(key, line);
    return { name };
  }
}
