// A QR code's text turned back into the QR form that makes it: the content type and its fields.
// Each content type has its reading beside the others here, the inverse of its payload in
// qrPayload.ts; codes written by other generators (vCard 4.0, MECARD, mailto:, sms:) are read
// into the same fields, and then give this app's form of the same content.
import { crc16 } from '../../../codes/qr/pix/crc16';
import { mecardFields, mecardPairs } from '../../../codes/qr/mecard';
import { getText, newQRCodeForm, type LinkBases, type QRCodeForm, type QRType } from '../../../codes/qr/qrPayload';
import { SERVICE_HOSTS, type ProfileService } from '../../../codes/qr/webAddress';

/** One content type's fields, as the form holds them. */
export type QrFields = Partial<Omit<QRCodeForm, 'type' | 'mode' | 'width' | 'color' | 'printModule'>>;

interface Reading {
  type: QRType;
  fields: QrFields;
}

export interface ParsedQr {
  form: QRCodeForm;
  /** Generating the form gives back the very text that was read. */
  exact: boolean;
}

/** Percent-decoding that keeps a malformed escape as it stands instead of failing. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// ---- Wi-Fi: WIFI:T:WPA;S:name;P:secret;H:false; (fields in any order) ----

function wifiSecurity(t: string | undefined, transitionDisable: string | undefined): string {
  const kind = (t ?? '').toUpperCase();
  if (kind === 'WEP') return 'WEP';
  // WPA3 is written as WPA that may not fall back to WPA2 (R:1), or by others as WPA3 or SAE.
  if (kind === 'WPA3' || kind === 'SAE' || (kind === 'WPA' && transitionDisable === '1')) return 'WPA3';
  // WPA2 takes the same passphrase as WPA; "nopass" and nothing are open networks.
  if (/^(WPA2?|WPA2-EAP)$/.test(kind)) return 'WPA';
  return '';
}

export function wifiFromText(text: string): Reading | null {
  if (!/^WIFI:/i.test(text)) return null;
  const f = mecardFields(text.slice(5));
  return {
    type: 'WIFI',
    fields: { wifi: { ssid: f.S ?? '', password: f.P ?? '', security: wifiSecurity(f.T, f.R), hidden: (f.H ?? '').toLowerCase() === 'true' } },
  };
}

// ---- E-mail: MATMSG:TO:…;SUB:…;BODY:…;; or mailto:a@b?subject=…&body=… ----

export function mailFromText(text: string): Reading | null {
  if (/^MATMSG:/i.test(text)) {
    const f = mecardFields(text.slice(7));
    return { type: 'MAIL', fields: { mail: { mail: f.TO ?? '', subject: f.SUB ?? '', message: f.BODY ?? '' } } };
  }
  const m = /^mailto:([^?]*)(?:\?(.*))?$/is.exec(text);
  if (!m) return null;
  const query = new URLSearchParams(m[2] ?? '');
  const to = decode(m[1]) || query.get('to') || '';
  return { type: 'MAIL', fields: { mail: { mail: to, subject: query.get('subject') ?? '', message: query.get('body') ?? '' } } };
}

// ---- SMS: SMSTO:number:message, or sms:number?body=message ----

export function smsFromText(text: string): Reading | null {
  const to = /^SMSTO:([^:]*):?([\s\S]*)$/i.exec(text) ?? /^SMS:([^:?]*):([\s\S]*)$/i.exec(text);
  if (to) return { type: 'SMS', fields: { sms: { number: to[1], message: to[2] } } };
  const uri = /^sms:([^?]*)(?:\?(.*))?$/is.exec(text);
  if (!uri) return null;
  return { type: 'SMS', fields: { sms: { number: decode(uri[1]), message: new URLSearchParams(uri[2] ?? '').get('body') ?? '' } } };
}

// ---- Contact: vCard 2.1 to 4.0, or MECARD ----

interface VcardLine {
  name: string;
  types: string[];
  value: string;
}

// Components of a structured value split at unescaped ";", then unescaped.
function components(value: string): string[] {
  const out: string[] = [];
  let part = '';
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === '\\' && i + 1 < value.length) {
      const next = value[++i];
      part += next === 'n' || next === 'N' ? '\n' : next;
    } else if (c === ';') {
      out.push(part);
      part = '';
    } else {
      part += c;
    }
  }
  out.push(part);
  return out;
}

function vcardLines(text: string): VcardLine[] {
  // A line that begins with a space or a tab continues the one before it.
  const unfolded = text.replace(/\r\n|\r/g, '\n').replace(/\n[ \t]/g, '');
  const lines: VcardLine[] = [];
  for (const raw of unfolded.split('\n')) {
    const colon = raw.search(/:(?=(?:[^"]*"[^"]*")*[^"]*$)/);
    if (colon <= 0) continue;
    const [head, ...params] = raw.slice(0, colon).split(';');
    const name = head.replace(/^.*\./, '').toUpperCase();
    const types: string[] = [];
    for (const p of params) {
      const eq = p.indexOf('=');
      const [key, val] = eq < 0 ? ['TYPE', p] : [p.slice(0, eq).toUpperCase(), p.slice(eq + 1)];
      if (key === 'TYPE') types.push(...val.replace(/"/g, '').split(',').map((t) => t.trim().toUpperCase()));
    }
    lines.push({ name, types, value: raw.slice(colon + 1) });
  }
  return lines;
}

function vcardFromCard(text: string): Reading {
  const v: NonNullable<QrFields['vcard']> = {};
  let fullName: string | undefined;
  const set = (key: keyof typeof v, value: string) => {
    if (value && v[key] === undefined) v[key] = value;
  };
  for (const line of vcardLines(text)) {
    const one = () => components(line.value).join(';');
    switch (line.name) {
      case 'N': {
        const [last = '', first = ''] = components(line.value);
        v.last_name ??= last;
        v.first_name ??= first;
        break;
      }
      case 'FN':
        fullName ??= one().trim();
        break;
      case 'ORG': set('business', one()); break;
      case 'TITLE': set('post', one()); break;
      case 'ADR': {
        const [box = '', extended = '', street = '', city = '', state = '', code = '', country = ''] = components(line.value);
        set('address', [box, extended, street].filter(Boolean).join(' '));
        set('city', city);
        set('state', state);
        set('postCode', code);
        set('country', country);
        break;
      }
      case 'TEL': {
        const number = one().replace(/^tel:/i, '');
        if (line.types.includes('FAX')) set('fax', number);
        else if (line.types.includes('CELL')) set('cellphone', number);
        else set('phone', number);
        break;
      }
      case 'EMAIL': set('mail', one()); break;
      // An address is a URI: it is written without escapes.
      case 'URL': set('website', line.value); break;
    }
  }
  // A card without N (vCard 4.0 makes it optional) is named by FN: the last word as the family name.
  if (v.first_name === undefined && v.last_name === undefined && fullName) {
    const space = fullName.lastIndexOf(' ');
    v.first_name = space < 0 ? fullName : fullName.slice(0, space);
    v.last_name = space < 0 ? '' : fullName.slice(space + 1);
  }
  return { type: 'VCARD', fields: { vcard: v } };
}

function vcardFromMecard(body: string): Reading {
  const v: NonNullable<QrFields['vcard']> = {};
  for (const [key, value] of mecardPairs(body)) {
    const name = key.toUpperCase();
    if (name === 'N' && v.first_name === undefined) {
      // "Last,First", or one name.
      const comma = value.indexOf(',');
      v.last_name = comma < 0 ? '' : value.slice(0, comma);
      v.first_name = comma < 0 ? value : value.slice(comma + 1);
    } else if (name === 'TEL') {
      if (v.phone === undefined) v.phone = value;
      else v.cellphone ??= value;
    } else if (name === 'EMAIL') v.mail ??= value;
    else if (name === 'URL') v.website ??= value;
    else if (name === 'ORG') v.business ??= value;
    else if (name === 'ADR') v.address ??= value;
  }
  return { type: 'VCARD', fields: { vcard: v } };
}

export function vcardFromText(text: string): Reading | null {
  if (/^BEGIN:VCARD/i.test(text)) return vcardFromCard(text);
  if (/^MECARD:/i.test(text)) return vcardFromMecard(text.slice(7));
  return null;
}

// ---- PIX: EMV fields, each an id and a length of two digits, closed by a CRC ----

function emvFields(text: string): Map<string, string> | null {
  const out = new Map<string, string>();
  for (let at = 0; at < text.length; ) {
    if (!/^\d{4}$/.test(text.slice(at, at + 4))) return null;
    const length = Number(text.slice(at + 2, at + 4));
    if (at + 4 + length > text.length) return null;
    out.set(text.slice(at, at + 2), text.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return out;
}

/** Whether the text ends in "6304" and the CRC of everything up to it. */
export function pixCrcValid(text: string): boolean {
  return text.slice(-8, -4) === '6304' && crc16(text.slice(0, -4)) === text.slice(-4).toUpperCase();
}

/** A PIX payment code read back; null when it is none, or when its CRC does not match (altered or misread). */
export function pixFromText(text: string, marker: string): Reading | null {
  if (!text.startsWith('000201') || !pixCrcValid(text)) return null;
  const top = emvFields(text);
  const account = top && emvFields(top.get('26') ?? '');
  if (!top || !account || account.get('00')?.toLowerCase() !== 'br.gov.bcb.pix') return null;
  const amount = top.get('54') ?? '';
  const txid = emvFields(top.get('62') ?? '')?.get('05') ?? '';
  return {
    type: 'PIX',
    fields: {
      pix: {
        key: account.get('01') ?? '',
        name: top.get('59') ?? '',
        city: top.get('60') ?? '',
        // The amount field is typed as the device writes money.
        amount: marker === 'pt' ? amount.replace('.', ',') : amount,
        description: account.get('02') ?? '',
        txid: txid === '***' ? '' : txid,
      },
    },
  };
}

// ---- WhatsApp: <base>/send?phone=…&text=…, wa.me/<number>?text=… ----

function webAddress(text: string): URL | null {
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export function whatsappFromText(text: string, links: LinkBases): Reading | null {
  const url = webAddress(text);
  if (!url) return null;
  const base = webAddress(links.whatsapp);
  const host = url.hostname.toLowerCase();
  let phone: string | null = null;
  if ((host === base?.hostname || host === 'api.whatsapp.com') && url.pathname === '/send') phone = url.searchParams.get('phone') ?? '';
  else if (host === 'wa.me' && /^\/\d+$/.test(url.pathname)) phone = url.pathname.slice(1);
  if (phone === null) return null;
  const digits = phone.replace(/\D/g, '');
  // Written as an international number, it gets no country code added whatever the device's language.
  return { type: 'WHATSAPP', fields: { whatsapp: { cellphone: digits ? '+' + digits : '', message: url.searchParams.get('text') ?? '' } } };
}

// ---- Profile links and web sites ----

const PROFILE_TYPES: Record<ProfileService, QRType> = { twitter: 'TWITTER', facebook: 'FACEBOOK', instagram: 'INSTAGRAM', youtube: 'YOUTUBE' };

/** The readings a web link may be, the user name first and the whole address after it. */
export function linkReadings(text: string, links: LinkBases): Reading[] {
  const url = webAddress(text);
  if (!url) return [];
  const host = url.hostname.toLowerCase();
  const readings: Reading[] = [];
  for (const service of Object.keys(SERVICE_HOSTS) as ProfileService[]) {
    if (!SERVICE_HOSTS[service].some((h) => host === h || host.endsWith('.' + h))) continue;
    const type = PROFILE_TYPES[service];
    const base = links[service];
    const rest = text.startsWith(base + '/') ? text.slice(base.length + 1) : null;
    const group = service === 'youtube' ? 'link' : 'user';
    if (rest) readings.push({ type, fields: { [service]: { [group]: decode(rest) } } });
    readings.push({ type, fields: { [service]: { [group]: text } } });
  }
  // The payload puts "http://" before an address without "http" in it, so the scheme goes in lower case.
  readings.push({ type: 'URL', fields: { url: text.includes('http') ? text : text.replace(/^https?/i, (s) => s.toLowerCase()) } });
  return readings;
}

/** The form that makes the code again: the reading whose payload is the very text, else the first reading. */
export function parseQrPayload(text: string, marker: string, links: LinkBases): ParsedQr {
  const candidates: Reading[] = [];
  for (const one of [wifiFromText(text), mailFromText(text), smsFromText(text), vcardFromText(text), pixFromText(text, marker), whatsappFromText(text, links)]) {
    if (one) candidates.push(one);
  }
  candidates.push(...linkReadings(text, links));
  const forms = candidates.map((c) => toForm(c));
  const same = (f: QRCodeForm) => getText(f, marker, links) === text;
  // A content type of its own (Wi-Fi, a chat) before a plain link, even when only the link would
  // write the very same text: the fields are what the user comes to change.
  const specific = forms.filter((f) => f.type !== 'URL');
  const pick = specific.find(same) ?? specific[0] ?? forms.find(same) ?? forms[0];
  if (pick) return { form: pick, exact: same(pick) };
  // A text: the one type that carries anything as it stands.
  return { form: toForm({ type: 'TEXT', fields: { text } }), exact: true };
}

function toForm(reading: Reading): QRCodeForm {
  const form = newQRCodeForm();
  Object.assign(form, reading.fields);
  form.type = reading.type;
  return form;
}
