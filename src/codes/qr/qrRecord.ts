// QR codes. No standard print size: 0.25 mm as the smallest module (phone cameras need to come
// close below it), 0.5 mm by default. Four modules of quiet zone on every side. The text comes
// from one of the QR screen's content types; the reader gives it back as encoded.
import type { QrRecord } from '../record';
import { allRound } from '../record';

export const QR: QrRecord = {
  type: 'QR', label: 'QRCode', family: 'qr', form: 'qrcode',
  printSize: { module: { min: 0.25, max: 2, default: 0.5 }, barHeight: null }, quietZone: allRound(4),
  encoder: { library: 'qrcode', format: 'QR' }, reader: { formats: ['QRCode'], expected: (v) => v },
  example: 'https://example.com/qr',
};
