// The service worker that makes the installed web app start and run with no network. Loaded after
// the first screen so that it costs the first load nothing.

export interface ServiceWorkerOptions {
  /** The worker's script, relative to the page (the build writes it beside index.html). */
  url?: string;
}

/**
 * Registers the worker. A worker that finds an older one in control waits (the build turns its
 * skipWaiting off) and takes over on the next start, when no window of the app is open: never by
 * reloading a page that may hold a half-filled form. Failures (no support, a private window that
 * refuses workers) leave the app as it is: online it needs no worker.
 */
export async function registerServiceWorker(options: ServiceWorkerOptions = {}): Promise<{ registered: boolean }> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return { registered: false };
  // A new worker fetches the whole build at once: not while the first screen is still arriving.
  await pageSettled();
  try {
    await navigator.serviceWorker.register(options.url ?? './sw.js', { scope: './' });
    return { registered: true };
  } catch (error) {
    console.warn('Service worker not registered:', error);
    return { registered: false };
  }
}

/** After the page's load event, at the browser's next idle moment (or a second later). */
function pageSettled(): Promise<void> {
  const loaded = document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: 3000 });
        else setTimeout(resolve, 1000);
      }),
  );
}
