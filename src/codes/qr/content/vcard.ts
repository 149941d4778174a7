// A contact as a vCard 3.0.
import { adjustText, isBlank, validateEmail, type Field } from '../qrText';
import { filled, storedGroup, type QrContentType } from './contentType';
import { readVcard } from './vcardRead';

export interface QRVcard {
  first_name?: Field; last_name?: Field; business?: Field; post?: Field; mail?: Field; cellphone?: Field; phone?: Field;
  fax?: Field; postCode?: Field; address?: Field; city?: Field; state?: Field; country?: Field; website?: Field;
}

const FIELDS = ['first_name', 'last_name', 'business', 'post', 'mail', 'cellphone', 'phone', 'fax', 'postCode', 'address', 'city', 'state', 'country', 'website'] as const;

function vcardText(v: QRVcard): string {
  const adj = (x: Field) => adjustText(x, 'vcard');
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${adj(v.last_name)};${adj(v.first_name)}`, `FN:${adj(v.first_name)} ${adj(v.last_name)}`];
  if (!isBlank(v.business)) lines.push(`ORG:${adj(v.business)}`);
  if (!isBlank(v.post)) lines.push(`TITLE:${adj(v.post)}`);
  if ([v.address, v.city, v.state, v.postCode, v.country].some((x) => !isBlank(x))) {
    lines.push(`ADR:;;${adj(v.address)};${adj(v.city)};${adj(v.state)};${adj(v.postCode)};${adj(v.country)}`);
  }
  if (!isBlank(v.phone)) lines.push(`TEL;WORK;VOICE:${adj(v.phone)}`);
  if (!isBlank(v.cellphone)) lines.push(`TEL;CELL:${adj(v.cellphone)}`);
  if (!isBlank(v.fax)) lines.push(`TEL;FAX:${adj(v.fax)}`);
  if (!isBlank(v.mail)) lines.push(`EMAIL;WORK;INTERNET:${adj(v.mail)}`);
  // A web address is a URI, not text: escaping its commas would change the address. Only a line
  // break could break the card, and the field is a single line.
  if (!isBlank(v.website)) lines.push(`URL:${adjustText(v.website).replace(/[\r\n]/g, '')}`);
  lines.push('END:VCARD');
  return lines.join('\n');
}

/** The value of the card's first line of property `name` ("FN", "TEL", "EMAIL"), unescaped. */
function vcardValue(text: string, name: string): string {
  const line = text.split(/\r?\n/).find((l) => new RegExp(`^${name}[:;]`, 'i').test(l));
  if (!line) return '';
  return line.slice(line.indexOf(':') + 1).replace(/\\([\\;,])/g, '$1').replace(/\\n/gi, ' ');
}

/** Whose card it is, and how to reach them: the name, the first phone, the first e-mail. */
function vcardWords(text: string): string {
  const reach = [vcardValue(text, 'TEL'), vcardValue(text, 'EMAIL')].filter((v) => v.trim());
  return [vcardValue(text, 'FN'), ...reach].join(', ');
}

export const VCARD: QrContentType<'VCARD'> = {
  type: 'VCARD', label: 'VCard', translated: false,
  init: (form) => {
    form.vcard = {};
  },
  payload: (form) => vcardText(form.vcard ?? {}),
  checks: (form, translate) => [
    ...filled(form.vcard?.first_name, 'Fill the first name', translate),
    ...filled(form.vcard?.last_name, 'Fill the last name', translate),
    ...(!isBlank(form.vcard?.mail) && !validateEmail(form.vcard?.mail) ? [translate('Mail invalid')] : []),
  ],
  restore: (stored, form) => {
    form.vcard = storedGroup(stored.vcard, FIELDS);
  },
  parse: (text) => {
    const vcard = readVcard(text);
    return vcard ? [{ vcard }] : [];
  },
  summary: (text, t) => (/^BEGIN:VCARD/i.test(text) ? `${t('Contact')}: ${vcardWords(text)}` : null),
};
