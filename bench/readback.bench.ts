// Reading codes back on the result page, in Chromium: the time from the result page showing to the
// marks under its codes (one code; a batch of 20), the first time (the reader's script and wasm
// fetched and compiled then) and once loaded; and what of the reader the first load fetches.
// Targets: 300 ms for one code, 2 s for 20; nothing of the reader before the first result page.
import type { Browser, Page } from '@playwright/test';
import { benchContext, openBuiltApp, printTable } from './lib/browser';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => x.toFixed(0);

/**
 * Arms a watch in the page, then taps Generate: milliseconds from the result page's first frame
 * with its images to the last of `count` marks that is no longer pending.
 */
async function generateAndTime(page: Page, button: string, count: number): Promise<number> {
  await page.evaluate((n) => {
    const w = window as unknown as { __rb: Promise<number> };
    w.__rb = new Promise((resolve) => {
      let shown = 0;
      const check = () => {
        const page = document.querySelector('.result-page');
        if (!shown && page && page.querySelectorAll('.general_inside_doc img').length >= n) shown = performance.now();
        const done = page ? [...page.querySelectorAll('.read-back')].filter((m) => m.getAttribute('data-state') !== 'pending').length : 0;
        if (shown && done >= n) {
          observer.disconnect();
          resolve(performance.now() - shown);
        }
      };
      const observer = new MutationObserver(check);
      // A mark that never comes is reported, not waited for.
      setTimeout(() => {
        observer.disconnect();
        resolve(Number.NaN);
      }, 20000);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
    });
  }, count);
  await page.getByRole('button', { name: button, exact: true }).click();
  return page.evaluate(() => (window as unknown as { __rb: Promise<number> }).__rb);
}

async function backToForm(page: Page): Promise<void> {
  await page.locator('.result-page').getByRole('button', { name: 'Menu' }).click();
  await page.locator('.result-page').getByRole('menuitem', { name: 'Edit' }).click();
  await page.locator('.result-page').waitFor({ state: 'detached' });
}

async function openBarcode(page: Page, url: string, values: string[]): Promise<void> {
  await page.goto(url);
  await page.getByRole('link', { name: 'CODE128', exact: true }).click();
  if (values.length > 1) {
    await page.getByRole('button', { name: 'Lote', exact: true }).click();
    await page.locator('#bc_values').fill(values.join('\n'));
  } else {
    await page.locator('#bc_value').fill(values[0]);
  }
}

/** In a fresh context (empty cache): the first read-back, then RUNS more with the reader loaded. */
async function timings(browser: Browser, url: string, values: string[]): Promise<{ first: number; warm: number[]; readerBefore: string[]; readerAfter: string[] }> {
  const context = await benchContext(browser, { hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));
  await openBarcode(page, url, values);
  const readerBefore = fetched.filter((u) => /zxing/.test(u)).map((u) => u.split('/').pop()!);
  const first = await generateAndTime(page, 'Generate Barcode', values.length);
  const readerAfter = fetched.filter((u) => /zxing/.test(u)).map((u) => u.split('/').pop()!);
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await backToForm(page);
    warm.push(await generateAndTime(page, 'Generate Barcode', values.length));
  }
  await context.close();
  return { first, warm, readerBefore, readerAfter };
}

const served = await openBuiltApp();
if (!served) {
  console.log('No Chromium found: read-back benchmark skipped.');
} else {
  try {
    // Short values: the batch field takes 255 characters.
    const batch = Array.from({ length: 20 }, (_, i) => `RB-${String(i + 1).padStart(2, '0')}`);
    const rows: (string | number)[][] = [];
    let loads: { before: string[]; after: string[] } | null = null;
    for (const [name, values, target] of [['one code', ['Hello-123'], 300], ['a batch of 20', batch, 2000]] as const) {
      const firsts: number[] = [];
      const warm: number[] = [];
      // Three fresh contexts for the first use, each with its own empty cache.
      for (let k = 0; k < 3; k++) {
        const t = await timings(served.browser, served.url, [...values]);
        firsts.push(t.first);
        warm.push(...t.warm);
        loads ??= { before: t.readerBefore, after: t.readerAfter };
      }
      rows.push([name, `${ms(median(firsts))} (max ${ms(Math.max(...firsts))})`, `${ms(median(warm))} (max ${ms(Math.max(...warm))})`, target, Math.max(...firsts, ...warm) <= target ? 'yes' : 'NO']);
    }
    printTable(['read-back, result page shown → marks (ms)', 'first use: median (max) of 3', `reader loaded: median (max) of ${3 * RUNS}`, 'target', 'within'], rows);
    console.log(`\nReader files fetched before the first result page: ${loads?.before.length ? loads.before.join(', ') : 'none'}`);
    console.log(`Fetched with the first result page: ${loads?.after.join(', ') || 'none'}`);
  } finally {
    await served.close();
  }
}
