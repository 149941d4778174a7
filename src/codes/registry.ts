// Every code type the app makes, in the order of the type list. Every list of types (the type
// list, the command line's --type, the value checks, read-back, print sizes, quiet zones) is
// read from here.
import { CODABAR } from './linear/codabar';
import { CODE128 } from './linear/code128';
import { CODE39 } from './linear/code39';
import { EAN13, EAN2, EAN5, EAN8, UPC, UPCE } from './linear/eanUpc';
import { ITF, ITF14 } from './linear/itf';
import { MSI, MSI10, MSI1010, MSI11, MSI1110 } from './linear/msi';
import { PHARMACODE } from './linear/pharmacode';
import { GS1_RECORDS } from './gs1/gs1Records';
import { MATRIX_RECORDS } from './matrix/matrixRecords';
import { QR } from './qr/qrRecord';
import type { CodeRecord, Gs1Record, MatrixRecord, ValueRecord } from './record';

export const CODE_RECORDS: readonly CodeRecord[] = [
  QR,
  CODE39, CODE128, PHARMACODE, CODABAR,
  EAN2, EAN5, EAN8, EAN13, UPC, UPCE,
  ITF, ITF14,
  MSI, MSI10, MSI11, MSI1010, MSI1110,
  ...MATRIX_RECORDS,
  ...GS1_RECORDS,
];

const BY_TYPE: ReadonlyMap<string, CodeRecord> = new Map(CODE_RECORDS.map((r) => [r.type, r]));

/** The record of a type name, or null for a name the app does not know. */
export function codeRecord(type: unknown): CodeRecord | null {
  return (typeof type === 'string' && BY_TYPE.get(type)) || null;
}

/** The record of a type drawn from a typed value (the barcode screen's), or null. */
export function valueRecord(type: unknown): ValueRecord | null {
  const record = codeRecord(type);
  return record?.form === 'barcode' ? record : null;
}

/** The types drawn from a typed value, in the type list's order: the barcode screen's and the command line's `--type`. */
export const VALUE_TYPES: readonly string[] = CODE_RECORDS.filter((r) => r.form === 'barcode').map((r) => r.type);

/** The matrix symbologies, in the type list's order (a section of their own after the linear ones). */
export const MATRIX_CODE_RECORDS: readonly MatrixRecord[] = CODE_RECORDS.filter((r): r is MatrixRecord => r.form === 'matrix');

/** The GS1 codes, in the type list's order (a section of their own after the matrix ones). */
export const GS1_CODE_RECORDS: readonly Gs1Record[] = CODE_RECORDS.filter((r): r is Gs1Record => r.form === 'gs1');

/** The QR codes' record. */
export const QR_RECORD = QR;
