// The matrix symbologies as the matrix screen, the matrix service and the command line read them:
// their name, the writer's and the reader's names for them, their options, quiet zone and print
// size. The five are their records' (matrix/matrixRecords.ts, with the sources of the figures);
// the GS1 codes the matrix writer draws are listed beside them.

import { GS1_TYPES, type Gs1TypeName } from './gs1/gs1Symbologies';
import { MATRIX_RECORDS } from './matrix/matrixRecords';
import type { MatrixChoice } from './record';

export type { MatrixChoice } from './record';

export type MatrixType = 'DATAMATRIX' | 'PDF417' | 'AZTEC' | 'MICROQR' | 'RMQR';
/** The GS1 codes the matrix writer draws. */
export type Gs1MatrixType = Exclude<Gs1TypeName, 'GS1_128'>;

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
  /** Data Matrix: square or rectangular. */
  shapes?: boolean;
  /** PDF417: the compact form. */
  compact?: boolean;
  /**
   * GS1 data: element strings after an FNC1 in first position (checked, then written with the
   * writer's GS1 option), or a GS1 Digital Link URI as plain data.
   */
  gs1?: 'elements' | 'digitalLink';
}

/** The matrix records as the matrix screen, the service and the command line read them. */
export const MATRIX_TYPES: readonly (MatrixTypeRule & { type: MatrixType })[] = MATRIX_RECORDS.map((r) => ({
  type: r.type as MatrixType,
  label: r.label,
  writerFormat: r.encoder.format,
  readerFormats: [...r.reader.formats],
  quietZone: { min: r.options.quietZoneMin, default: r.quietZone.left },
  printModule: r.printSize.module,
  ecLevels: r.options.ecLevels,
  versions: r.options.versions,
  shapes: r.options.shapes,
  compact: r.options.compact,
}));

// The GS1 codes drawn by the matrix writer: Data Matrix and QR Code with GS1 data, and the Digital
// Link in either, each as its GS1 record (codes/gs1/gs1Symbologies.ts) says: symbology, print
// size and quiet zone.
export const GS1_MATRIX_TYPES: readonly MatrixTypeRule[] = GS1_TYPES.flatMap((t): MatrixTypeRule[] => {
  if (t.name === 'GS1_128') return [];
  return [
    {
      type: t.name,
      label: t.label,
      writerFormat: t.symbology,
      readerFormats: [t.symbology],
      quietZone: { min: t.quietZone, default: t.quietZone },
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
