// What a scanned code says, in words, and what it takes to make it again. Pure: the reader's
// finding, the device-language marker, the link bases and a translate function come in. The
// scanned text is someone else's: it is only ever shown as text, and a link is offered for opening
// only when it is an http(s) address, shown in full.
import { buildDigitalLink, parseDigitalLink } from '../../../codes/gs1/digitalLink';
import { parseElementString, toTransmitted } from '../../../codes/gs1/elementString';
import { GS1_TYPES } from '../../../codes/gs1/gs1Symbologies';
import { elementWords } from '../../../codes/gs1/gs1Words';
import type { Gs1Element } from '../../../codes/gs1/validate';
import type { HistoryEntry } from '../../../core/Services';
import { MATRIX_TYPES } from '../../../codes/matrixTypes';
import { linkDomain } from '../gs1/gs1Form';
import { formatReais } from '../../../codes/qr/pix/pixSummary';
import type { LinkBases, QRCodeForm } from '../../../codes/qr/qrPayload';
import { barcodeFromReading, type BarcodeRemake } from './barcodeParseBack';
import { parseQrPayload } from '../../../codes/qr/qrParseBack';

type Translate = (key: string) => string;

export interface ScannedCode {
  text: string;
  /** The reader's name of the symbology ("QRCode", "EAN13", …). */
  format: string;
  /** The symbology identifier the reader announced ("]C1": GS1 data after an FNC1). */
  identifier?: string;
}

export interface ReadingLine {
  label: string;
  value: string;
}

export type Remake =
  | { kind: 'qrcode'; form: QRCodeForm; exact: boolean }
  | { kind: 'barcode'; type: string; value: string }
  | { kind: 'matrix'; type: string; value: string }
  | { kind: 'gs1'; type: string; rows: { ai: string; value: string }[]; domain?: string; exact: boolean };

export interface ScanReading {
  /** The symbology's name as people write it ("QR Code", "EAN-13"). */
  formatName: string;
  /** What it says: a heading ("Wi-Fi network") and labelled lines. */
  title: string;
  lines: ReadingLine[];
  /** An http(s) address the user may choose to open, written out in full; null otherwise. */
  link: string | null;
  /** A caution about the code (a payment code whose check does not match). */
  warning: string;
  raw: string;
  /** How the generator makes it again; null for a symbology the app does not make. */
  remake: Remake | null;
}

const FORMAT_NAMES: Record<string, string> = {
  QRCode: 'QR Code', MicroQRCode: 'Micro QR Code', RMQRCode: 'rMQR Code', DataMatrix: 'Data Matrix', PDF417: 'PDF417', CompactPDF417: 'Compact PDF417', Aztec: 'Aztec',
  Code128: 'Code 128', Code39: 'Code 39', Code39Std: 'Code 39', Code93: 'Code 93', Codabar: 'Codabar', ITF: 'ITF', ITF14: 'ITF-14',
  EAN13: 'EAN-13', EAN8: 'EAN-8', UPCA: 'UPC-A', UPCE: 'UPC-E', DataBar: 'DataBar', DataBarExp: 'DataBar Expanded',
};
const TYPE_NAMES: Record<string, string> = { UPC: 'UPC-A', UPCE: 'UPC-E', ITF14: 'ITF-14', EAN13: 'EAN-13' };

/** The text when it is a web address a browser may open: http or https, nothing else. */
export function openableLink(text: string): string | null {
  const trimmed = text.trim();
  // No white space and no control character anywhere: the address shown is the one opened.
  if (!/^https?:\/\/[^\s]+$/i.test(trimmed) || [...trimmed].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return null;
  try {
    const url = new URL(trimmed);
    // The address as the browser would go to it: a look-alike host shows in its xn-- form.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function line(lines: ReadingLine[], t: Translate, label: string, value: unknown): void {
  const text = value === null || value === undefined ? '' : String(value);
  if (text.trim()) lines.push({ label: t(label), value: text });
}

function qrWords(text: string, form: QRCodeForm, marker: string, t: Translate): { title: string; lines: ReadingLine[] } {
  const lines: ReadingLine[] = [];
  switch (form.type) {
    case 'WIFI': {
      const w = form.wifi;
      line(lines, t, 'Network name', w.ssid);
      line(lines, t, 'Security', w.security ? String(w.security) : t('open'));
      if (w.hidden === true) line(lines, t, 'Hidden network', t('Yes'));
      return { title: t('Wi-Fi network'), lines };
    }
    case 'VCARD': {
      const v = form.vcard;
      line(lines, t, 'Name', [v.first_name, v.last_name].filter((x) => x && String(x).trim()).join(' '));
      line(lines, t, 'Company', v.business);
      line(lines, t, 'Job title', v.post);
      line(lines, t, 'Phone', v.phone);
      line(lines, t, 'Cellphone', v.cellphone);
      line(lines, t, 'Fax', v.fax);
      line(lines, t, 'E-mail', v.mail);
      line(lines, t, 'Address', [v.address, v.city, v.state, v.postCode, v.country].filter((x) => x && String(x).trim()).join(', '));
      line(lines, t, 'Web site', v.website);
      return { title: t('Contact'), lines };
    }
    case 'MAIL':
      line(lines, t, 'To', form.mail.mail);
      line(lines, t, 'Subject', form.mail.subject);
      line(lines, t, 'Message', form.mail.message);
      return { title: t('E-mail'), lines };
    case 'SMS':
      line(lines, t, 'Number', form.sms.number);
      line(lines, t, 'Message', form.sms.message);
      return { title: 'SMS', lines };
    case 'WHATSAPP':
      line(lines, t, 'Number', form.whatsapp.cellphone);
      line(lines, t, 'Message', form.whatsapp.message);
      return { title: 'WhatsApp', lines };
    case 'PIX': {
      const p = form.pix;
      const amount = String(p.amount ?? '').replace(',', '.');
      line(lines, t, 'Receiver', p.name);
      line(lines, t, 'PIX key', p.key);
      line(lines, t, 'Amount', amount ? formatReais(amount, marker) : t('Any amount'));
      line(lines, t, 'City', p.city);
      line(lines, t, 'Description', p.description);
      return { title: t('PIX payment'), lines };
    }
    case 'URL':
    case 'TWITTER':
    case 'FACEBOOK':
    case 'INSTAGRAM':
    case 'YOUTUBE':
      line(lines, t, 'Link', text);
      return { title: t('Link'), lines };
    default:
      if (/^tel:/i.test(text)) {
        line(lines, t, 'Phone', text.slice(4));
        return { title: t('Phone number'), lines };
      }
      line(lines, t, 'Text', text);
      return { title: t('Text'), lines };
  }
}

// A text built like a payment code but whose CRC does not match is read as a plain text; it says why.
const LOOKS_LIKE_PIX = /^000201.*br\.gov\.bcb\.pix.*6304[0-9A-Fa-f]{4}$/is;

const GS1_ELEMENTS = new Set(GS1_TYPES.filter((g) => g.carries === 'elements').map((g) => g.identifier));
// The reader's names of the matrix symbologies → the matrix screen's types.
const MATRIX_BY_FORMAT = new Map(MATRIX_TYPES.flatMap((m) => m.readerFormats.map((f) => [f, m.type] as const)));

/** The GS1 screen's type for GS1 data read from this code, or null when the screen makes none such. */
function gs1Remake(code: ScannedCode, elements: Gs1Element[]): Remake | null {
  const rows = elements.map((e) => ({ ai: e.ai, value: e.value }));
  const element = GS1_TYPES.find((g) => g.carries === 'elements' && g.identifier === code.identifier);
  if (element) return { kind: 'gs1', type: element.name, rows, exact: toTransmitted(elements) === code.text };
  const domain = linkDomain(code.text);
  const carrier = code.format === 'QRCode' ? 'GS1_DL_QR' : code.format === 'DataMatrix' ? 'GS1_DL_DATAMATRIX' : null;
  if (!carrier || !domain) return null;
  let again = '';
  try {
    again = buildDigitalLink(elements, domain);
  } catch {
    /* not one the screen would write */
  }
  return { kind: 'gs1', type: carrier, rows, domain, exact: again === code.text };
}

/** The GS1 data of a code: element strings after an FNC1 in first position, or a Digital Link; null otherwise. */
export function gs1Elements(code: ScannedCode): Gs1Element[] | null {
  try {
    if (code.identifier && GS1_ELEMENTS.has(code.identifier)) return parseElementString(code.text);
    if (/^https?:\/\//i.test(code.text) && /\/(01|00|414|8003|8004|8006|8010|8013|8017|8018|253|255|401|402|417)\/\w/.test(code.text)) {
      const elements = parseDigitalLink(code.text);
      return elements.length ? elements : null;
    }
  } catch {
    /* not GS1 data after all: read as its symbology's text */
  }
  return null;
}

/** The scanned code in words, with what it takes to make it again. */
export function describeScan(code: ScannedCode, marker: string, links: LinkBases, t: Translate): ScanReading {
  const text = code.text;
  const base = { raw: text, link: openableLink(text), warning: '' };
  const gs1 = gs1Elements(code);
  if (gs1) {
    const language = marker === 'pt' ? 'pt-BR' : 'en-US';
    const formatName = code.identifier === ']C1' ? 'GS1-128' : FORMAT_NAMES[code.format] || code.format;
    const lines = gs1.map((e) => ({ label: `(${e.ai})`, value: elementWords(e, t, language) }));
    return { ...base, formatName, title: t('GS1 data'), lines, remake: gs1Remake(code, gs1) };
  }
  const matrix = MATRIX_BY_FORMAT.get(code.format);
  if (matrix) {
    const lines: ReadingLine[] = [];
    line(lines, t, 'Text', text);
    const formatName = FORMAT_NAMES[code.format] || code.format;
    return { ...base, formatName, title: formatName, lines, remake: { kind: 'matrix', type: matrix, value: text } };
  }
  const barcode: BarcodeRemake | null = code.format === 'QRCode' ? null : barcodeFromReading(code.format, text);
  if (code.format !== 'QRCode') {
    const formatName = (barcode && TYPE_NAMES[barcode.type]) || FORMAT_NAMES[code.format] || code.format;
    const lines: ReadingLine[] = [];
    line(lines, t, 'Value', barcode?.value ?? text);
    return { ...base, formatName, title: formatName, lines, remake: barcode ? { kind: 'barcode', ...barcode } : null };
  }
  const { form, exact } = parseQrPayload(text, marker, links);
  const words = qrWords(text, form, marker, t);
  const warning = form.type === 'TEXT' && LOOKS_LIKE_PIX.test(text) ? t('This payment code does not pass its check (CRC): it may have been altered or misread.') : '';
  return { ...base, formatName: FORMAT_NAMES.QRCode, title: words.title, lines: words.lines, warning, remake: { kind: 'qrcode', form, exact } };
}

/** When the code is one this app made and still has in its history: the entry; null otherwise. */
export function madeHere(reading: ScanReading, history: readonly HistoryEntry[]): HistoryEntry | null {
  const remake = reading.remake;
  if (!remake) return null;
  for (const entry of history) {
    if (!entry || typeof entry.name !== 'string') continue;
    if (remake.kind === 'qrcode' && entry.type === 'qrcode' && entry.name === reading.raw) return entry;
    if (remake.kind === 'matrix' && entry.type === 'matrix' && entry.name.split(';').includes(remake.value)) return entry;
    if (remake.kind === 'barcode' && entry.type === 'barcode') {
      const type = entry.form && typeof entry.form === 'object' ? (entry.form as { type?: unknown }).type : undefined;
      if (type === remake.type && entry.name.split(';').some((v) => v.trim() === remake.value)) return entry;
    }
  }
  return null;
}
