// Payload texts of the QR content types, and the checks a form passes before one is built. Pure:
// the form, the device-language marker and the link bases come in as arguments.
import { pixPayload, validPix, type PixForm } from './pix/pixPayload';
import { phoneDigits } from './phoneNumber';
import { looksLikeAddress, serviceAddress } from './webAddress';

export type QRType = 'TEXT' | 'VCARD' | 'URL' | 'MAIL' | 'SMS' | 'WIFI' | 'WHATSAPP' | 'TWITTER' | 'FACEBOOK' | 'INSTAGRAM' | 'YOUTUBE' | 'PIX';

export const QR_TYPES: readonly QRType[] = ['TEXT', 'VCARD', 'URL', 'MAIL', 'SMS', 'WIFI', 'WHATSAPP', 'TWITTER', 'FACEBOOK', 'INSTAGRAM', 'YOUTUBE', 'PIX'];

type Field = string | number | null | undefined;

export interface QRVcard {
  first_name?: Field; last_name?: Field; business?: Field; post?: Field; mail?: Field; cellphone?: Field; phone?: Field;
  fax?: Field; postCode?: Field; address?: Field; city?: Field; state?: Field; country?: Field; website?: Field;
}

export interface QRCodeForm {
  type: QRType | null;
  mode: string;
  width: string;
  color: { dark: string; light: string };
  text: string;
  texts: string;
  url?: string;
  vcard: QRVcard;
  mail: { mail?: Field; subject?: Field; message?: Field };
  sms: { number?: Field; message?: Field };
  wifi: { ssid?: Field; password?: Field; hidden?: boolean | string | null; security?: Field };
  whatsapp: { cellphone?: Field; message?: Field };
  twitter: { user?: Field };
  facebook: { user?: Field };
  instagram: { user?: Field };
  youtube: { link?: Field };
  pix: PixForm;
  /** The printed module in millimetres; empty for the default. */
  printModule: string;
}

export interface LinkBases {
  whatsapp: string;
  twitter: string;
  facebook: string;
  instagram: string;
  youtube: string;
}

export function newQRCodeForm(): QRCodeForm {
  return {
    type: null,
    mode: 'UNIQUE',
    width: '',
    color: { dark: '#000000', light: '#ffffff' },
    text: '',
    texts: '',
    vcard: {},
    mail: {},
    sms: {},
    wifi: { hidden: false },
    whatsapp: {},
    twitter: {},
    facebook: {},
    instagram: {},
    youtube: {},
    pix: {},
    printModule: '',
  };
}

/** Missing, empty, or only white space. */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

/**
 * How a field value is written into a structured payload:
 * - "plain": as typed (numbers as their decimal text, missing as "");
 * - "mecard": WIFI and MATMSG values, where readers split on ";" and ":" unless backslash-escaped;
 * - "vcard": vCard 3.0 text values, where "," and ";" separate components and a line break ends the
 *   property, so they are escaped and colons kept.
 * Values are escaped, never stripped: a Wi-Fi password "pa;ss:1" must reach the phone intact.
 */
export type EscapeStyle = 'plain' | 'mecard' | 'vcard';

export function adjustText(value: unknown, style: EscapeStyle = 'plain'): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  if (style === 'mecard') return text.replace(/[\\;,:"]/g, (c) => '\\' + c);
  if (style === 'vcard') return text.replace(/[\\,;]/g, (c) => '\\' + c).replace(/\r\n|\r|\n/g, '\\n');
  return text;
}

// A lone surrogate (half an emoji left by an editor) makes encodeURI throw; the replacement
// character keeps the rest of the link intact instead of failing the whole generation.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function str(value: Field): string {
  return value === null || value === undefined ? '' : String(value);
}

function vcardText(form: QRCodeForm): string {
  const v = form.vcard ?? {};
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

/** The payload text for the form's current type ("" when no type is chosen). */
export function getText(form: QRCodeForm, marker: string, links: LinkBases): string {
  const mecard = (x: Field) => adjustText(x, 'mecard');
  switch (form.type) {
    case 'TEXT':
      return str(form.text);
    case 'URL': {
      // Spaces around a pasted address are no part of it.
      const url = str(form.url).trim();
      return url.includes('http') ? url : 'http://' + url;
    }
    case 'MAIL':
      return `MATMSG:TO:${mecard(form.mail?.mail)};SUB:${mecard(form.mail?.subject)};BODY:${mecard(form.mail?.message)};;`;
    case 'SMS':
      // Readers take everything after the number's colon as the message, so it goes as typed.
      return `SMSTO:${adjustText(form.sms?.number)}:${adjustText(form.sms?.message)}`;
    case 'VCARD':
      return vcardText(form);
    case 'WIFI': {
      const w = form.wifi ?? {};
      const hidden = w.hidden === true || w.hidden === 'true';
      return `WIFI:T:${mecard(w.security)};S:${mecard(w.ssid)};P:${mecard(w.password)};H:${hidden ? 'true' : 'false'};`;
    }
    case 'WHATSAPP': {
      const w = form.whatsapp ?? {};
      // A number written with "+" carries its own country code; a Portuguese device's others are Brazilian.
      const { digits, international } = phoneDigits(w.cellphone);
      let text = `${links.whatsapp}/send?phone=${marker === 'pt' && !international ? '55' : ''}${digits}`;
      // A query value: "&", "#", "+", "=" and "?" in the message must arrive as typed.
      if (!isBlank(w.message)) text += '&text=' + encodeURIComponent(wellFormed(str(w.message)));
      return text;
    }
    // A profile's address pasted whole is used as it is; a user name goes after the service's base.
    case 'TWITTER': {
      const user = str(form.twitter?.user);
      return serviceAddress(user, 'twitter') ?? `${links.twitter}/${encodeURI(wellFormed(user.replace('@', '').toLowerCase()))}`;
    }
    case 'FACEBOOK': {
      const user = str(form.facebook?.user);
      return serviceAddress(user, 'facebook') ?? `${links.facebook}/${encodeURI(wellFormed(user.replace(/^@/, '').toLowerCase()))}`;
    }
    case 'INSTAGRAM': {
      const user = str(form.instagram?.user);
      return serviceAddress(user, 'instagram') ?? `${links.instagram}/${encodeURI(wellFormed(user.replace(/^@/, '').toLowerCase()))}`;
    }
    case 'YOUTUBE': {
      const link = str(form.youtube?.link);
      return serviceAddress(link, 'youtube') ?? `${links.youtube}/${encodeURI(wellFormed(link))}`;
    }
    case 'PIX':
      return pixPayload(form.pix, marker);
    default:
      return '';
  }
}

/**
 * Error texts (translated) for the form's current type; empty when it may be encoded. The marker
 * says how the device writes numbers (a payment amount).
 */
export function validText(form: QRCodeForm, translate: (key: string) => string, marker = ''): string[] {
  const errors: string[] = [];
  const need = (value: unknown, message: string) => {
    if (isBlank(value)) errors.push(translate(message));
  };
  switch (form.type) {
    case 'TEXT': need(form.text, 'Fill the text'); break;
    case 'URL':
      if (isBlank(form.url)) errors.push(translate('Fill the website'));
      else if (!looksLikeAddress(str(form.url))) errors.push(translate(NOT_AN_ADDRESS));
      break;
    case 'MAIL': if (!validateEmail(form.mail?.mail)) errors.push(translate('Mail invalid')); break;
    // A number is there once it has a digit: a "+" alone is none.
    case 'SMS': if (!phoneDigits(form.sms?.number).digits) errors.push(translate('Fill the number')); break;
    case 'WIFI': {
      need(form.wifi?.ssid, 'Fill the network name');
      const error = wifiPasswordError(form.wifi?.security, form.wifi?.password);
      if (error) errors.push(translate(error));
      break;
    }
    case 'WHATSAPP': if (!phoneDigits(form.whatsapp?.cellphone).digits) errors.push(translate('Fill the cellphone number')); break;
    case 'TWITTER': need(form.twitter?.user, 'Fill the username'); break;
    case 'FACEBOOK': need(form.facebook?.user, 'Fill the username'); break;
    case 'INSTAGRAM': need(form.instagram?.user, 'Fill the username'); break;
    case 'YOUTUBE': need(form.youtube?.link, 'Fill the link'); break;
    case 'VCARD':
      need(form.vcard?.first_name, 'Fill the first name');
      need(form.vcard?.last_name, 'Fill the last name');
      if (!isBlank(form.vcard?.mail) && !validateEmail(form.vcard?.mail)) errors.push(translate('Mail invalid'));
      break;
    case 'PIX':
      for (const e of validPix(form.pix, marker)) errors.push(translate(e.key) + (e.suffix ?? ''));
      break;
  }
  return errors;
}

export const NOT_AN_ADDRESS = 'The website must be an address, like www.example.com';
export const WIFI_ERRORS = {
  empty: 'Fill the password',
  WPA: 'The WPA password must have 8 to 63 characters, or 64 hexadecimal digits',
  WEP: 'The WEP password must have 5 or 13 characters, or 10 or 26 hexadecimal digits',
} as const;

/**
 * What a network's security asks of its password: WPA a passphrase of 8 to 63 characters or a
 * key of 64 hexadecimal digits; WEP a key of 5 or 13 characters, or 10 or 26 hexadecimal digits.
 * An open network takes any (it is ignored).
 */
export function wifiPasswordError(security: unknown, password: unknown): string | null {
  if (security !== 'WPA' && security !== 'WEP') return null;
  const text = password === null || password === undefined ? '' : String(password);
  if (text === '') return WIFI_ERRORS.empty;
  const length = [...text].length;
  const hex = /^[0-9a-f]+$/i.test(text);
  const fits = security === 'WPA' ? (length >= 8 && length <= 63) || (hex && length === 64) : length === 5 || length === 13 || (hex && (length === 10 || length === 26));
  return fits ? null : WIFI_ERRORS[security];
}

const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function validateEmail(text: unknown): boolean {
  if (text === null || text === undefined) return false;
  return EMAIL.test(String(text).toLowerCase());
}
