// Every kit of the widgets is fetched on first use, with its style sheet, so that a screen without
// widgets pays nothing for them. Each loader caches its promise; a failed fetch (no network) is
// not kept, so that the next use tries again.
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

export const loadFlatpickr = once(async () => {
  const [{ default: flatpickr }, { Portuguese }] = await Promise.all([
    import('flatpickr'),
    import('flatpickr/dist/l10n/pt.js'),
    import('flatpickr/dist/flatpickr.min.css'),
  ]);
  return { flatpickr, Portuguese };
});

export const loadIMask = once(async () => (await import('imask')).default);

export const loadChart = once(async () => {
  const { Chart, registerables } = await import('chart.js');
  Chart.register(...registerables);
  return Chart;
});

export const loadTippy = once(async () => {
  const [{ default: tippy }] = await Promise.all([import('tippy.js'), import('tippy.js/dist/tippy.css')]);
  return tippy;
});

export const loadTomSelect = once(async () => {
  const [{ default: TomSelect }] = await Promise.all([import('tom-select'), import('tom-select/dist/css/tom-select.default.min.css')]);
  return TomSelect;
});
