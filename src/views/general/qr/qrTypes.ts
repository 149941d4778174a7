import { QR_CONTENT_TYPES, type QRType } from '../../../codes/qr/contentTypes';
import type { IconName } from '../../../vyk_core/ui/iconPaths';

const ICONS: Record<QRType, IconName> = {
  TEXT: 'text',
  VCARD: 'vcard',
  URL: 'web',
  MAIL: 'mail',
  SMS: 'sms',
  WIFI: 'wifi',
  WHATSAPP: 'whatsapp',
  TWITTER: 'twitter',
  FACEBOOK: 'facebook',
  INSTAGRAM: 'instagram',
  YOUTUBE: 'youtube',
  PIX: 'pix',
};

/** The chooser's buttons, in the content types' order: icon, label, and whether the label is translated. */
export const QR_TYPE_BUTTONS: { type: QRType; icon: IconName; label: string; translated: boolean }[] = QR_CONTENT_TYPES.map((c) => ({
  type: c.type,
  icon: ICONS[c.type],
  label: c.label,
  translated: c.translated,
}));
