// A contact read back from a code: a vCard (2.1 to 4.0; folded lines, TYPE= parameters, tel: URIs)
// or a MECARD, into the contact's fields.
import { mecardPairs } from '../mecard';
import type { QRVcard } from './vcard';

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

function fromCard(text: string): QRVcard {
  const v: QRVcard = {};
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
  return v;
}

function fromMecard(body: string): QRVcard {
  const v: QRVcard = {};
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
  return v;
}

/** The contact's fields of a vCard or a MECARD; null when the text is neither. */
export function readVcard(text: string): QRVcard | null {
  if (/^BEGIN:VCARD/i.test(text)) return fromCard(text);
  if (/^MECARD:/i.test(text)) return fromMecard(text.slice(7));
  return null;
}
