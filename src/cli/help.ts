import { GS1_TYPES } from '../codes/gs1/gs1Symbologies';
import { BARCODE_TYPES } from './barcodeTypes';

const COMMON = `  --in FILE            values, one per line, or "-" for standard input; a pipe,
                       a named pipe or <(command) is read once, as it comes;
                       a FILE ending in .csv is read as CSV with a header row
  --column NAME        the CSV column to read (default: the first)
  --csv                read the input as CSV whatever its name (e.g. from standard input)
  --encoding E         utf-8 (default), latin1, utf-16le or utf-16be; a line that is
                       not text in it (or holds a NUL) is refused as that line
  --out DIR            folder for the images, created when missing
  --format png|svg     image format (default: png)
  --name TEMPLATE      file name from {line}, {value} and {type} (default: {line});
                       {value} is made safe for file names; a line whose name is
                       that of an earlier line (or differs only in case) is refused
  --overwrite          replace files of the same name in DIR (kept otherwise, and
                       the line refused)
  --jobs N             worker threads at most (default: the number of CPUs, up to
                       8, fewer for a small run; 1: no workers)
  --skip-invalid       exit with 0 when the only failures were refused values
  -h, --help           this help`;

export const MAIN_HELP = `Usage: codes barcode --type TYPE --in FILE --out DIR [options]
       codes qr --in FILE --out DIR [options]
       codes gs1 --type TYPE --in FILE --out DIR [--ai AI=COLUMN,...] [options]
       codes --help | codes barcode --help | codes qr --help | codes gs1 --help | codes --version

Writes one image per input value, on every CPU. An invalid value is reported as
"line N: VALUE: REASON" and skipped; the others are still written. A line (or a
CSV field) longer than 16384 bytes is refused as that line (or row).

Exit codes: 0 all written; 1 some values refused (invalid, not text, a name taken);
2 nothing written (bad options, input, output folder or logo); 3 stopped part-way
(disk full, a broken input, standard error closed, no worker left): the last line
says how many were written and which lines were not; 130 interrupted (Ctrl-C,
SIGTERM, SIGHUP), with the same last line.
`;

export const BARCODE_HELP = `Usage: codes barcode --type TYPE --in FILE --out DIR [options]

  --type TYPE          one of: ${BARCODE_TYPES.join(', ')}
${COMMON}

Drawing options (the app's defaults when absent):
  --width N            width of the narrowest bar in pixels (2)
  --height N           height of the bars in pixels (100)
  --display-value true|false   print the value under the bars (true)
  --font NAME          arial, fantasy or monospace (monospace)
  --font-size N        text size in pixels (20)
  --text-align A       center, left or right (center)
  --text-position P    top or bottom (bottom)
  --background '#RRGGBB'   background colour (#ffffff)
  --line-color '#RRGGBB'   colour of bars and text (#000000)
  --print-module MM    with --format svg: the narrowest bar's printed width in mm
  --print-height MM    with --format svg: the bars' printed height in mm
                       (both default to the symbology's usual size)

Matrix types (DATAMATRIX, PDF417, AZTEC, MICROQR, RMQR) take instead:
  --module-size N      pixels per module (6)
  --quiet-zone N       light modules around the code (the symbology's minimum:
                       Data Matrix 1, PDF417 2, Aztec 2 (0 allowed), Micro QR 2, rMQR 2)
  --background, --line-color   as above
  --print-module MM    with --format svg: one module's printed size in mm
  --shape square|rectangle     Data Matrix's shape (square)
  --compact            PDF417: the compact form
  --ec-level L         PDF417: 0 to 8; Aztec: 1 to 4 (10, 23, 36, 50 %); default by length
  --version N          Micro QR: 1 to 4 (M1 to M4); rMQR: 1 to 32 (R7x43 to R17x139);
                       default the smallest that fits
  Text in ISO 8859-1 is encoded in it; other text as UTF-8 with ECI 26 (not in Micro QR).

Example: codes barcode --type EAN13 --in labels.txt --out labels/
         codes barcode --type DATAMATRIX --module-size 8 --in parts.txt --out dm/
`;

export const QR_HELP = `Usage: codes qr --in FILE --out DIR [options]

Each value is the text the code carries, as it is.

${COMMON}

Drawing options:
  --width N            side of the image in pixels (the encoder's own size when absent)
  --dark '#RRGGBB'     module colour (#000000)
  --light '#RRGGBB'    background colour (#ffffff)
  --logo FILE          an image drawn in the centre of every code
  --logo-size SIZE     with --logo: small, medium (the default) or large
  --print-module MM    with --format svg: one module's printed size in mm (0.5)

Example: codes qr --in links.csv --column url --out qr/ --logo logo.png
`;

export const GS1_HELP = `Usage: codes gs1 --type TYPE --in FILE --out DIR [options]

Each value is an element string, (01)09506000134352(17)261231(10)AB-12, or a GS1 Digital
Link URI; each is checked against the GS1 Barcode Syntax Dictionary (lengths, characters,
check digits, dates, the AIs each one needs or excludes) before it is drawn.

  --type TYPE          one of: ${GS1_TYPES.map((t) => t.name).join(', ')}
  --ai AI=COLUMN,...   with CSV input: each row's element string from these columns, in this
                       order (an empty cell leaves its AI out), e.g. --ai 01=gtin,17=expiry,10=lot
  --domain URL         the Digital Link's domain for element strings (https://id.gs1.org)
  --print-module MM    one module's printed size in mm (GS1's range for the type; GS1-128's
                       length, at most 165 mm, is measured at it)
  --print-height MM    GS1-128: the bar height in mm (31.75)
${COMMON}

Example: codes gs1 --type GS1_DATAMATRIX --in packs.csv --ai 01=gtin,17=expiry,10=lot,21=serial --out packs/
`;
