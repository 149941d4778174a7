// A list makes one QR code per row: each row's value goes into the content type's main field (its
// `fillMain`) and the rest of the form (a subject, a message) is shared by every code.
import { qrContentType } from '../../codes/qr/contentTypes';
import { newQRCodeForm, type QRCodeForm, type QRType } from '../../codes/qr/qrPayload';
import { restoreQrForm } from '../../codes/qr/restoreQrForm';
import { isRecord } from '../../codes/storedValues';
import { storedImportedList, type ImportedList } from './listImport/importedList';

/** The QR screen's form: the content types' fields, and a list of main-field values, one code each; while set it stands for the main field. */
export type QrScreenForm = QRCodeForm & { imported?: ImportedList | null };

/** Whether the content type's codes can come from a list: it has one main field (its record says). */
export function canImport(type: QRType | null): boolean {
  return !!qrContentType(type)?.fillMain;
}

/** The form as it stands with one row's value in the main field (the form itself is left alone). */
export function formForRow(form: QrScreenForm, value: string): QrScreenForm {
  const row: QrScreenForm = { ...form, imported: null };
  qrContentType(form.type)?.fillMain?.(row, value);
  return row;
}

export function newQrScreenForm(): QrScreenForm {
  return { ...newQRCodeForm(), imported: null };
}

/** The screen's form a history entry's `form` stands for; a stored list comes back only for a type that takes one. */
export function restoreQrScreenForm(stored: unknown): QrScreenForm {
  const form: QrScreenForm = { ...restoreQrForm(stored), imported: null };
  if (isRecord(stored) && canImport(form.type)) form.imported = storedImportedList(stored.imported);
  return form;
}
