// A stored QR form made usable again. History entries are JSON that anything may have written (an
// older version of the app, a storage editor, a crash halfway through a write): every field is
// checked against what the screen binds, and a field that cannot be used takes its initial value
// while the rest keep what was stored. Each content type restores its own fields.
import { QR_CONTENT_TYPES } from './contentTypes';
import { newQRCodeForm, QR_TYPES, type QRCodeForm, type QRType } from './qrPayload';
import { COLOUR, isRecord, storedMm, storedText } from '../storedValues';
import { isLogoSize } from '../../shared/logoSizes';

// The choices the screen offers. A stored mode outside them would refuse every generation with
// no control to mend it.
const MODES = ['UNIQUE', 'LOTE'];

/** The form a history entry's `form` stands for, with initial values wherever it cannot be used. */
export function restoreQrForm(stored: unknown): QRCodeForm {
  const form = newQRCodeForm();
  if (!isRecord(stored)) return form;
  if (typeof stored.type === 'string' && (QR_TYPES as readonly string[]).includes(stored.type)) form.type = stored.type as QRType;
  if (typeof stored.mode === 'string' && MODES.includes(stored.mode)) form.mode = stored.mode;
  const width = storedText(stored.width);
  if (width !== undefined && /^\d{0,3}$/.test(width)) form.width = width;
  if (isRecord(stored.color)) {
    if (typeof stored.color.dark === 'string' && COLOUR.test(stored.color.dark)) form.color.dark = stored.color.dark;
    if (typeof stored.color.light === 'string' && COLOUR.test(stored.color.light)) form.color.light = stored.color.light;
  }
  form.texts = storedText(stored.texts) ?? form.texts;
  for (const c of QR_CONTENT_TYPES) c.restore(stored, form);
  form.printModule = storedMm(stored.printModule) ?? form.printModule;
  // Entries made before the logo had sizes have none: they take the default.
  if (isLogoSize(stored.logoSize)) form.logoSize = stored.logoSize;
  return form;
}
