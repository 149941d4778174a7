// A web address; one without a scheme is given "http://".
import { storedText } from '../../storedValues';
import { str, isBlank } from '../qrText';
import { httpAddress, looksLikeAddress } from '../webAddress';
import type { QrContentType } from './contentType';

export const NOT_AN_ADDRESS = 'The website must be an address, like www.example.com';

export const URL_TYPE: QrContentType<'URL'> = {
  type: 'URL', label: 'Website', translated: false,
  fillMain: (form, value) => void (form.url = value),
  init: () => {},
  payload: (form) => {
    // Spaces around a pasted address are no part of it.
    const url = str(form.url).trim();
    return url.includes('http') ? url : 'http://' + url;
  },
  checks: (form, translate) => {
    if (isBlank(form.url)) return [translate('Fill the website')];
    return looksLikeAddress(str(form.url)) ? [] : [translate(NOT_AN_ADDRESS)];
  },
  restore: (stored, form) => {
    const url = storedText(stored.url);
    if (url !== undefined) form.url = url;
  },
  // Any web address; its scheme in lower case, as the payload looks for "http".
  parse: (text) => (httpAddress(text) ? [{ url: text.includes('http') ? text : text.replace(/^https?/i, (s) => s.toLowerCase()) }] : []),
};
