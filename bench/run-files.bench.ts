// The files of a run and a long run itself, in the built app in Chromium:
// - one ZIP of 1,000 PNGs: `download.files.base64` with the images of 1,000 EAN-13 (decoding the
//   base64, the ZIP, writing it and handing it to the browser as a download);
// - the PDF of a 1,000-label sheet: `general.labels.pdf` for 1,000 EAN-13 and 1,000 QR codes on a
//   5 × 13 stock (drawing the codes again from the request, laying out and writing the PDF);
// - a run of 10,000 EAN-13 from Generate: the first code visible, the whole run in, and the page's
//   peak JavaScript heap (DevTools' Runtime.getHeapUsage, sampled every 100 ms) with its array
//   buffers and other backing stores.
// Targets: ZIP ≤ 1 s, PDF ≤ 3 s, first codes ≤ 1 s, peak memory ≤ 300 MB.
import type { Page } from '@playwright/test';
import { checksumEAN13 } from '../src/codes/checkDigits';
import { LABEL_STOCKS } from '../src/shared/labelSheet';
import { benchContext, openBuiltApp, printTable } from './lib/browser';

const eans = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const body = `789${String(i).padStart(9, '0')}`;
    return body + checksumEAN13(body);
  });
const MB = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

function invoke(page: Page, channel: string, data: unknown): Promise<{ ms: number; reply: Record<string, unknown> }> {
  return page.evaluate(
    ([channel, data]) => {
      const t0 = performance.now();
      return new Promise<Record<string, unknown>>((resolve) => window.dispatchEvent(new CustomEvent(channel as string, { detail: { resolve, args: { data } } }))).then((reply) => ({ ms: performance.now() - t0, reply }));
    },
    [channel, data] as const,
  );
}

const served = await openBuiltApp();
if (!served) {
  console.log('No Chromium found: run files benchmark skipped.');
} else {
  try {
    const rows: (string | number)[][] = [];
    const context = await benchContext(served.browser, { acceptDownloads: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    page.setDefaultTimeout(180_000);
    await page.goto(served.url);
    await page.waitForSelector('html[data-device-language]');

    // ---- ZIP of 1,000 PNGs ----
    const values = eans(1000);
    const generated = await invoke(page, 'general.barcode.generate', { type: 'EAN13', values });
    const html = String(generated.reply.html_document ?? '');
    const base64Datas = [...html.matchAll(/base64,([A-Za-z0-9+/=]+)/g)].map((m) => ({ data: m[1], contentType: 'image/png' }));
    if (base64Datas.length !== 1000) throw new Error(`expected 1000 PNGs, got ${base64Datas.length}`);
    const kib = base64Datas.reduce((s, b) => s + (b.data.length * 3) / 4, 0) / 1024;
    await invoke(page, 'download.files.base64', { base64Datas: base64Datas.slice(0, 2), packFolder: 'warm' });
    const zip = await invoke(page, 'download.files.base64', { base64Datas, packFolder: 'bar_bench' });
    if (!zip.reply.place) throw new Error(JSON.stringify(zip.reply));
    rows.push(['ZIP of 1,000 PNGs', `${kib.toFixed(0)} KiB of PNG`, zip.ms.toFixed(0), zip.ms <= 1000 ? 'yes (≤ 1 s)' : 'NO (≤ 1 s)']);

    // ---- PDF of 1,000 labels ----
    const layout = { kind: 'stock', stock: LABEL_STOCKS['a4-5x13'], first: 1 };
    const texts = values.map((_, i) => [`Produto ${i + 1}`, `R$ ${(i % 100) + 1},99`]);
    await invoke(page, 'general.labels.pdf', { code: 'barcode', request: { type: 'EAN13', values: values.slice(0, 2) }, layout });
    for (const [label, data] of [
      ['PDF, 1,000 EAN-13 labels with 2 text lines', { code: 'barcode', request: { type: 'EAN13', values }, layout, texts }],
      ['PDF, 1,000 QR code labels', { code: 'qrcode', request: { texts: values.map((v) => `https://example.com/p/${v}`) }, layout }],
    ] as const) {
      const pdf = await invoke(page, 'general.labels.pdf', data);
      if (typeof pdf.reply.pdf !== 'string') throw new Error(JSON.stringify(pdf.reply).slice(0, 200));
      rows.push([label, `${pdf.reply.pages} pages, ${((pdf.reply.pdf.length * 3) / 4 / 1024).toFixed(0)} KiB`, pdf.ms.toFixed(0), pdf.ms <= 3000 ? 'yes (≤ 3 s)' : 'NO (≤ 3 s)']);
    }
    await context.close();

    // ---- a run of 10,000 ----
    const runContext = await benchContext(served.browser, { hasTouch: true, isMobile: true, serviceWorkers: 'block' });
    const runPage = await runContext.newPage();
    runPage.setDefaultTimeout(300_000);
    await runPage.goto(`${served.url}#/views/general/barcode?type=EAN13`);
    await runPage.locator('#bc_width').waitFor();
    await runPage.getByRole('button', { name: 'Lote', exact: true }).click();
    await runPage.locator('#bc_values').evaluate((el, text) => {
      (el as HTMLTextAreaElement).value = text;
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }, eans(10_000).join('\n'));
    const cdp = await runContext.newCDPSession(runPage);
    let peak = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
        peak = Math.max(peak, u.usedSize + (u.backingStorageSize ?? 0));
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    await runPage.evaluate(() => {
      const w = window as unknown as { __first: Promise<number>; __t0: number };
      w.__t0 = performance.now();
      w.__first = new Promise((resolve) => {
        const check = () => {
          const img = document.querySelector<HTMLImageElement>('.result-page .general_inside_doc img');
          if (img) {
            observer.disconnect();
            void img.decode().then(() => resolve(performance.now() - w.__t0), () => resolve(Number.NaN));
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true });
      });
    });
    const t0 = Date.now();
    await runPage.locator('button[type="submit"]').click();
    const first = await runPage.evaluate(() => (window as unknown as { __first: Promise<number> }).__first);
    await runPage.locator('.run-progress').waitFor({ state: 'hidden' });
    const all = Date.now() - t0;
    sampling = false;
    await sampler;
    rows.push(['run of 10,000 EAN-13: first code visible', '', first.toFixed(0), first <= 1000 ? 'yes (≤ 1 s)' : 'NO (≤ 1 s)']);
    rows.push(['run of 10,000 EAN-13: all generated (read-back goes on)', '', all, '']);
    rows.push(['run of 10,000 EAN-13: peak heap + backing stores', `${MB(peak)} MB`, '', peak <= 300 * 1024 * 1024 ? 'yes (≤ 300 MB)' : 'NO (≤ 300 MB)']);
    await runContext.close();
    printTable(['what', 'size', 'ms', 'target'], rows);
  } finally {
    await served.close();
  }
}
