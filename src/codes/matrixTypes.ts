// What each matrix symbology is, for both halves: its name in requests and on the command line,
// the writer's and the reader's names for it, its options, its quiet zone and its print size.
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

import { GS1_TYPES, type Gs1TypeName } from './gs1/gs1Symbologies';

export type MatrixType = 'DATAMATRIX' | 'PDF417' | 'AZTEC' | 'MICROQR' | 'RMQR';
/** The GS1 codes the matrix writer draws. */
export type Gs1MatrixType = Exclude<Gs1TypeName, 'GS1_128'>;

export interface MatrixChoice {
  /** The request's value. */
  value: string;
  /** Shown as it is: sizes and percentages need no translation. */
  label: string;
}

export interface MatrixTypeRule {
  type: MatrixType | Gs1MatrixType;
  label: string;
  /** The writer's name (zxing-wasm). */
  writerFormat: string;
  /** The reader's names to look for when reading back. */
  readerFormats: string[];
  quietZone: { min: number; default: number };
  printModule: { min: number; max: number; default: number };
  /** Error-correction levels offered ("" = the encoder's choice by the data's length). */
  ecLevels: MatrixChoice[] | null;
  /** Symbol sizes offered ("" = the smallest that fits). */
  versions: MatrixChoice[] | null;
  /**
   * GS1 data: element strings after an FNC1 in first position (checked, then written with the
   * writer's GS1 option), or a GS1 Digital Link URI as plain data.
   */
  gs1?: 'elements' | 'digitalLink';
}

// rMQR's 32 sizes, rows × columns, in the standard's order of version numbers.
const RMQR_SIZES: [number, number][] = [
  [7, 43], [7, 59], [7, 77], [7, 99], [7, 139],
  [9, 43], [9, 59], [9, 77], [9, 99], [9, 139],
  [11, 27], [11, 43], [11, 59], [11, 77], [11, 99], [11, 139],
  [13, 27], [13, 43], [13, 59], [13, 77], [13, 99], [13, 139],
  [15, 43], [15, 59], [15, 77], [15, 99], [15, 139],
  [17, 43], [17, 59], [17, 77], [17, 99], [17, 139],
];

const WIDE = { min: 0.254, max: 2, default: 0.5 };

export const MATRIX_TYPES: readonly (MatrixTypeRule & { type: MatrixType })[] = [
  {
    type: 'DATAMATRIX',
    label: 'Data Matrix',
    writerFormat: 'DataMatrix',
    readerFormats: ['DataMatrix'],
    quietZone: { min: 1, default: 1 },
    printModule: WIDE,
    ecLevels: null,
    versions: null,
  },
  {
    type: 'PDF417',
    label: 'PDF417',
    writerFormat: 'PDF417',
    readerFormats: ['PDF417', 'CompactPDF417'],
    quietZone: { min: 2, default: 2 },
    printModule: { min: 0.191, max: 2, default: 0.33 },
    // ISO/IEC 15438 levels 0 to 8: 2^(level+1) error-correction codewords.
    ecLevels: [0, 1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ value: String(n), label: String(n) })),
    versions: null,
  },
  {
    type: 'AZTEC',
    label: 'Aztec',
    writerFormat: 'AztecCode',
    readerFormats: ['Aztec'],
    quietZone: { min: 0, default: 2 },
    printModule: WIDE,
    // The share of the symbol given to error correction; 23 % is the standard's recommendation.
    ecLevels: [
      { value: '1', label: '10 %' },
      { value: '2', label: '23 %' },
      { value: '3', label: '36 %' },
      { value: '4', label: '50 %' },
    ],
    versions: null,
  },
  {
    type: 'MICROQR',
    label: 'Micro QR',
    writerFormat: 'MicroQRCode',
    readerFormats: ['MicroQRCode'],
    quietZone: { min: 2, default: 2 },
    printModule: WIDE,
    ecLevels: null,
    versions: [1, 2, 3, 4].map((n) => ({ value: String(n), label: `M${n} (${9 + 2 * n} × ${9 + 2 * n})` })),
  },
  {
    type: 'RMQR',
    label: 'rMQR',
    writerFormat: 'RMQRCode',
    readerFormats: ['RMQRCode'],
    quietZone: { min: 2, default: 2 },
    printModule: WIDE,
    ecLevels: null,
    versions: RMQR_SIZES.map(([r, c], i) => ({ value: String(i + 1), label: `R${r}x${c}` })),
  },
];

// The GS1 codes drawn by the matrix writer: Data Matrix and QR Code with GS1 data, and the Digital
// Link in either. Their print sizes are GS1's (codes/gs1/gs1Symbologies.ts); the quiet zones the
// symbologies' own (Data Matrix 1 module; QR 4, ISO/IEC 18004).
export const GS1_MATRIX_TYPES: readonly MatrixTypeRule[] = GS1_TYPES.flatMap((t): MatrixTypeRule[] => {
  if (t.name === 'GS1_128') return [];
  const qr = t.name === 'GS1_QR' || t.name === 'GS1_DL_QR';
  return [
    {
      type: t.name,
      label: t.label,
      writerFormat: qr ? 'QRCode' : 'DataMatrix',
      readerFormats: [qr ? 'QRCode' : 'DataMatrix'],
      quietZone: qr ? { min: 4, default: 4 } : { min: 1, default: 1 },
      printModule: t.module,
      ecLevels: null,
      versions: null,
      gs1: t.carries,
    },
  ];
});

/** The rule of a matrix type, or null for any other name. */
export function matrixTypeRule(type: unknown): MatrixTypeRule | null {
  return MATRIX_TYPES.find((t) => t.type === type) ?? GS1_MATRIX_TYPES.find((t) => t.type === type) ?? null;
}

/** Data Matrix's shapes: square by default, or one of the six rectangles (8 × 18 to 16 × 48). */
export const DATAMATRIX_SHAPES = ['square', 'rectangle'] as const;
export type DataMatrixShape = (typeof DATAMATRIX_SHAPES)[number];

/**
 * The reply's error when the writer itself could not be fetched (offline before its first use):
 * the screen then offers to try again, as for any part of the app that failed to load.
 */
export const MATRIX_WRITER_LOAD_FAILED = 'The matrix code writer could not be loaded';

/** Module size in pixels: 1 to 50. */
export const MATRIX_MODULE_PX = { min: 1, max: 50, default: 6 };
/** Quiet zone in modules: at most 20. */
export const MATRIX_QUIET_MAX = 20;
/** The longest value a field takes, in characters (Aztec's 3,832 digits and a margin). */
export const MATRIX_VALUE_MAX = 4000;
