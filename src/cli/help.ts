import { VALUE_TYPES as BARCODE_TYPES } from '../codes/registry';

const COMMON = `  --in FILE            values, one per line (UTF-8), or "-" for standard input;
                       a FILE ending in .csv is read as CSV with a header row
  --column NAME        the CSV column to read (default: the first)
  --csv                read the input as CSV whatever its name (e.g. from standard input)
  --out DIR            folder for the images, created when missing
  --format png|svg     image format (default: png)
  --name TEMPLATE      file name from {line}, {value} and {type} (default: {line});
                       {value} is made safe for file names, and equal names overwrite
  --jobs N             worker processes (default: the number of CPUs; 1: no workers)
  --skip-invalid       exit with 0 when the only failures were invalid values
  -h, --help           this help`;

export const MAIN_HELP = `Usage: codes barcode --type TYPE --in FILE --out DIR [options]
       codes qr --in FILE --out DIR [options]
       codes --help | codes barcode --help | codes qr --help | codes --version

Writes one image per input value, on every CPU. An invalid value is reported as
"line N: VALUE: REASON" and skipped; the others are still written.

Exit codes: 0 all written; 1 some values were invalid; 2 nothing written (bad options,
input, output folder or logo).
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

Example: codes barcode --type EAN13 --in labels.txt --out labels/
`;

export const QR_HELP = `Usage: codes qr --in FILE --out DIR [options]

Each value is the text the code carries, as it is.

${COMMON}

Drawing options:
  --width N            side of the image in pixels (the encoder's own size when absent)
  --dark '#RRGGBB'     module colour (#000000)
  --light '#RRGGBB'    background colour (#ffffff)
  --logo FILE          an image drawn in the centre of every code
  --print-module MM    with --format svg: one module's printed size in mm (0.5)

Example: codes qr --in links.csv --column url --out qr/ --logo logo.png
`;
