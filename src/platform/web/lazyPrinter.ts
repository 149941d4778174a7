import { FacilityLoadError, type Printer } from '../definitions';
import { loadOnce } from '../scan/loadOnce';

/**
 * The browser's printer, its sheet layout fetched on the first print: nothing before a result
 * page needs it, and the first screen loads without it. No print function, no printer.
 */
export function createLazyWebPrinter(): Printer | null {
  if (typeof window === 'undefined' || typeof window.print !== 'function') return null;
  const printer = loadOnce(() =>
    import('./printer').then(
      (m) => m.createWebPrinter(),
      (cause: unknown) => {
        throw new FacilityLoadError('printer', { cause });
      },
    ),
  );
  return {
    async print(options) {
      const loaded = await printer();
      if (!loaded) throw new Error('unavailable');
      return loaded.print(options);
    },
  };
}
