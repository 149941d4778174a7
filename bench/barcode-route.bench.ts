// Images per second through "general.barcode.generate" (invoke → fragment) against jsbarcode alone
// drawing the same values on the same kind of surface and exporting each as a PNG data URL.
// Node: jsbarcode alone draws on the Node device layer's surface, which is read back and written
//   by the same PNG writer as the route's; the route takes jsbarcode's encodings and writes the
//   bar rows itself, drawing only the text rows. The ratio is that gain less the service's own
//   overhead (options, code-set choice, size guard, fragment, bridge).
// Chromium: the route runs in the built app's page, invoked through the window event; jsbarcode
//   alone runs in the same page from the package's own browser build (served from the app's
//   origin for the bench only) on a canvas like the app's, exported with the canvas's toDataURL,
//   since the app's PNG writer is not reachable from the page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import JsBarcode from 'jsbarcode';
import { pngDataUrl } from '../src/platform/png/dataUrl';
import { PngWriter } from '../src/platform/png/PngWriter';
import { openBuiltApp, printTable } from './lib/browser';
import { bestOf, nodeRoutes } from './lib/timing';

const N = 1000;
const ROUNDS = 3;

function ean13(i: number): string {
  const body = String(400000000000 + i * 7919).padStart(12, '0').slice(0, 12);
  const sum = [...body].reduce((s, d, k) => s + Number(d) * (k % 2 ? 3 : 1), 0);
  return body + ((10 - (sum % 10)) % 10);
}
const VALUES: Record<string, string[]> = {
  CODE128: Array.from({ length: N }, (_, i) => `LOT-${i}-${(i * 7919) % 100000}ab`),
  EAN13: Array.from({ length: N }, (_, i) => ean13(i)),
};
// The options the route hands jsbarcode when the request gives only the values.
const DRAWING = { width: 2, height: 100, displayValue: true, font: 'monospace', textAlign: 'center', textPosition: 'bottom', fontSize: 20, background: '#ffffff', lineColor: '#000000' };

const best = (run: () => Promise<number>) => bestOf(ROUNDS, run);
const perSecond = (ms: number) => Math.round((N * 1000) / ms);

const rows: (string | number)[][] = [];

// ---- Node ----
const { platform, ipc } = nodeRoutes();
for (const type of ['CODE128', 'EAN13']) {
  const values = VALUES[type];
  const route = await best(async () => {
    const t = performance.now();
    const reply = await ipc.invoke('general.barcode.generate', { data: { type, values } });
    if (!reply.html_document) throw new Error(JSON.stringify(reply));
    return performance.now() - t;
  });
  const alone = await best(async () => {
    const t = performance.now();
    const surface = platform.graphics.createSurface({ width: 260, height: 120 });
    const writer = new PngWriter({ compressor: await platform.graphics.compressor() });
    let out = '';
    for (let i = 0; i < values.length; i++) {
      if (i > 0 && i % 50 === 0) await new Promise((r) => setTimeout(r, 0));
      surface.getContext().setTransform(1, 0, 0, 1, 0, 0);
      JsBarcode(surface.canvas as unknown as HTMLCanvasElement, values[i], { format: type, ...DRAWING });
      const { width, height } = surface.canvas;
      out += pngDataUrl(writer.write({ rgba: surface.getContext().getImageData(0, 0, width, height).data, width, height })).length;
    }
    if (!out) throw new Error('nothing drawn');
    return performance.now() - t;
  });
  rows.push(['Node', type, perSecond(route), perSecond(alone), (alone / route).toFixed(3)]);
}

// ---- Chromium ----
const served = await openBuiltApp();
if (!served) {
  rows.push(['Chromium', '(no Chromium found)', '-', '-', '-']);
} else {
  try {
    const { page } = served;
    const require = createRequire(import.meta.url);
    const umd = readFileSync(require.resolve('jsbarcode/dist/JsBarcode.all.min.js'), 'utf8');
    await page.route('**/__bench__/jsbarcode.js', (r) => r.fulfill({ contentType: 'text/javascript', body: umd }));
    await page.goto(served.url);
    await page.waitForSelector('html[data-device-language]');
    await page.addScriptTag({ url: `${served.url}__bench__/jsbarcode.js` });
    // tsx keeps function names with a helper that the page does not have.
    await page.evaluate('window.__name = (f) => f');
    for (const type of ['CODE128', 'EAN13']) {
      const values = VALUES[type];
      const [route, alone] = await page.evaluate(
        async ({ type, values, drawing, rounds }) => {
          const invoke = (args: unknown) => new Promise<any>((resolve) => window.dispatchEvent(new CustomEvent('general.barcode.generate', { detail: { resolve, args } })));
          const timeRoute = async () => {
            const t = performance.now();
            const reply = await invoke({ data: { type, values } });
            if (!reply.html_document) throw new Error(JSON.stringify(reply));
            return performance.now() - t;
          };
          const timeAlone = async () => {
            const t = performance.now();
            const canvas = document.createElement('canvas');
            canvas.width = 260;
            canvas.height = 120;
            const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
            const JsBarcode = (window as any).JsBarcode;
            let out = 0;
            for (let i = 0; i < values.length; i++) {
              if (i > 0 && i % 50 === 0) await new Promise((r) => setTimeout(r, 0));
              ctx.setTransform(1, 0, 0, 1, 0, 0);
              JsBarcode(canvas, values[i], { format: type, ...drawing });
              out += canvas.toDataURL('image/png').length;
            }
            if (!out) throw new Error('nothing drawn');
            return performance.now() - t;
          };
          const bestOf = async (f: () => Promise<number>) => {
            await f();
            let ms = Infinity;
            for (let i = 0; i < rounds; i++) ms = Math.min(ms, await f());
            return ms;
          };
          return [await bestOf(timeRoute), await bestOf(timeAlone)];
        },
        { type, values, drawing: DRAWING, rounds: ROUNDS },
      );
      rows.push(['Chromium', type, perSecond(route), perSecond(alone), (alone / route).toFixed(3)]);
    }
  } finally {
    await served.close();
  }
}

printTable(['runtime', 'type', 'route images/s', 'jsbarcode alone images/s', 'route ÷ alone'], rows);
