// An e-mail to write, as MATMSG.
import { mecardFields } from '../mecard';
import { adjustText, decodeUri, validateEmail, type Field } from '../qrText';
import { storedGroup, type QrContentType } from './contentType';

export interface QRMail {
  mail?: Field; subject?: Field; message?: Field;
}

export const MAIL: QrContentType<'MAIL'> = {
  type: 'MAIL', label: 'Mail', translated: true,
  fillMain: (form, value) => void (form.mail = { ...form.mail, mail: value }),
  init: (form) => {
    form.mail = {};
  },
  payload: (form) => {
    const mecard = (x: Field) => adjustText(x, 'mecard');
    return `MATMSG:TO:${mecard(form.mail?.mail)};SUB:${mecard(form.mail?.subject)};BODY:${mecard(form.mail?.message)};;`;
  },
  checks: (form, translate) => (validateEmail(form.mail?.mail) ? [] : [translate('Mail invalid')]),
  restore: (stored, form) => {
    form.mail = storedGroup(stored.mail, ['mail', 'subject', 'message']);
  },
  // MATMSG as written here, or a mailto: address with its subject and body.
  parse: (text) => {
    if (/^MATMSG:/i.test(text)) {
      const f = mecardFields(text.slice(7));
      return [{ mail: { mail: f.TO ?? '', subject: f.SUB ?? '', message: f.BODY ?? '' } }];
    }
    const m = /^mailto:([^?]*)(?:\?(.*))?$/is.exec(text);
    if (!m) return [];
    const query = new URLSearchParams(m[2] ?? '');
    return [{ mail: { mail: decodeUri(m[1]) || query.get('to') || '', subject: query.get('subject') ?? '', message: query.get('body') ?? '' } }];
  },
  summary: (text, t) => {
    if (!/^MATMSG:/i.test(text)) return null;
    const f = mecardFields(text.slice(7));
    return `${t('E-mail to')} ${f.TO ?? ''}${f.SUB ? `: ${f.SUB}` : ''}`;
  },
};
