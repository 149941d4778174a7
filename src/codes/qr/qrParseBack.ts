// A QR code's text turned back into the QR form that makes it: each content type reads its own
// payloads (`parse`, the inverse of `payload`), and the reading whose payload is the very text wins.
import type { QrContentType, QrFields } from './content/contentType';
import { QR_CONTENT_TYPES } from './contentTypes';
import { getText, newQRCodeForm, type LinkBases, type QRCodeForm } from './qrPayload';

export { pixCrcValid } from './pix/pixRead';

export interface ParsedQr {
  form: QRCodeForm;
  /** Generating the form gives back the very text that was read. */
  exact: boolean;
}

function toForm(type: QrContentType['type'], fields: QrFields): QRCodeForm {
  const form = newQRCodeForm();
  Object.assign(form, fields);
  form.type = type as QRCodeForm['type'];
  return form;
}

/**
 * The form that makes the code again. A content type of its own (Wi-Fi, a chat, a profile) comes
 * before a plain link even when only the link would write the very same text, since the fields are
 * what the user comes to change; among its readings the one that gives back the very text is taken.
 * A text no type reads is a text.
 */
export function parseQrPayload(text: string, marker: string, links: LinkBases): ParsedQr {
  const forms: QRCodeForm[] = [];
  for (const c of QR_CONTENT_TYPES as readonly QrContentType[]) {
    if (c.type === 'TEXT') continue;
    for (const fields of c.parse?.(text, marker, links) ?? []) forms.push(toForm(c.type, fields));
  }
  const same = (f: QRCodeForm) => getText(f, marker, links) === text;
  const specific = forms.filter((f) => f.type !== 'URL');
  const pick = specific.find(same) ?? specific[0] ?? forms.find(same) ?? forms[0];
  if (pick) return { form: pick, exact: same(pick) };
  return { form: toForm('TEXT', { text }), exact: true };
}
