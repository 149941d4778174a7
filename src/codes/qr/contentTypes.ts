// Every QR content type, in the chooser's order. The type names, the chooser, the payloads, the
// checks, the history restore and the result page's words are read from here.
import type { QrContentType } from './content/contentType';
import { FACEBOOK } from './content/facebook';
import { INSTAGRAM } from './content/instagram';
import { MAIL } from './content/mail';
import { SMS } from './content/sms';
import { TEXT } from './content/text';
import { TWITTER } from './content/twitter';
import { URL_TYPE } from './content/url';
import { VCARD } from './content/vcard';
import { WHATSAPP } from './content/whatsapp';
import { WIFI } from './content/wifi';
import { YOUTUBE } from './content/youtube';
import { PIX } from './pix/pixContent';

export const QR_CONTENT_TYPES = [TEXT, VCARD, URL_TYPE, MAIL, SMS, WIFI, WHATSAPP, TWITTER, FACEBOOK, INSTAGRAM, YOUTUBE, PIX] as const;

export type QRType = (typeof QR_CONTENT_TYPES)[number]['type'];

export const QR_TYPES: readonly QRType[] = QR_CONTENT_TYPES.map((c) => c.type);

const BY_TYPE: ReadonlyMap<string, QrContentType> = new Map(QR_CONTENT_TYPES.map((c) => [c.type, c as QrContentType]));

/** The content type of a name, or null. */
export function qrContentType(type: unknown): QrContentType | null {
  return (typeof type === 'string' && BY_TYPE.get(type)) || null;
}

/** A QR payload in plain words, by the first content type that recognises it; null for none. */
export function qrSummary(text: string, t: (key: string) => string, marker: string): string | null {
  for (const c of QR_CONTENT_TYPES as readonly QrContentType[]) {
    const words = c.summary?.(text, t, marker);
    if (words != null) return words;
  }
  return null;
}
