// The start screen's entries: every code the app makes, in the records' order. Labels are
// symbology names and are not translated; a barcode's route names its type, the QR screen needs none.
import { CODE_RECORDS, GS1_CODE_RECORDS, MATRIX_CODE_RECORDS } from '../codes/registry';
import type { IconName } from '../vyk_core/ui/iconPaths';

export interface TypeListEntry {
  type: string;
  label: string;
  icon: IconName;
  href: string;
}

export const TYPE_LIST: readonly TypeListEntry[] = CODE_RECORDS.filter((r) => r.form === 'barcode' || r.form === 'qrcode').map((r) => ({
  type: r.type,
  label: r.label,
  icon: r.form === 'barcode' ? 'barcode' : 'qrcode',
  href: r.form === 'barcode' ? `#/views/general/barcode?type=${encodeURIComponent(r.type)}` : '#/views/general/qrcode',
}));

/** The matrix symbologies, in a section of their own after the linear ones. */
export const MATRIX_TYPE_LIST: readonly TypeListEntry[] = MATRIX_CODE_RECORDS.map((t) => ({
  type: t.type,
  label: t.label,
  icon: 'qrcode',
  href: `#/views/general/matrix?type=${t.type}`,
}));

/** The GS1 codes, after the matrix ones: their AI rows and checks are on a screen of their own. */
export const GS1_TYPE_LIST: readonly TypeListEntry[] = GS1_CODE_RECORDS.map((r) => ({
  type: r.type,
  label: r.label,
  icon: r.family === 'linear' ? 'barcode' : 'qrcode',
  href: `#/views/general/gs1?type=${r.type}`,
}));
