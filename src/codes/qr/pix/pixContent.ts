// A PIX payment code (the Brazilian instant payment's static QR code).
import { storedGroup, type QrContentType } from '../content/contentType';
import { pixPayload, validPix } from './pixPayload';
import { pixSummary } from './pixSummary';
import { readPixCode } from './pixRead';

export const PIX: QrContentType<'PIX'> = {
  type: 'PIX', label: 'PIX', translated: false,
  init: (form) => {
    form.pix = {};
  },
  payload: (form, marker) => pixPayload(form.pix, marker),
  checks: (form, translate, marker) =>
    validPix(form.pix, marker).map((e) => translate(e.key) + (e.example ? ` (${translate('for example')} ${e.example})` : '') + (e.suffix ?? '')),
  restore: (stored, form) => {
    form.pix = storedGroup(stored.pix, ['key', 'name', 'city', 'amount', 'description', 'txid']);
  },
  summary: (text, t, marker) => pixSummary(text, marker, t('PIX key')),
  // Only a code whose CRC matches: one that does not may have been altered, and is read as a text.
  parse: (text, marker) => {
    const pix = readPixCode(text, marker);
    return pix ? [{ pix }] : [];
  },
};
