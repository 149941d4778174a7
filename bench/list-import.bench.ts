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

/** Arms a watch for the result page: first image decoded, then all `n` decoded (ms after the arm). */
async function armResultWatch(page: Page, n: number): Promise<void> {
  await page.evaluate(
    ({ n, limit }) => {
      const w = window as unknown as { __first: Promise<number>; __all: Promise<number>; __t0: number };
      w.__t0 = performance.now();
      let firstSeen = false;
      let resolveFirst!: (v: number) => void;
      w.__first = new Promise((r) => (resolveFirst = r));
      w.__all = new Promise((resolve) => {
        const check = () => {
          const imgs = [...document.querySelectorAll<HTMLImageElement>('.result-page .general_inside_doc img')];
          if (!firstSeen && imgs.length) {
            firstSeen = true;
            void imgs[0].decode().then(() => resolveFirst(performance.now() - w.__t0), () => resolveFirst(Number.NaN));
          }
          if (imgs.length >= n) {
            observer.disconnect();
            void Promise.all(imgs.map((i) => i.decode().catch(() => undefined))).then(() => resolve(performance.now() - w.__t0));
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true });
        setTimeout(() => {
          observer.disconnect();
          resolveFirst(Number.NaN);
          resolve(Number.NaN);
        }, limit);
      });
    },
    { n, limit: LIMIT_MS },
  );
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
      await armResultWatch(page, n);
      await page.getByRole('button', { name: 'Generate Barcode' }).click();
      const first = await page.evaluate(() => (window as unknown as { __first: Promise<number> }).__first);
      const all = await page.evaluate(() => (window as unknown as { __all: Promise<number> }).__all);
      const total = chosen + all;
      rows.push([n, (file.length / 1024).toFixed(0), parsed, chosen, first.toFixed(0), all.toFixed(0), total.toFixed(0), n === 10_000 ? `${first <= 1000 ? 'yes' : 'NO'} / ${total <= 5000 ? 'yes' : 'NO'}` : '']);
      await context.close();
    }
    printTable(['rows', 'CSV KiB', 'file → chooser (ms)', 'file → list set (ms)', 'Generate → first code (ms)', 'Generate → all decoded (ms)', 'file → all (ms)', '10,000: ≤ 1 s / ≤ 5 s'], rows);
    console.log('\n"file → list set" includes the clicks on Import; the result page renders every image (no paging yet) and reads them back afterwards.');
  } finally {
    await served.close();
  }
}
