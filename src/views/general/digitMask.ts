import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

interface Mask {
  value: string;
  destroy(): void;
}

/**
 * Keeps a field to digits only, at most `max` of them. The mask kit is loaded on first use, so
 * the first screen does not pay for it. The mask alone writes the element's value (bind no
 * v-model or :value to it, or the two fight over the caret): the model follows what the mask
 * accepts, and the mask follows changes made to the model elsewhere (a history entry, a dialog).
 */
export function useDigitMask(el: Ref<HTMLInputElement | null>, max: number, get: () => string, set: (value: string) => void): void {
  let mask: Mask | null = null;
  let disposed = false;
  // Until the kit has loaded, keep the same rule by hand.
  const early = () => {
    const input = el.value;
    if (!input || mask) return;
    const digits = input.value.replace(/\D+/g, '').slice(0, max);
    if (digits !== input.value) input.value = digits;
    set(digits);
  };
  onMounted(async () => {
    const input = el.value;
    if (!input) return;
    input.value = String(get() ?? '');
    input.addEventListener('input', early);
    const { default: IMask } = await import('imask');
    if (disposed) return;
    input.removeEventListener('input', early);
    const m = IMask(input, { mask: new RegExp(`^\\d{0,${max}}$`) });
    m.value = String(get() ?? '');
    m.on('accept', () => set(m.value));
    mask = m;
  });
  watch(get, (v) => {
    const text = String(v ?? '');
    if (mask) {
      if (mask.value !== text) mask.value = text;
    } else if (el.value && el.value.value !== text) {
      el.value.value = text;
    }
  });
  onBeforeUnmount(() => {
    disposed = true;
    el.value?.removeEventListener('input', early);
    mask?.destroy();
  });
}
