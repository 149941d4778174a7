// First load of the built app in Chromium: the JavaScript and CSS fetched before the type list
// shows (gzip bytes, budget 60 KB), the time from navigation to an interactive type list, and
// from tapping "Generate Barcode" (one EAN-13) to the visible result image, both with the CPU
// slowed 4× as on a modest phone. Then a returning user's start: online without the service
// worker (the browser's cache alone), online with the worker in control, and with no network.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { benchContext, openBuiltApp, printTable } from './lib/browser';

/**
 * Sets both the number of cold runs and the number of reloads in each returning mode. An unset,
 * empty or zero value falls back to 5.
 */
const RUNS = Number(process.env.BENCH_RUNS || 5);
/**
 * Has to name the folder that openBuiltApp serves, which reads the same variable with the same
 * default, because the sizes below are read from disk by the paths the page requested.
 */
const DIST = process.env.BENCH_DIST || 'dist-bench';
const EAN13 = '4006381333931';

/**
 * Sorts a copy, so the caller's run order is kept. Five runs give index 2, the true middle; four
 * also give index 2, the upper of the two middle values, with no averaging.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * Each call makes a new context, so no cache or service worker carries over from an earlier run.
 * The caller closes the context.
 */
async function freshPage(browser: Browser) {
  const context = await benchContext(browser, { hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Milliseconds since navigation start at which the EAN-13 row is laid out and clickable. */
const typeListShown = () =>
  `(() => {
    const row = [...document.querySelectorAll('a.list-row')].find((a) => a.textContent.includes('EAN-13'));
    if (!row) return false;
    const r = row.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return r.height > 0 && hit && row.contains(hit) ? performance.now() : false;
  })()`;

/** A returning visit: one visit first, then RUNS reloads timed to the interactive type list. */
async function returningStarts(browser: Browser, url: string, mode: 'no worker' | 'worker, online' | 'worker, offline'): Promise<number[]> {
  const context = await benchContext(browser, { hasTouch: true, isMobile: true, serviceWorkers: mode === 'no worker' ? 'block' : 'allow' });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(typeListShown(), null, { polling: 'raf', timeout: 60_000 });
  // The first load can finish before the worker controls the page. Without this wait a reload
  // might bypass the worker and be timed under the wrong mode.
  if (mode !== 'no worker') await page.waitForFunction('!!navigator.serviceWorker.controller', null, { timeout: 60_000 });
  // Goes offline only once the worker is in control, since the first visit needs the network to
  // load the app.
  if (mode === 'worker, offline') await context.setOffline(true);
  const cdp = await context.newCDPSession(page);
  // Slowed only now, so the untimed first visit runs at full speed and just the reloads are
  // throttled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Returns once the new document is committed, so the poll below cannot match the old page's
    // list. performance.now() restarts with each document, which makes its value the time since
    // this reload began.
    await page.reload({ waitUntil: 'commit' });
    times.push(Number(await (await page.waitForFunction(typeListShown(), null, { polling: 'raf', timeout: 60_000 })).jsonValue()));
  }
  await context.close();
  return times;
}

async function main(): Promise<void> {
  const served = await openBuiltApp();
  if (!served) {
    console.log('No Chromium found: first-load figures skipped.');
    return;
  }
  try {
    await served.page.close();
    const loads: number[] = [];
    const generations: number[] = [];
    let firstLoadFiles: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await freshPage(served.browser);
      const fetched: string[] = [];
      // Attached before navigation so that the earliest requests are recorded too.
      page.on('request', (req) => {
        const url = new URL(req.url());
        if (/\.(js|css)$/.test(url.pathname)) fetched.push(url.pathname);
      });
      await page.goto(served.url, { waitUntil: 'commit' });
      const shownAt = Number(await (await page.waitForFunction(typeListShown(), null, { polling: 'raf', timeout: 60_000 })).jsonValue());
      loads.push(shownAt);
      // Copied before the click below, so scripts fetched later for the barcode screen stay out of
      // the first-load total. The Set keeps a path requested twice from being counted twice.
      if (run === 0) firstLoadFiles = [...new Set(fetched)];

      await page.getByRole('link', { name: 'EAN-13' }).click();
      await page.locator('#bc_value').fill(EAN13);
      const button = page.getByRole('button', { name: 'Generate Barcode' });
      // The start time is taken inside the page when the click arrives, which leaves out
      // Playwright's own delay before the click. The capture phase puts it ahead of bubbling
      // handlers.
      await button.evaluate((el) => el.addEventListener('click', () => ((window as unknown as { __t0: number }).__t0 = performance.now()), { capture: true, once: true }));
      await button.click();
      const took = await page.waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>('.general_inside_doc img');
          // A broken image also reports complete, but with a naturalWidth of 0, hence both checks;
          // the height check rejects an image that is not laid out.
          if (!img || !img.complete || img.naturalWidth === 0 || img.getBoundingClientRect().height === 0) return false;
          return performance.now() - (window as unknown as { __t0: number }).__t0;
        },
        null,
        { polling: 'raf', timeout: 60_000 },
      );
      generations.push(Number(await took.jsonValue()));
      await context.close();
    }

    const sizes = firstLoadFiles.map((path) => {
      const bytes = readFileSync(join(DIST, path.replace(/^\//, '')));
      // Compressed here from the built file, so the figure does not depend on how the preview
      // server encodes its responses.
      return { path, raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length };
    });
    const total = sizes.reduce((s, f) => s + f.gz, 0);
    printTable(
      ['loaded before the type list shows', 'raw KB', 'gzip KB'],
      [...sizes.map((f) => [f.path, kb(f.raw), kb(f.gz)]), ['total (budget 60)', kb(sizes.reduce((s, f) => s + f.raw, 0)), kb(total)]],
    );
    console.log('');
    printTable(
      [`Chromium, 4× CPU throttling, ${RUNS} cold runs`, 'median ms', 'min ms', 'max ms'],
      [
        ['navigation → type list interactive', median(loads).toFixed(0), Math.min(...loads).toFixed(0), Math.max(...loads).toFixed(0)],
        ['tap "Generate Barcode" (EAN-13) → result image visible', median(generations).toFixed(0), Math.min(...generations).toFixed(0), Math.max(...generations).toFixed(0)],
      ],
    );
    console.log('');
    const starts: (string | number)[][] = [];
    for (const mode of ['no worker', 'worker, online', 'worker, offline'] as const) {
      const t = await returningStarts(served.browser, served.url, mode);
      starts.push([`reload → type list interactive (${mode})`, median(t).toFixed(0), Math.min(...t).toFixed(0), Math.max(...t).toFixed(0)]);
    }
    printTable([`returning user, 4× CPU throttling, ${RUNS} reloads`, 'median ms', 'min ms', 'max ms'], starts);
  } finally {
    // Runs after a failed wait as well; the server is a detached process group and could otherwise
    // outlive the benchmark.
    await served.close();
  }
}

await main();
