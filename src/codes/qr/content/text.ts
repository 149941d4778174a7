// Free text, encoded as typed.
import { storedText } from '../../storedValues';
import { str } from '../qrText';
import { filled, type QrContentType } from './contentType';

export const TEXT: QrContentType<'TEXT'> = {
  type: 'TEXT', label: 'Text', translated: true,
  fillMain: (form, value) => void (form.text = value),
  init: (form) => {
    form.text = '';
  },
  payload: (form) => str(form.text),
  checks: (form, translate) => filled(form.text, 'Fill the text', translate),
  restore: (stored, form) => {
    form.text = storedText(stored.text) ?? form.text;
  },
  // Any text is a text, as it stands.
  parse: (text) => [{ text }],
};
