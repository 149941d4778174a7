import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { formatPhone, PHONE_MAX_LENGTH } from '../../../codes/qr/phoneNumber';

// Digits and the "+" carry the number; the other characters are its writing.
const significant = (ch: string) => /[\d+]/.test(ch);
function countBefore(text: string, end: number): number {
  let n = 0;
  for (let i = 0; i < end && i < text.length; i++) if (significant(text[i])) n++;
  return n;
}
function positionAfter(text: string, count: number): number {
  if (count === 0) return 0;
  let n = 0;
  for (let i = 0; i < text.length; i++) if (significant(text[i]) && ++n === count) return i + 1;
  return text.length;
}

/**
 * A phone field: each change is written in the field's form (formatPhone) with the caret kept after
 * the same digit, and a deleted bracket or hyphen takes the digit before it with it, as it would in
 * a masked field. The model follows the field, and the field follows the model when it is set from
 * elsewhere (a history entry).
 */
export function usePhoneField(el: Ref<HTMLInputElement | null>, brazilian: () => boolean, get: () => unknown, set: (value: string) => void): void {
  let shown = '';
  const text = () => String(get() ?? '');

  function show(value: string) {
    shown = value;
    if (el.value && el.value.value !== value) el.value.value = value;
  }

  function onInput(event: Event) {
    const input = el.value;
    if (!input) return;
    let raw = input.value;
    let caret = input.selectionStart ?? raw.length;
    const digits = (s: string) => s.replace(/[^\d+]/g, '');
    if ((event as InputEvent).inputType === 'deleteContentBackward' && digits(raw) === digits(shown) && raw !== shown) {
      // Only a fixed character went: take the digit before the caret instead.
      const n = countBefore(raw, caret);
      if (n > 0) {
        const at = positionAfter(raw, n) - 1;
        raw = raw.slice(0, at) + raw.slice(at + 1);
        caret = at;
      }
    }
    const value = formatPhone(raw, brazilian());
    show(value);
    // The caret goes where the text before it ends once written in the field's form, or else
    // after the same digit as before.
    const head = formatPhone(raw.slice(0, caret), brazilian());
    const pos = value.startsWith(head) ? head.length : positionAfter(value, countBefore(raw, caret));
    input.setSelectionRange(pos, pos);
    if (value !== text()) set(value);
  }

  function attach() {
    const input = el.value;
    if (!input) return;
    input.maxLength = PHONE_MAX_LENGTH;
    input.addEventListener('input', onInput);
    const value = formatPhone(text(), brazilian());
    show(value);
    // A stored number in another writing is shown, and kept, in the field's.
    if (value !== text()) set(value);
  }

  onMounted(attach);
  watch(el, (now, before) => {
    before?.removeEventListener('input', onInput);
    attach();
  });
  watch(get, () => {
    if (text() === shown) return;
    const value = formatPhone(text(), brazilian());
    show(value);
    if (value !== text()) set(value);
  });
  onBeforeUnmount(() => el.value?.removeEventListener('input', onInput));
}
