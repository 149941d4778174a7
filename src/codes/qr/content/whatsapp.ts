// A WhatsApp chat link, with an optional message.
import { phoneDigits } from '../phoneNumber';
import { isBlank, str, wellFormed, type Field } from '../qrText';
import { httpAddress } from '../webAddress';
import { storedGroup, type QrContentType } from './contentType';

export interface QRWhatsapp {
  cellphone?: Field; message?: Field;
}

export const WHATSAPP: QrContentType<'WHATSAPP'> = {
  type: 'WHATSAPP', label: 'WhatsApp', translated: false,
  fillMain: (form, value) => void (form.whatsapp = { ...form.whatsapp, cellphone: value }),
  init: (form) => {
    form.whatsapp = {};
  },
  payload: (form, marker, links) => {
    const w = form.whatsapp ?? {};
    // A number written with "+" carries its own country code; a Portuguese device's others are Brazilian.
    const { digits, international } = phoneDigits(w.cellphone);
    let text = `${links.whatsapp}/send?phone=${marker === 'pt' && !international ? '55' : ''}${digits}`;
    // A query value: "&", "#", "+", "=" and "?" in the message must arrive as typed.
    if (!isBlank(w.message)) text += '&text=' + encodeURIComponent(wellFormed(str(w.message)));
    return text;
  },
  checks: (form, translate) => (phoneDigits(form.whatsapp?.cellphone).digits ? [] : [translate('Fill the cellphone number')]),
  restore: (stored, form) => {
    form.whatsapp = storedGroup(stored.whatsapp, ['cellphone', 'message']);
  },
  // The chat link written here (<base>/send?phone=…&text=…), api.whatsapp.com's or wa.me/<number>.
  parse: (text, _marker, links) => {
    const url = httpAddress(text);
    if (!url) return [];
    const host = url.hostname.toLowerCase();
    let phone: string | null = null;
    if ((host === httpAddress(links.whatsapp)?.hostname || host === 'api.whatsapp.com') && url.pathname === '/send') phone = url.searchParams.get('phone') ?? '';
    else if (host === 'wa.me' && /^\/\d+$/.test(url.pathname)) phone = url.pathname.slice(1);
    if (phone === null) return [];
    const digits = phone.replace(/\D/g, '');
    // Written as an international number, it gets no country code added whatever the device's language.
    return [{ whatsapp: { cellphone: digits ? '+' + digits : '', message: url.searchParams.get('text') ?? '' } }];
  },
};
