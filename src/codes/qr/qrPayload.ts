// The QR screen's form, and the payload and checks of its current content type. Each content
// type's fields, payload, checks and restore live in its own module (`contentTypes.ts` lists
// them); this is the form they share. Pure: the form, the device-language marker and the link
// bases come in as arguments.
import { DEFAULT_LOGO_SIZE, type LogoSize } from '../../shared/logoSizes';
import { QR_CONTENT_TYPES, qrContentType, type QRType } from './contentTypes';
import type { QRMail } from './content/mail';
import type { QRProfile } from './content/profile';
import type { QRSms } from './content/sms';
import type { QRVcard } from './content/vcard';
import type { QRWhatsapp } from './content/whatsapp';
import type { QRWifi } from './content/wifi';
import type { QRYoutube } from './content/youtube';
import type { PixForm } from './pix/pixPayload';

export { QR_TYPES, type QRType } from './contentTypes';
export type { QRVcard } from './content/vcard';
export { adjustText, isBlank, validateEmail, type EscapeStyle } from './qrText';
export { NOT_AN_ADDRESS } from './content/url';
export { WIFI_ERRORS, WIFI_PASSWORD_MEANS_WPA, WIFI_SECURITIES, wifiPasswordError, wifiSecurity } from './content/wifi';

export interface QRCodeForm {
  type: QRType | null;
  mode: string;
  width: string;
  color: { dark: string; light: string };
  text: string;
  texts: string;
  url?: string;
  vcard: QRVcard;
  mail: QRMail;
  sms: QRSms;
  wifi: QRWifi;
  whatsapp: QRWhatsapp;
  twitter: QRProfile;
  facebook: QRProfile;
  instagram: QRProfile;
  youtube: QRYoutube;
  pix: PixForm;
  /** The printed module in millimetres; empty for the default. */
  printModule: string;
  /** How large a logo is drawn. */
  logoSize: LogoSize;
}

export interface LinkBases {
  whatsapp: string;
  twitter: string;
  facebook: string;
  instagram: string;
  youtube: string;
}

export function newQRCodeForm(): QRCodeForm {
  const form = {
    type: null,
    mode: 'UNIQUE',
    width: '',
    color: { dark: '#000000', light: '#ffffff' },
    texts: '',
    printModule: '',
    logoSize: DEFAULT_LOGO_SIZE,
  } as unknown as QRCodeForm;
  for (const c of QR_CONTENT_TYPES) c.init(form);
  return form;
}

/** The payload text for the form's current type ("" when no type is chosen). */
export function getText(form: QRCodeForm, marker: string, links: LinkBases): string {
  return qrContentType(form.type)?.payload(form, marker, links) ?? '';
}

/**
 * Error texts (translated) for the form's current type; empty when it may be encoded. The marker
 * says how the device writes numbers (a payment amount).
 */
export function validText(form: QRCodeForm, translate: (key: string) => string, marker = ''): string[] {
  return qrContentType(form.type)?.checks(form, translate, marker) ?? [];
}
