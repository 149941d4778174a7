// A YouTube address: pasted whole, or the part after the service's base (its case kept).
import { str, wellFormed, type Field } from '../qrText';
import { serviceAddress } from '../webAddress';
import { filled, storedGroup, type QrContentType } from './contentType';
import { serviceReadings } from './profile';

export interface QRYoutube {
  link?: Field;
}

export const YOUTUBE: QrContentType<'YOUTUBE'> = {
  type: 'YOUTUBE', label: 'Youtube', translated: false,
  fillMain: (form, value) => void (form.youtube = { link: value }),
  init: (form) => {
    form.youtube = {};
  },
  payload: (form, _marker, links) => {
    const link = str(form.youtube?.link);
    return serviceAddress(link, 'youtube') ?? `${links.youtube}/${encodeURI(wellFormed(link))}`;
  },
  checks: (form, translate) => filled(form.youtube?.link, 'Fill the link', translate),
  restore: (stored, form) => {
    form.youtube = storedGroup(stored.youtube, ['link']);
  },
  parse: (text, _marker, links) => serviceReadings(text, 'youtube', links.youtube, 'link'),
};
