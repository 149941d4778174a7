import { MATRIX_TYPES } from '../shared/matrixTypes';

// The symbology names as the app's type list puts them in its routes (?type=EAN13).
export const LINEAR_TYPES: readonly string[] = [
  'CODE39', 'CODE128', 'pharmacode', 'codabar', 'EAN2', 'EAN5', 'EAN8', 'EAN13', 'UPC', 'UPCE',
  'ITF', 'ITF14', 'MSI', 'MSI10', 'MSI11', 'MSI1010', 'MSI1110',
];

/** The linear symbologies, then the matrix ones (DATAMATRIX, PDF417, AZTEC, MICROQR, RMQR). */
export const BARCODE_TYPES: readonly string[] = [...LINEAR_TYPES, ...MATRIX_TYPES.map((t) => t.type)];
