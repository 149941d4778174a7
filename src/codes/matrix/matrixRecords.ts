// The matrix symbologies, drawn by ZXing's writer (Zint's encoders) and our matrix painter. The
// value is any text: ASCII as it is, anything else as UTF-8 behind ECI 26 (Micro QR, which has no
// ECI, as bare UTF-8); the reader gives it back as typed.
//
// Quiet zones are the standards' minimums: Data Matrix 1 module (ISO/IEC 16022), PDF417 2 modules
// (ISO/IEC 15438), Micro QR 2 modules (ISO/IEC 18004), rMQR 2 modules (ISO/IEC 23941); Aztec needs
// none (ISO/IEC 24778: its finder is in the middle), and gets 2 by default since phone readers do
// better with a margin.
//
// Print size (the module, in mm): none of these standards fixes one; each leaves it to the
// application. The range is what our printers hold: from 0.254 mm (10 mil, three dots of a 300 dpi
// label printer, the smallest module that keeps its square shape there) to 2 mm, 0.5 mm by default
// as for QR. PDF417 goes down to 0.191 mm (7.5 mil), the narrow bar the PDF417 on ID cards is
// commonly printed with, and defaults to 0.33 mm, the module of the linear codes beside it.
import type { MatrixRecord } from '../record';
import { allRound } from '../record';

// rMQR's 32 sizes, rows × columns, in the standard's order of version numbers.
const RMQR_SIZES: [number, number][] = [
  [7, 43], [7, 59], [7, 77], [7, 99], [7, 139],
  [9, 43], [9, 59], [9, 77], [9, 99], [9, 139],
  [11, 27], [11, 43], [11, 59], [11, 77], [11, 99], [11, 139],
  [13, 27], [13, 43], [13, 59], [13, 77], [13, 99], [13, 139],
  [15, 43], [15, 59], [15, 77], [15, 99], [15, 139],
  [17, 43], [17, 59], [17, 77], [17, 99], [17, 139],
];

const WIDE = { module: { min: 0.254, max: 2, default: 0.5 }, barHeight: null };
const asTyped = (formats: string[]) => ({ formats, expected: (v: string) => v });

export const DATAMATRIX: MatrixRecord = {
  type: 'DATAMATRIX', label: 'Data Matrix', family: 'matrix', form: 'matrix',
  printSize: WIDE, quietZone: allRound(1), encoder: { library: 'zxing-wasm', format: 'DataMatrix' }, reader: asTyped(['DataMatrix']),
  options: { quietZoneMin: 1, ecLevels: null, versions: null, shapes: true, compact: false },
  example: 'Lote 42 · Validade 12/2027',
};

export const PDF417: MatrixRecord = {
  type: 'PDF417', label: 'PDF417', family: 'matrix', form: 'matrix',
  printSize: { module: { min: 0.191, max: 2, default: 0.33 }, barHeight: null }, quietZone: allRound(2),
  encoder: { library: 'zxing-wasm', format: 'PDF417' }, reader: asTyped(['PDF417', 'CompactPDF417']),
  // ISO/IEC 15438 levels 0 to 8: 2^(level+1) error-correction codewords.
  options: { quietZoneMin: 2, ecLevels: [0, 1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ value: String(n), label: String(n) })), versions: null, shapes: false, compact: true },
  example: 'BOARDING PASS GRU-LIS 2026-12-26 SEAT 14C',
};

export const AZTEC: MatrixRecord = {
  type: 'AZTEC', label: 'Aztec', family: 'matrix', form: 'matrix',
  printSize: WIDE, quietZone: allRound(2), encoder: { library: 'zxing-wasm', format: 'AztecCode' }, reader: asTyped(['Aztec']),
  options: {
    quietZoneMin: 0,
    // The share of the symbol given to error correction; 23 % is the standard's recommendation.
    ecLevels: [
      { value: '1', label: '10 %' },
      { value: '2', label: '23 %' },
      { value: '3', label: '36 %' },
      { value: '4', label: '50 %' },
    ],
    versions: null,
    shapes: false,
    compact: false,
  },
  example: 'Bilhete 0042 — São Paulo',
};

export const MICROQR: MatrixRecord = {
  type: 'MICROQR', label: 'Micro QR', family: 'matrix', form: 'matrix',
  printSize: WIDE, quietZone: allRound(2), encoder: { library: 'zxing-wasm', format: 'MicroQRCode' }, reader: asTyped(['MicroQRCode']),
  options: { quietZoneMin: 2, ecLevels: null, versions: [1, 2, 3, 4].map((n) => ({ value: String(n), label: `M${n} (${9 + 2 * n} × ${9 + 2 * n})` })), shapes: false, compact: false },
  example: 'Peça Nº 7',
};

export const RMQR: MatrixRecord = {
  type: 'RMQR', label: 'rMQR', family: 'matrix', form: 'matrix',
  printSize: WIDE, quietZone: allRound(2), encoder: { library: 'zxing-wasm', format: 'RMQRCode' }, reader: asTyped(['RMQRCode']),
  options: { quietZoneMin: 2, ecLevels: null, versions: RMQR_SIZES.map(([r, c], i) => ({ value: String(i + 1), label: `R${r}x${c}` })), shapes: false, compact: false },
  example: 'Etiqueta 7 · Prateleira B',
};

/** In the type list's order. */
export const MATRIX_RECORDS: readonly MatrixRecord[] = [DATAMATRIX, PDF417, AZTEC, MICROQR, RMQR];
