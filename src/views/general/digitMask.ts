import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

/**
 * Keeps a field to digits only, at most `max` of them. The mask kit is loaded on first use, so
 * the first screen does not pay for it. The model follows what the mask accepts, and the mask
 * follows changes made to the model from elsewhere (a history entry, a dialog).
 */
export function useDigitMask(el: Ref<HTMLInputElement | null>, max: number, get: () => string, set: (value: string) => void): void {
  let mask: { value: string; destroy(): void; on(ev: 'accept', cb: () => void): unknown } | null = null;
  let disposed = false;
  onMounted(async () => {
    const { default: IMask } = await import('imask');
    if (disposed || !el.value) return;
    const m = IMask(el.value, { mask: new RegExp(`^\\d{0,${max}}$`) });
    m.value = String(get() ?? '');
    m.on('accept', () => set(m.value));
    mask = m;
  });
  watch(get, (v) => {
    if (mask && mask.value !== String(v ?? '')) mask.value = String(v ?? '');
  });
  onBeforeUnmount(() => {
    disposed = true;
    mask?.destroy();
  });
}
