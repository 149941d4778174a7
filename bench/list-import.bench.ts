// Import list in Chromium: a CSV of EAN-13 codes with a name and a price, picked through the file
// chooser, its columns taken as offered, then Generate: the time from the file being handed over
// to the column chooser showing (reading and parsing), and from the tap on Generate to the first
// code visible and to every image of the result page decoded. Targets for 10,000 rows: the first
// codes within 1 s of Generate, all images within 5 s of the file.
import type { Page } from '@playwright/test';
import { checksumEAN13 } from '../src/codes/checkDigits';
import { benchContext, openBuiltApp, printTable } from './lib/browser';

const SIZES = (process.env.BENCH_IMPORT_ROWS || '1000,10000').split(',').map(Number);
const LIMIT_MS = 180_000;

function csv(rows: number): Buffer {
  const lines = ['GTIN;Nome;Preço'];
  for (let i = 0; i < rows; i++) {
    const body = `789${String(i).padStart(9, '0')}`;
    lines.push(`${body}${checksumEAN13(body)};Produto ${i + 1};R$ ${(i % 100) + 1},99`);
  }
  return Buffer.from('\uFEFF' + lines.join('\r\n') + '\r\n');
}

/**
 * Arms a watch for the result page (ms after the arm): the first image decoded, and the run done:
 * every image made (a large run shows a progress bar until its last chunk; a small one none) and
 * the images on the page decoded. `made` is the count the progress bar last showed.
 */
async function armResultWatch(page: Page): Promise<void> {
  await page.evaluate((limit) => {
    const w = window as unknown as { __first: Promise<number>; __all: Promise<{ ms: number; made: number }>; __t0: number };
    w.__t0 = performance.now();
    let resolveFirst!: (v: number) => void;
    w.__first = new Promise((r) => (resolveFirst = r));
    let firstSeen = false;
    let made = 0;
    w.__all = new Promise((resolve) => {
      const timer = setInterval(() => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>('.result-page .general_inside_doc img')];
        if (!firstSeen && imgs.length) {
          firstSeen = true;
          void imgs[0].decode().then(() => resolveFirst(performance.now() - w.__t0), () => resolveFirst(Number.NaN));
        }
        const bar = document.querySelector<HTMLProgressElement>('#run_progress');
        if (bar) made = bar.value;
        if (imgs.length && !bar) {
          clearInterval(timer);
          void Promise.all(imgs.map((i) => i.decode().catch(() => undefined))).then(() => resolve({ ms: performance.now() - w.__t0, made }));
        }
        if (performance.now() - w.__t0 > limit) {
          clearInterval(timer);
          resolveFirst(Number.NaN);
          resolve({ ms: Number.NaN, made });
        }
      }, 20);
    });
  }, LIMIT_MS);
}

const served = await openBuiltApp();
if (!served) {
  console.log('No Chromium found: list import benchmark skipped.');
} else {
  try {
    const rows: (string | number)[][] = [];
    for (const n of SIZES) {
      const context = await benchContext(served.browser, { hasTouch: true, isMobile: true, serviceWorkers: 'block' });
      const page = await context.newPage();
      page.setDefaultTimeout(LIMIT_MS);
      await page.goto(`${served.url}#/views/general/barcode?type=EAN13`);
      await page.locator('#bc_width').waitFor();
      const file = csv(n);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import list' }).click();
      const picked = await chooser;
      const t0 = Date.now();
      await picked.setFiles({ name: 'products.csv', mimeType: 'text/csv', buffer: file });
      await page.locator('.import-dialog').waitFor();
      const parsed = Date.now() - t0;
      await page.locator('.import-dialog button[type=submit]').click();
      await page.locator('.imported-list').waitFor();
      const chosen = Date.now() - t0;
      await armResultWatch(page);
      await page.getByRole('button', { name: 'Generate Barcode' }).click();
      const first = await page.evaluate(() => (window as unknown as { __first: Promise<number> }).__first);
      const all = await page.evaluate(() => (window as unknown as { __all: Promise<{ ms: number; made: number }> }).__all);
      const total = chosen + all.ms;
      const pageImages = await page.locator('.result-page .general_inside_doc img').count();
      rows.push([n, (file.length / 1024).toFixed(0), parsed, chosen, first.toFixed(0), all.ms.toFixed(0), total.toFixed(0), `${all.made || '-'} / ${pageImages}`, n === 10_000 ? `${first <= 1000 ? 'yes' : 'NO'} / ${total <= 5000 ? 'yes' : 'NO'}` : '']);
      await context.close();
    }
    printTable(['rows', 'CSV KiB', 'file → chooser (ms)', 'file → list set (ms)', 'Generate → first code (ms)', 'Generate → run done (ms)', 'file → run done (ms)', 'progress last seen / images on the page', '10,000: ≤ 1 s / ≤ 5 s'], rows);
    console.log('\n"file → list set" includes the clicks on Import. "Run done": no progress bar left and the images on the page decoded (a large run shows a part of its codes at a time).');
  } finally {
    await served.close();
  }
}
