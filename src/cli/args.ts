// The command line, read into a plain record. Every mistake becomes a CliError that names the
// option, so the user sees one line and no stack trace.
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { normaliseDomain } from '../codes/gs1/digitalLink';
import { GS1_TYPES, gs1Type } from '../codes/gs1/gs1Symbologies';
import { syntaxDictionary } from '../codes/gs1/syntaxDictionary';
import { matrixTypeRule } from '../codes/matrixTypes';
import { BARCODE_TYPES } from './barcodeTypes';
import { CliError } from './CliError';
import { ENCODINGS, type Encoding } from './input';
import type { InputSpec, JobSpec } from './JobSpec';
import { LOGO_SIZES } from '../shared/logoSizes';

/**
 * What the command line asks for. `jobs` is null when the user gave no number, and `logoPath`
 * stands beside the job, set only for `qr`. There is no kind for a mistake: those are thrown.
 */
export type Command =
  | { kind: 'help'; topic: 'main' | 'barcode' | 'qr' | 'gs1' }
  | { kind: 'version' }
  | { kind: 'run'; job: JobSpec; input: InputSpec; jobs: number | null; skipInvalid: boolean; logoPath?: string };

type Options = NonNullable<ParseArgsConfig['options']>;

/**
 * The options every command takes. `parseArgs` knows only text and switches, so numbers arrive as
 * text and are checked afterwards.
 */
const COMMON: Options = {
  in: { type: 'string' },
  out: { type: 'string' },
  format: { type: 'string' },
  jobs: { type: 'string' },
  name: { type: 'string' },
  column: { type: 'string' },
  csv: { type: 'boolean' },
  encoding: { type: 'string' },
  overwrite: { type: 'boolean' },
  'skip-invalid': { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
};

/**
 * Linear and matrix types share this table, since the type is known only once the line is parsed;
 * `LINEAR_ONLY` and `MATRIX_ONLY` sort them out later. `display-value` is text so that `false` can
 * be written. `version` here is an option of the matrix types: the program's own `--version` is
 * recognised only as the first word.
 */
const BARCODE: Options = {
  ...COMMON,
  type: { type: 'string' },
  width: { type: 'string' },
  height: { type: 'string' },
  'display-value': { type: 'string' },
  font: { type: 'string' },
  'font-size': { type: 'string' },
  'text-align': { type: 'string' },
  'text-position': { type: 'string' },
  background: { type: 'string' },
  'line-color': { type: 'string' },
  'print-module': { type: 'string' },
  'print-height': { type: 'string' },
  'module-size': { type: 'string' },
  'quiet-zone': { type: 'string' },
  'ec-level': { type: 'string' },
  shape: { type: 'string' },
  compact: { type: 'boolean' },
  version: { type: 'string' },
};

const QR: Options = {
  ...COMMON,
  width: { type: 'string' },
  dark: { type: 'string' },
  light: { type: 'string' },
  logo: { type: 'string' },
  'logo-size': { type: 'string' },
  'print-module': { type: 'string' },
};

/**
 * No colours or pixel sizes: for `gs1` those are refused as unknown options.
 */
const GS1: Options = {
  ...COMMON,
  type: { type: 'string' },
  ai: { type: 'string' },
  domain: { type: 'string' },
  'print-module': { type: 'string' },
  'print-height': { type: 'string' },
};

// Option name on the command line → the barcode service's field name.
const BARCODE_FIELDS: Record<string, string> = {
  width: 'width',
  height: 'height',
  font: 'font',
  'font-size': 'fontSize',
  'text-align': 'textAlign',
  'text-position': 'textPosition',
  background: 'background',
  'line-color': 'lineColor',
  'print-module': 'printModule',
  'print-height': 'printHeight',
};

// The matrix symbologies' options → the matrix service's field names; the colours keep the
// barcode's flags (--line-color the modules, --background the rest).
const MATRIX_FIELDS: Record<string, string> = {
  'module-size': 'moduleSize',
  'quiet-zone': 'quietZone',
  'ec-level': 'ecLevel',
  shape: 'shape',
  version: 'version',
  background: 'light',
  'line-color': 'dark',
  'print-module': 'printModule',
};
/**
 * An option of `BARCODE` that suits only one family must be in one of these two lists. Otherwise
 * it would be accepted for the other family and dropped without a word, as only the options in
 * that family's field table are copied.
 */
const LINEAR_ONLY = ['width', 'height', 'display-value', 'font', 'font-size', 'text-align', 'text-position', 'print-height'];
const MATRIX_ONLY = ['module-size', 'quiet-zone', 'ec-level', 'shape', 'compact', 'version'];

/**
 * Matched exactly, capitals included. Options a command does not have are undefined and skipped,
 * so one table serves all the commands.
 */
const CHOICES: Record<string, readonly string[]> = {
  font: ['arial', 'fantasy', 'monospace'],
  'text-align': ['center', 'left', 'right'],
  'text-position': ['top', 'bottom'],
  'display-value': ['true', 'false'],
  format: ['png', 'svg'],
  encoding: ENCODINGS,
  'logo-size': LOGO_SIZES,
};
/**
 * Digits only, so 0 passes; no upper limit is set here. The printed sizes are left out because
 * they may have decimals.
 */
const NUMBERS = ['width', 'height', 'font-size', 'module-size', 'quiet-zone'];
const COLOURS = ['background', 'line-color', 'dark', 'light'];
/**
 * Six digits are required: `#abc` and colour names are refused.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const MAX_JOBS = 256;

/**
 * Goes from the command word to its options, then to help, to the checks of single values, and
 * last to the rules between options. The first mistake found is thrown, so the user sees one at a
 * time.
 */
export function parseCommand(argv: readonly string[]): Command {
  const [first, ...rest] = argv;
  if (first === undefined || first === '--help' || first === '-h' || first === 'help') return { kind: 'help', topic: 'main' };
  if (first === '--version' || first === '-v') return { kind: 'version' };
  // Also narrows `first` to the three names, which lets it serve below as help topic and job kind
  // without a cast.
  if (first !== 'barcode' && first !== 'qr' && first !== 'gs1') {
    throw new CliError(first.startsWith('-') ? `unknown option ${first}; start with "barcode", "qr" or "gs1" (see codes --help)` : `unknown command "${first}"; use "barcode", "qr" or "gs1" (see codes --help)`);
  }
  const values = parse(rest, first === 'barcode' ? BARCODE : first === 'gs1' ? GS1 : QR);
  // Comes before the checks, so `barcode --help` needs no other option; an unknown option beside
  // it has already been refused by `parse`.
  if (values.help) return { kind: 'help', topic: first };
  // Has to come before the casts of `format` and `encoding`: it is what limits them to the listed
  // choices.
  check(values);
  const format = (values.format as 'png' | 'svg' | undefined) ?? 'png';
  const input: InputSpec = {
    path: required(values, 'in'),
    csv: Boolean(values.csv) || /\.csv$/i.test(String(values.in)),
    column: values.column as string | undefined,
    encoding: values.encoding as Encoding | undefined,
  };
  // Compared with undefined, so an empty `--column=` counts as given too.
  if (input.column !== undefined && !input.csv) throw new CliError('--column needs a CSV input (a file ending in .csv, or --csv)');
  for (const flag of ['print-module', 'print-height']) {
    // A GS1-128's printed module also bounds its length (165 mm), whatever the format.
    if (values[flag] !== undefined && format !== 'svg' && first !== 'gs1') throw new CliError(`--${flag} sets the printed size of an SVG: it needs --format svg`);
  }
  // Exactly one of `gs1`, `barcode` and `qr` is filled in below, the one that `kind` names.
  const job: JobSpec = { kind: first, format, outDir: required(values, 'out'), template: values.name as string | undefined, overwrite: Boolean(values.overwrite) };
  let logoPath: string | undefined;
  if (first === 'gs1') {
    const type = required(values, 'type');
    if (!gs1Type(type)) throw new CliError(`unknown type "${type}"; use one of: ${GS1_TYPES.map((t) => t.name).join(', ')}`);
    if (values.domain !== undefined && gs1Type(type)!.carries !== 'digitalLink') throw new CliError('--domain is the Digital Link\'s: it needs --type GS1_DL_QR or GS1_DL_DATAMATRIX');
    if (values.domain !== undefined) {
      try {
        // Called only to see whether it throws; the job carries the domain as it was typed.
        normaliseDomain(String(values.domain));
      } catch {
        throw new CliError(`--domain must be a web address (https://…), not "${values.domain}"`);
      }
    }
    if (values.ai !== undefined) {
      if (!input.csv) throw new CliError('--ai maps CSV columns to AIs: it needs a CSV input (a file ending in .csv, or --csv)');
      if (input.column !== undefined) throw new CliError('--ai and --column both choose what is read: use one');
      // The mapping goes with the input, since it says which columns are read, not how a code is
      // drawn.
      input.ai = aiColumns(String(values.ai));
    }
    job.gs1 = { type, domain: values.domain as string | undefined, printModule: values['print-module'] as string | undefined, printHeight: values['print-height'] as string | undefined };
  } else if (first === 'barcode') {
    const type = required(values, 'type');
    if (!BARCODE_TYPES.includes(type)) throw new CliError(`unknown type "${type}"; use one of: ${BARCODE_TYPES.join(', ')}`);
    const matrix = matrixTypeRule(type) !== null;
    // Each family refuses the other's options: `--ec-level` with EAN13 gives "--ec-level is for
    // the matrix types, not EAN13".
    for (const flag of matrix ? LINEAR_ONLY : MATRIX_ONLY) {
      if (values[flag] !== undefined) throw new CliError(`--${flag} is ${matrix ? 'for linear barcodes' : 'for the matrix types'}, not ${type}`);
    }
    const options: Record<string, string | boolean> = {};
    // Only options that were given get a key. `--line-color #123456` becomes `lineColor` for a
    // linear type and `dark` for a matrix type.
    for (const [flag, field] of Object.entries(matrix ? MATRIX_FIELDS : BARCODE_FIELDS)) if (values[flag] !== undefined) options[field] = String(values[flag]);
    // Outside the field table because it must become a boolean: the text `false` would count as
    // true.
    if (values['display-value'] !== undefined) options.displayValue = values['display-value'] === 'true';
    if (values.compact) options.compact = true;
    job.barcode = { type, options };
  } else {
    // Only the path is noted; the image is not opened here.
    logoPath = values.logo as string | undefined;
    if (values['logo-size'] !== undefined && logoPath === undefined) throw new CliError('--logo-size sets how large the logo is drawn: it needs --logo');
    job.qr = { width: values.width as string | undefined, dark: values.dark as string | undefined, light: values.light as string | undefined, logoSize: values['logo-size'] as string | undefined, printModule: values['print-module'] as string | undefined };
  }
  return { kind: 'run', job, input, jobs: jobsOf(values.jobs as string | undefined), skipInvalid: Boolean(values['skip-invalid']), logoPath };
}

/** "01=gtin,17=expiry,10=lot": each AI with the CSV column it is read from. */
function aiColumns(text: string): { ai: string; column: string }[] {
  // Empty pieces are dropped, so `01=gtin, ,10=lot,` gives two pairs. Every comma separates, so a
  // column whose name has one cannot be named here.
  const pairs = text.split(',').map((p) => p.trim()).filter(Boolean);
  if (!pairs.length) throw new CliError('--ai needs AI=COLUMN pairs, as --ai 01=gtin,17=expiry,10=lot');
  return pairs.map((pair) => {
    // The AI may be written `01` or `(01)`. The column is all that follows the first equals sign,
    // so `10=a=b` reads the column `a=b`.
    const m = /^\(?(\d{2,4})\)?=(.+)$/.exec(pair);
    if (!m) throw new CliError(`--ai: "${pair}" is not AI=COLUMN (as 01=gtin)`);
    // The pattern only counts digits; whether such an AI exists is the dictionary's to say.
    if (!syntaxDictionary().entries.has(m[1])) throw new CliError(`--ai: (${m[1]}) is not a GS1 application identifier`);
    return { ai: m[1], column: m[2].trim() };
  });
}

/**
 * Parsed options by name, undefined when not given. An option given twice keeps its last value.
 */
type Values = Record<string, string | boolean | undefined>;

/**
 * Strict parsing makes Node throw on unknown options, missing values and stray words; each of
 * these is reworded by its error code.
 */
function parse(args: string[], options: Options): Values {
  try {
    return parseArgs({ args, options, strict: true, allowPositionals: false }).values as Values;
  } catch (e) {
    const code = (e as { code?: string }).code;
    const message = (e as Error).message;
    // Node's messages name the option but are worded for programmers.
    if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') throw new CliError(`unknown option ${/'([^']+)'/.exec(message)?.[1] ?? ''} (see --help)`);
    if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') throw new CliError(`unexpected argument ${/'([^']+)'/.exec(message)?.[1] ?? ''} (options take the form --name value)`);
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
      // Takes the option's name and the reason out of Node's text: "Option '--width <value>'
      // argument missing" becomes "option --width needs a value". A text that fits neither pattern
      // falls through to the last line and is shown as Node wrote it.
      const m = /^Option '(-\S+)(?: <value>)?' (argument missing|does not take an argument)/.exec(message);
      if (m) throw new CliError(m[2] === 'argument missing' ? `option ${m[1]} needs a value` : `option ${m[1]} takes no value`);
      // `--width -5` lands here, because the value looks like an option. Written as `--width=-5`
      // it parses, and is then refused by `check`.
      const ambiguous = /^Option '(-\S+)' argument is ambiguous/.exec(message);
      if (ambiguous) throw new CliError(`option ${ambiguous[1]} needs a value (one that starts with "-" is written ${ambiguous[1]}=-…)`);
    }
    throw new CliError(message);
  }
}

/**
 * Checks each value by itself; rules between options are left to `parseCommand`.
 */
function check(values: Values): void {
  for (const [flag, choices] of Object.entries(CHOICES)) {
    const v = values[flag];
    if (v !== undefined && !choices.includes(String(v))) throw new CliError(`--${flag} must be ${choices.join(' or ')}, not "${v}"`);
  }
  for (const flag of NUMBERS) {
    const v = values[flag];
    if (v !== undefined && !/^\d+$/.test(String(v))) throw new CliError(`--${flag} must be a whole number of pixels, not "${v}"`);
  }
  for (const flag of COLOURS) {
    const v = values[flag];
    if (v !== undefined && !COLOUR.test(String(v))) throw new CliError(`--${flag} must be a colour written as #RRGGBB, not "${v}"`);
  }
}

function required(values: Values, flag: string): string {
  const v = values[flag];
  // An empty value, as in `--in=`, counts as missing.
  if (typeof v !== 'string' || v === '') throw new CliError(`--${flag} is required (see --help)`);
  return v;
}

/**
 * Null leaves the number to the caller. The pattern refuses signs and decimals, so `2.5` fails
 * there, while 0 and 257 fail on the range.
 */
function jobsOf(text: string | undefined): number | null {
  if (text === undefined) return null;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > MAX_JOBS) throw new CliError(`--jobs must be a whole number from 1 to ${MAX_JOBS}, not "${text}"`);
  return Number(text);
}
