import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

/** Digit patterns of the QR form ("0" stands for a digit; the other characters are fixed). */
export const PATTERNS = {
  brazilianZip: ['00000-000'],
} as const;

type MaskHandle = { value: string; destroy(): void; on(ev: 'accept', cb: () => void): unknown };

/**
 * Keeps a field to one of the patterns; any other character is refused as it is typed. The mask
 * kit is loaded on first use. With no patterns the field is left free (the screen's maxlength
 * still holds). The model follows the mask, and the mask follows the model when it is set from
 * elsewhere (a history entry).
 */
export function usePatternMask(el: Ref<HTMLInputElement | null>, patterns: () => readonly string[] | null, get: () => unknown, set: (value: string) => void): void {
  let mask: MaskHandle | null = null;
  let disposed = false;
  const text = () => String(get() ?? '');

  async function apply() {
    mask?.destroy();
    mask = null;
    const list = patterns();
    if (!list || !el.value) return;
    const { default: IMask } = await import('imask');
    if (disposed || !el.value) return;
    // Only digits go in; the fixed characters are the pattern's. A pasted "01310-100" would
    // otherwise have its own hyphen taken as a digit's place and lose the last digit.
    // digits, settling on the 8-digit form and dropping the last digit.
    const prepareChar = (ch: string) => ch.replace(/\D/g, '');
    const m = IMask(el.value, { mask: list.map((mask) => ({ mask, prepareChar })), prepareChar }) as unknown as MaskHandle;
    m.value = text();
    m.on('accept', () => set(m.value));
    // A stored value the pattern does not take is cut to what it does take.
    if (m.value !== text()) set(m.value);
    mask = m;
  }

  onMounted(() => void apply());
  watch([el, patterns], () => void apply());
  watch(get, () => {
    if (mask && mask.value !== text()) mask.value = text();
  });
  onBeforeUnmount(() => {
    disposed = true;
    mask?.destroy();
  });
}
