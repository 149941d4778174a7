import { MATRIX_TYPES } from '../codes/matrixTypes';
import { VALUE_TYPES } from '../codes/registry';

/** The linear symbologies, as the records list them in the type list's order (?type=EAN13). */
export const LINEAR_TYPES: readonly string[] = VALUE_TYPES;

/** The linear symbologies, then the matrix ones (DATAMATRIX, PDF417, AZTEC, MICROQR, RMQR). */
export const BARCODE_TYPES: readonly string[] = [...LINEAR_TYPES, ...MATRIX_TYPES.map((t) => t.type)];
