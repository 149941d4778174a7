// A list makes one QR code per row: each row's value goes into the content type's main field and
// the rest of the form (a subject, a message) is shared by every code.
import { newQRCodeForm, type QRCodeForm, type QRType } from '../../codes/qr/qrPayload';
import { restoreQrForm } from '../../codes/qr/restoreQrForm';
import { isRecord } from '../../codes/storedValues';
import { storedImportedList, type ImportedList } from './listImport/importedList';

/** The QR screen's form: the content types' fields, and a list of main-field values, one code each; while set it stands for the main field. */
export type QrScreenForm = QRCodeForm & { imported?: ImportedList | null };

type Fill = (form: QRCodeForm, value: string) => void;

/** The main field of each content type a list can make codes of. */
export const QR_IMPORT_FIELDS: Partial<Record<QRType, Fill>> = {
  TEXT: (f, v) => void (f.text = v),
  URL: (f, v) => void (f.url = v),
  MAIL: (f, v) => void (f.mail = { ...f.mail, mail: v }),
  SMS: (f, v) => void (f.sms = { ...f.sms, number: v }),
  WHATSAPP: (f, v) => void (f.whatsapp = { ...f.whatsapp, cellphone: v }),
  TWITTER: (f, v) => void (f.twitter = { user: v }),
  FACEBOOK: (f, v) => void (f.facebook = { user: v }),
  INSTAGRAM: (f, v) => void (f.instagram = { user: v }),
  YOUTUBE: (f, v) => void (f.youtube = { link: v }),
};

export function canImport(type: QRType | null): boolean {
  return !!type && type in QR_IMPORT_FIELDS;
}

/** The form as it stands with one row's value in the main field (the form itself is left alone). */
export function formForRow(form: QrScreenForm, value: string): QrScreenForm {
  const row: QrScreenForm = { ...form, imported: null };
  const fill = form.type ? QR_IMPORT_FIELDS[form.type] : undefined;
  fill?.(row, value);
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
