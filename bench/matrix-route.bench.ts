// Matrix codes through "general.matrix.generate" against QR codes through "general.qrcode.generate"
// in the built app in Chromium, on the same short texts (serial numbers, as on parts and packs);
// Data Matrix at the screen's default of 6 pixels a module against QR at the encoder's default
// size, images of about the same side. Target: Data Matrix ≥ 0.8 × the QR route's images/s.
// First use: a fresh page at 4× CPU throttling asks for one Data Matrix; the writer's script and
// wasm are fetched and compiled then. Target: ≤ 300 ms, also where the whole of it runs on the
// throttled page thread. Node: the same route for every type.
import type { Page } from '@playwright/test';
import { openBuiltApp, printTable } from './lib/browser';
import { bestOf, nodeRoutes } from './lib/timing';
import { MATRIX_TYPES } from '../src/codes/matrixTypes';

const N = Number(process.env.BENCH_MATRIX_N || 300);
const ROUNDS = 3;
const TEXTS = Array.from({ length: N }, (_, i) => `SN ${String(100000 + i)}-A${i % 10}`);
const perSecond = (ms: number) => Math.round((N * 1000) / ms);
const rows: (string | number)[][] = [];

// ---- Node ----
const { ipc } = nodeRoutes();
for (const rule of MATRIX_TYPES) {
  const ms = await bestOf(ROUNDS, async () => {
    const t = performance.now();
    const reply = await ipc.invoke('general.matrix.generate', { data: { type: rule.type, values: TEXTS } });
    if (!reply.html_document) throw new Error(JSON.stringify(reply));
    return performance.now() - t;
  });
  rows.push(['Node', rule.label, perSecond(ms), '']);
}
const qrNode = await bestOf(ROUNDS, async () => {
  const t = performance.now();
  const reply = await ipc.invoke('general.qrcode.generate', { data: { texts: TEXTS } });
  if (!reply.html_document) throw new Error(JSON.stringify(reply));
  return performance.now() - t;
});
rows.push(['Node', 'QR (for comparison)', perSecond(qrNode), '']);

// ---- Chromium ----
async function invokeTimed(page: Page, channel: string, data: unknown): Promise<number> {
  return page.evaluate(
    async ({ channel, data }) => {
      const t = performance.now();
      const reply = await new Promise<any>((resolve) => window.dispatchEvent(new CustomEvent(channel, { detail: { resolve, args: { data } } })));
      if (!reply.html_document) throw new Error(JSON.stringify(reply));
      return performance.now() - t;
    },
    { channel, data },
  );
}

const served = await openBuiltApp();
const firstUse: (string | number)[][] = [];
if (!served) {
  rows.push(['Chromium', '(no Chromium found)', '-', '-']);
} else {
  try {
    const { page, browser } = served;
    await page.goto(served.url);
    await page.waitForSelector('html[data-device-language]');
    // Rounds interleaved, QR and each matrix type in turn, the best of each kept: the machine's
    // load changes from one second to the next, and each kind must meet the same.
    const kinds: [string, string, unknown][] = [['QR', 'general.qrcode.generate', { texts: TEXTS }], ...MATRIX_TYPES.map((r): [string, string, unknown] => [r.label, 'general.matrix.generate', { type: r.type, values: TEXTS }])];
    const bestMs = new Map<string, number>();
    for (const [, channel, data] of kinds) await invokeTimed(page, channel, data);
    for (let round = 0; round < ROUNDS + 2; round++) {
      for (const [label, channel, data] of kinds) bestMs.set(label, Math.min(bestMs.get(label) ?? Infinity, await invokeTimed(page, channel, data)));
    }
    const qr = bestMs.get('QR')!;
    for (const rule of MATRIX_TYPES) {
      const ms = bestMs.get(rule.label)!;
      rows.push(['Chromium', rule.label, perSecond(ms), (qr / ms).toFixed(2)]);
    }
    rows.push(['Chromium', 'QR (for comparison)', perSecond(qr), '1.00']);

    // A fresh context each time: nothing of the writer in its cache. Each way is run in turn:
    // - the first code of the page;
    // - after a QR code, so that what every code needs (the PNG compressor, the route's own
    //   chunks) is there and the first Data Matrix pays for its writer alone;
    // - with the workers' script refused, so that the writer falls back to the page's thread.
    //   Chromium throttles the page's thread alone, never a worker: in the two rows above, what
    //   the workers do (their script, the writer's start) runs at full speed, and this row, where
    //   everything runs on the throttled thread, is the one that holds the whole first use to 4×;
    // - the Data Matrix form opened (throttled from before the tap), which starts the writer's
    //   load, and the first code asked for a second later, as when a value is typed.
    const ways = ['first code of the page', 'after a QR code', 'page thread only (workers refused)', 'form opened, then first code 1 s later'] as const;
    for (let run = 0; run < 3 * ways.length; run++) {
      const way = ways[run % ways.length];
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', bypassCSP: true });
      await context.addInitScript('window.__name = (f) => f;');
      if (way === ways[2]) await context.route(/matrixWorker-[^/]*\.js$/, (route) => route.abort());
      const fresh = await context.newPage();
      const fetched: string[] = [];
      fresh.on('request', (r) => fetched.push(r.url()));
      await fresh.goto(served.url);
      await fresh.waitForSelector('html[data-device-language]');
      // The service layer's own chunks are fetched a moment after start-up; the writer is not.
      await fresh.waitForTimeout(1500);
      if (way === ways[1]) await invokeTimed(fresh, 'general.qrcode.generate', { texts: ['SN 100000-A0'] });
      const writerFiles = () => fetched.filter((u) => /zxing_writer|writer-|matrixWriters-|matrixWorker-/.test(u)).length;
      const cdp = await context.newCDPSession(fresh);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (way === ways[3]) {
        await fresh.getByRole('link', { name: 'Data Matrix', exact: true }).click();
        await fresh.locator('#mx_module').waitFor();
        await fresh.waitForTimeout(1000);
      }
      const before = writerFiles();
      const first = await invokeTimed(fresh, 'general.matrix.generate', { type: 'DATAMATRIX', values: ['SN 100001-A1'] });
      const second = await invokeTimed(fresh, 'general.matrix.generate', { type: 'DATAMATRIX', values: ['SN 100002-A2'] });
      const workers = fresh.workers().length;
      firstUse.push([way, first.toFixed(0), second.toFixed(0), before === 0 ? 'no' : 'yes', workers]);
      await context.close();
    }
  } finally {
    await served.close();
  }
}

printTable(['runtime', 'code', 'route images/s', 'images/s ÷ the QR route'], rows);
console.log('\nFirst Data Matrix of a fresh page at 4× CPU throttling (writer fetched and compiled on this request):');
printTable(['page', 'first Data Matrix ms', 'next one ms', 'writer fetched before the first code', 'workers running'], firstUse);
