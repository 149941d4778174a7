import type { QRType } from '../../../codes/qr/qrPayload';
import type { IconName } from '../../../vyk_core/ui/iconPaths';

/** The chooser's buttons, in order: icon, label, and whether the label is translated. */
export const QR_TYPE_BUTTONS: { type: QRType; icon: IconName; label: string; translated: boolean }[] = [
  { type: 'TEXT', icon: 'text', label: 'Text', translated: true },
  { type: 'VCARD', icon: 'vcard', label: 'VCard', translated: false },
  { type: 'URL', icon: 'web', label: 'Website', translated: false },
  { type: 'MAIL', icon: 'mail', label: 'Mail', translated: true },
  { type: 'SMS', icon: 'sms', label: 'SMS', translated: false },
  { type: 'WIFI', icon: 'wifi', label: 'Wi-Fi', translated: false },
  { type: 'WHATSAPP', icon: 'whatsapp', label: 'WhatsApp', translated: false },
  { type: 'TWITTER', icon: 'twitter', label: 'Twitter', translated: false },
  { type: 'FACEBOOK', icon: 'facebook', label: 'Facebook', translated: false },
  { type: 'INSTAGRAM', icon: 'instagram', label: 'Instagram', translated: false },
  { type: 'YOUTUBE', icon: 'youtube', label: 'Youtube', translated: false },
  { type: 'PIX', icon: 'pix', label: 'PIX', translated: false },
];
