/*
 * Checks how argument lists become commands, and which message each mistake gives. `parseCommand`
 * is called directly with the words that follow the program's name, so no process is run and the
 * input, output and logo paths are only names. The accepted lines are compared with whole records
 * or with the fields that matter to the case; the refused ones are a table of arguments and
 * message patterns.
 */
import { describe, expect, it } from 'vitest';
import { parseCommand } from './args';
import { CliError } from './CliError';

/**
 * The two options every run requires, spread into most cases. `v.txt` does not end in .csv, which
 * the refusal of `--column` below depends on.
 */
const base = ['--in', 'v.txt', '--out', 'out'];

// The help cases for `barcode` and `qr` give no required option: help is answered before anything
// is found missing.
describe('parseCommand', () => {
  it.each([
    [[], { kind: 'help', topic: 'main' }],
    [['--help'], { kind: 'help', topic: 'main' }],
    [['barcode', '--help'], { kind: 'help', topic: 'barcode' }],
    [['qr', '-h'], { kind: 'help', topic: 'qr' }],
    [['--version'], { kind: 'version' }],
  ])('%j', (argv, command) => {
    expect(parseCommand(argv)).toEqual(command);
  });

  it('reads a barcode run with the drawing options under the service names', () => {
    // Numbers stay text here, as `width: '3'`; only `--jobs` becomes a number and
    // `--display-value` a boolean.
    const c = parseCommand(['barcode', '--type', 'EAN13', ...base, '--width', '3', '--display-value', 'false', '--font-size', '14', '--line-color', '#123456', '--jobs', '4', '--name', '{value}', '--skip-invalid']);
    // `toEqual` takes a key that is undefined and a key that is absent as equal, so this does not
    // tell the two apart.
    expect(c).toEqual({
      kind: 'run',
      job: { kind: 'barcode', format: 'png', outDir: 'out', template: '{value}', overwrite: false, barcode: { type: 'EAN13', options: { width: '3', fontSize: '14', lineColor: '#123456', displayValue: false } } },
      input: { path: 'v.txt', csv: false, column: undefined, encoding: undefined },
      jobs: 4,
      skipInvalid: true,
      logoPath: undefined,
    });
  });

  it('passes the printed size of an SVG on under the service names', () => {
    // `0.33` is accepted because the printed sizes are not among the options held to whole
    // numbers.
    expect(parseCommand(['barcode', '--type', 'EAN13', ...base, '--format', 'svg', '--print-module', '0.33', '--print-height', '20'])).toMatchObject({ job: { format: 'svg', barcode: { options: { printModule: '0.33', printHeight: '20' } } } });
    expect(parseCommand(['qr', ...base, '--format', 'svg', '--print-module', '0.8'])).toMatchObject({ job: { format: 'svg', qr: { printModule: '0.8' } } });
  });

  it('reads a QR run; a .csv file is CSV, and so is anything with --csv', () => {
    // The extension is in capitals on purpose: it is matched whatever its case. Without `--jobs`
    // the command carries null, not a default count.
    const c = parseCommand(['qr', '--in', 'links.CSV', '--out', 'o', '--column', 'url', '--logo', 'l.png', '--dark', '#000080', '--format', 'svg']);
    expect(c).toMatchObject({ kind: 'run', job: { kind: 'qr', format: 'svg', qr: { dark: '#000080' } }, input: { path: 'links.CSV', csv: true, column: 'url' }, jobs: null, logoPath: 'l.png' });
    // `-` has no extension to go by, so only `--csv` makes this input CSV.
    expect(parseCommand(['qr', '--in', '-', '--out', 'o', '--csv'])).toMatchObject({ input: { path: '-', csv: true } });
    expect(parseCommand(['qr', ...base, '--logo', 'l.png', '--logo-size', 'large'])).toMatchObject({ job: { qr: { logoSize: 'large' } }, logoPath: 'l.png' });
  });

  it.each([
    [['label'], /unknown command "label"/],
    [['--type', 'EAN13'], /unknown option --type; start with "barcode", "qr" or "gs1"/],
    [['barcode', ...base], /--type is required/],
    [['barcode', '--type', 'ean13', ...base], /unknown type "ean13"; use one of: CODE39, CODE128, pharmacode/],
    [['qr', '--out', 'o'], /--in is required/],
    [['qr', '--in', 'v.txt'], /--out is required/],
    [['qr', ...base, '--type', 'EAN13'], /unknown option --type/],
    [['barcode', '--type', 'CODE128', ...base, '--dark', '#000000'], /unknown option --dark/],
    [['qr', ...base, 'extra'], /unexpected argument extra/],
    [['qr', ...base, '--width'], /option --width needs a value/],
    [['qr', ...base, '--csv=yes'], /option --csv takes no value/],
    [['qr', ...base, '--format', 'jpg'], /--format must be png or svg, not "jpg"/],
    [['qr', ...base, '--width', '-5'], /option --width needs a value \(one that starts with "-" is written --width=-…\)/],
    [['qr', ...base, '--width=-5'], /--width must be a whole number of pixels, not "-5"/],
    [['qr', ...base, '--light', 'white'], /--light must be a colour written as #RRGGBB, not "white"/],
    [['barcode', '--type', 'CODE128', ...base, '--display-value', 'yes'], /--display-value must be true or false/],
    [['barcode', '--type', 'CODE128', ...base, '--text-align', 'middle'], /--text-align must be center or left or right/],
    [['qr', ...base, '--jobs', '0'], /--jobs must be a whole number from 1 to 256, not "0"/],
    [['qr', ...base, '--jobs', '2.5'], /--jobs must be a whole number/],
    [['qr', ...base, '--column', 'url'], /--column needs a CSV input/],
    [['qr', ...base, '--print-module', '0.5'], /--print-module sets the printed size of an SVG: it needs --format svg/],
    [['qr', ...base, '--logo', 'l.png', '--logo-size', 'huge'], /--logo-size must be small or medium or large, not "huge"/],
    [['qr', ...base, '--logo-size', 'small'], /--logo-size sets how large the logo is drawn: it needs --logo/],
    [['barcode', '--type', 'EAN13', ...base, '--logo-size', 'small'], /unknown option --logo-size/],
    [['barcode', '--type', 'EAN13', ...base, '--print-height', '20', '--format', 'png'], /--print-height sets the printed size of an SVG/],
  ])('refuses %j', (argv, message) => {
    // Checked apart from the message: a plain `Error` with the right words would pass the next
    // line but not this one.
    expect(() => parseCommand(argv)).toThrow(CliError);
    // The patterns are not anchored, so most give only the part of the message that names the
    // mistake.
    expect(() => parseCommand(argv)).toThrow(message);
  });
});
