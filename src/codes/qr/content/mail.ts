// An e-mail to write, as MATMSG.
import { mecardFields } from '../mecard';
import { adjustText, validateEmail, type Field } from '../qrText';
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
  summary: (text, t) => {
    if (!/^MATMSG:/i.test(text)) return null;
    const f = mecardFields(text.slice(7));
    return `${t('E-mail to')} ${f.TO ?? ''}${f.SUB ? `: ${f.SUB}` : ''}`;
  },
};
