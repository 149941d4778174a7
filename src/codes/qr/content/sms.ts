// A text message to send, as SMSTO.
import { phoneDigits } from '../phoneNumber';
import { adjustText, decodeUri, type Field } from '../qrText';
import { storedGroup, type QrContentType } from './contentType';

export interface QRSms {
  number?: Field; message?: Field;
}

export const SMS: QrContentType<'SMS'> = {
  type: 'SMS', label: 'SMS', translated: false,
  fillMain: (form, value) => void (form.sms = { ...form.sms, number: value }),
  init: (form) => {
    form.sms = {};
  },
  // Readers take everything after the number's colon as the message, so it goes as typed.
  payload: (form) => `SMSTO:${adjustText(form.sms?.number)}:${adjustText(form.sms?.message)}`,
  // A number is there once it has a digit: a "+" alone is none.
  checks: (form, translate) => (phoneDigits(form.sms?.number).digits ? [] : [translate('Fill the number')]),
  restore: (stored, form) => {
    form.sms = storedGroup(stored.sms, ['number', 'message']);
  },
  // SMSTO:number:message as written here, SMS:number:message, or sms:number?body=message.
  parse: (text) => {
    const to = /^SMSTO:([^:]*):?([\s\S]*)$/i.exec(text) ?? /^SMS:([^:?]*):([\s\S]*)$/i.exec(text);
    if (to) return [{ sms: { number: to[1], message: to[2] } }];
    const uri = /^sms:([^?]*)(?:\?(.*))?$/is.exec(text);
    return uri ? [{ sms: { number: decodeUri(uri[1]), message: new URLSearchParams(uri[2] ?? '').get('body') ?? '' } }] : [];
  },
  summary: (text, t) => {
    if (!/^SMSTO:/i.test(text)) return null;
    const rest = text.slice(6);
    const colon = rest.indexOf(':');
    const [number, message] = colon < 0 ? [rest, ''] : [rest.slice(0, colon), rest.slice(colon + 1)];
    return `${t('SMS to')} ${number}${message ? `: ${message}` : ''}`;
  },
};
