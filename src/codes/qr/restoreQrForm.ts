// A stored QR form made usable again. History entries are JSON that anything may have written (an
// older version of the app, a storage editor, a crash halfway through a write): every field is
// checked against what the screen binds, and a field that cannot be used takes its initial value
// while the rest keep what was stored.
import { newQRCodeForm, QR_TYPES, type QRCodeForm, type QRType } from './qrPayload';
import { COLOUR, isRecord, storedMm, storedText } from '../storedValues';

const GROUP_FIELDS = {
  vcard: ['first_name', 'last_name', 'business', 'post', 'mail', 'cellphone', 'phone', 'fax', 'postCode', 'address', 'city', 'state', 'country', 'website'],
  mail: ['mail', 'subject', 'message'],
  sms: ['number', 'message'],
  wifi: ['ssid', 'password'],
  whatsapp: ['cellphone', 'message'],
  twitter: ['user'],
  facebook: ['user'],
  instagram: ['user'],
  youtube: ['link'],
  pix: ['key', 'name', 'city', 'amount', 'description', 'txid'],
} as const;

// The choices the screen offers. A stored value outside them would show as an empty choice
// (security), or refuse every generation with no control to mend it (mode).
const MODES = ['UNIQUE', 'LOTE'];
const SECURITIES = ['', 'WPA', 'WEP'];

function group(value: unknown, fields: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(value)) return out;
  for (const name of fields) {
    const text = storedText(value[name]);
    if (text !== undefined) out[name] = text;
  }
  return out;
}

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
  form.text = storedText(stored.text) ?? form.text;
  form.texts = storedText(stored.texts) ?? form.texts;
  const url = storedText(stored.url);
  if (url !== undefined) form.url = url;
  form.vcard = group(stored.vcard, GROUP_FIELDS.vcard);
  form.mail = group(stored.mail, GROUP_FIELDS.mail);
  form.sms = group(stored.sms, GROUP_FIELDS.sms);
  const wifi = isRecord(stored.wifi) ? stored.wifi : {};
  form.wifi = { ...group(wifi, GROUP_FIELDS.wifi), hidden: wifi.hidden === true || wifi.hidden === 'true' };
  if (typeof wifi.security === 'string' && SECURITIES.includes(wifi.security)) form.wifi.security = wifi.security;
  form.whatsapp = group(stored.whatsapp, GROUP_FIELDS.whatsapp);
  form.twitter = group(stored.twitter, GROUP_FIELDS.twitter);
  form.facebook = group(stored.facebook, GROUP_FIELDS.facebook);
  form.instagram = group(stored.instagram, GROUP_FIELDS.instagram);
  form.youtube = group(stored.youtube, GROUP_FIELDS.youtube);
  form.pix = group(stored.pix, GROUP_FIELDS.pix);
  form.printModule = storedMm(stored.printModule) ?? form.printModule;
  return form;
}
