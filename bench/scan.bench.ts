// The Scan screen in Chromium: how long the worker takes to read a clear code in a 720p camera
// frame (target: 30 ms), and from opening Scan to the first reading of a code held in front of a
// fake camera (target: 700 ms), the first time (the worker and its wasm fetched and compiled then)
// and once loaded. The frames are the app's own codes (e2e/scan.fixtures.ts).
import { readdirSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { scanFixtures } from '../e2e/scan.fixtures';
import { benchContext, findChromium, openBuiltApp, printTable } from './lib/browser';

const RUNS = Number(process.env.BENCH_RUNS || 30);
const OPENS = Number(process.env.BENCH_OPENS || 5);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];
const ms = (x: number) => x.toFixed(1);

const fixtures = scanFixtures();
const dir = process.env.BENCH_DIST || 'dist-bench';
const worker = readdirSync(join(dir, 'assets')).find((f) => /^scanWorker-.*\.js$/.test(f));
const served = await openBuiltApp();
if (!served || !worker) {
  console.log(served ? 'No scan worker in the build.' : 'No Chromium found: the Scan benchmarks need it.');
  await served?.close();
  process.exit(0);
}

/** The worker's own timings (from a frame's arrival to its answer) for RUNS frames of a 720p picture. */
async function workerTimings(page: Page, frame: string, formats: string[]): Promise<{ first: number; rest: number[]; reads: number[]; found: string }> {
  await page.goto(served!.url);
  return page.evaluate(
    async ({ url, png, formats, runs }) => {
      const w = new Worker(url, { type: 'module' });
      const image = await createImageBitmap(await (await fetch(png)).blob());
      let id = 0;
      const ask = async () => {
        const bitmap = await createImageBitmap(image);
        return new Promise<{ ms: number; readMs: number; codes: { text: string }[] }>((resolve, reject) => {
          w.onmessage = (e) => ('error' in e.data ? reject(new Error(e.data.error)) : resolve(e.data));
          w.postMessage({ id: ++id, kind: 'frame', frame: bitmap, formats }, [bitmap]);
        });
      };
      const first = await ask();
      const rest: number[] = [];
      const reads: number[] = [];
      for (let i = 0; i < runs; i++) {
        const reply = await ask();
        rest.push(reply.ms);
        reads.push(reply.readMs);
      }
      w.terminate();
      return { first: first.ms, rest, reads, found: first.codes.map((c) => c.text.slice(0, 24)).join(' ') };
    },
    { url: `${served!.url}assets/${worker}`, png: `data:image/png;base64,${readFileSync(frame).toString('base64')}`, formats, runs: RUNS },
  );
}

// The formats the Scan screen looks for, as the built app asks for them.
const SCAN = ['QRCode', 'Code128', 'Code39Std', 'EAN13', 'EAN8', 'UPCA', 'UPCE', 'ITF', 'Codabar', 'DataMatrix', 'PDF417', 'CompactPDF417', 'Aztec', 'MicroQRCode', 'RMQRCode'];
const frames = { 'QR (Wi-Fi)': 'wifi-frame.png', 'PIX QR': 'pix-frame.png', 'EAN-13': 'barcode-frame.png' };
const rows: (string | number)[][] = [];
for (const [name, file] of Object.entries(frames)) {
  const t = await workerTimings(served.page, join(fixtures.threeCodes, '..', file), SCAN);
  rows.push([name, '1280×720', ms(t.first), ms(median(t.rest)), ms(p90(t.rest)), ms(median(t.reads)), t.found ? 'yes' : 'NO']);
}
console.log(`Worker reading one camera frame (ms, ${RUNS} frames after the first; target ≤ 30 ms):`);
printTable(['code', 'frame', 'first (loads wasm)', 'median', 'p90', 'median in the reader alone', 'read'], rows);
console.log(`(load average while measuring: ${loadavg().map((x) => x.toFixed(0)).join(' ')} on ${cpus().length} CPUs)`);
await served.close();

// From the tap on Scan to the reading on screen, with Chromium's fake camera filming the Wi-Fi code.
const exe = findChromium()!;
const appServer = await openBuiltApp();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${fixtures.wifiOnly}`],
});
const context = await benchContext(browser, { permissions: ['camera'], serviceWorkers: 'block' });
const page = await context.newPage();
const openToReading = async (): Promise<number> => {
  await page.goto(`${appServer!.url}#/`);
  await page.locator('.types-scan').waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { __scan: Promise<number>; __tap: number };
    w.__scan = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="scan-result"]')) {
          observer.disconnect();
          resolve(performance.now() - w.__tap);
        }
      });
      observer.observe(document.body, { subtree: true, childList: true });
      setTimeout(() => resolve(Number.NaN), 20000);
    });
    document.addEventListener('click', () => (w.__tap = performance.now()), { capture: true, once: true });
  });
  await page.locator('.types-scan').click();
  return page.evaluate(() => (window as unknown as { __scan: Promise<number> }).__scan);
};
const first = await openToReading();
const warm: number[] = [];
for (let i = 0; i < OPENS; i++) warm.push(await openToReading());
console.log('\nFrom the tap on Scan to the first reading on screen, fake camera (ms; target ≤ 700 ms):');
printTable(['case', 'ms'], [['first use (worker and wasm fetched)', ms(first)], [`again, median of ${OPENS}`, ms(median(warm))], ['again, slowest', ms(Math.max(...warm))]]);
await browser.close();
await appServer?.close();
