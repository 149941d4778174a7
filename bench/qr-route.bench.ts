// QR images per second through "general.qrcode.generate" (invoke → fragment) against the `qrcode`
// package alone drawing the same texts on the same kind of surface and exporting each as a PNG
// data URL; without a logo, and with a 180 × 180 logo in the centre.
// The encoder alone with a logo draws as the route does: level Q, a light box of a fifth of the
// side (at most 180), the logo 7 pixels smaller inside it.
// Node: the encoder alone draws on the Node device layer's surface, which is read back and written
//   by the same PNG writer as the route's, so the ratio is the route's own work (options, UTF-8
//   marking, the quicker mask choice, module rows, fragment, bridge); the encoder alone runs with
//   its own mask choice, which makes the same symbols.
// Chromium: the route runs in the built app's page, invoked through the window event; the encoder
//   alone runs in the same page from a browser bundle of the package made here with Vite (served
//   from the app's origin for the bench only), on a canvas exported with its own toDataURL.
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { build } from 'vite';
import { openBuiltApp, printTable } from './lib/browser';
import { bestOf, nodeRoutes } from './lib/timing';
import type { DrawableImage } from '../src/platform';
import { pngDataUrl } from '../src/platform/png/dataUrl';
import { PngWriter } from '../src/platform/png/PngWriter';
import { withLibraryOwnFunctions } from '../src/services/qr/qrcodeAdapter';

const N = Number(process.env.BENCH_QR_N || 300);
const ROUNDS = 3;

// Payloads like the screen's: links, Wi-Fi, short texts with Portuguese letters, a small vCard.
const TEXTS = Array.from({ length: N }, (_, i) => {
  switch (i % 4) {
    case 0: return `https://www.example.com/produto/${i}?ref=qr`;
    case 1: return `WIFI:T:WPA;S:Rede ${i};P:senha\\;${i * 7919};H:false;`;
    case 2: return `João e Conceição, São Paulo — pedido nº ${i}`;
    default: return `BEGIN:VCARD\nVERSION:3.0\nN:Silva;Ana ${i}\nFN:Ana ${i} Silva\nTEL;CELL:(11)9${String(10000000 + i).slice(-8)}\nEND:VCARD`;
  }
});

const best = (run: () => Promise<number>) => bestOf(ROUNDS, run);
const perSecond = (ms: number) => Math.round((N * 1000) / ms);

const rows: (string | number)[][] = [];

// ---- Node ----
const { platform, ipc } = nodeRoutes();

function makeLogo(): string {
  const s = platform.graphics.createSurface({ width: 180, height: 180 });
  const ctx = s.getContext();
  ctx.fillStyle = '#ff8800';
  ctx.fillRect(0, 0, 180, 180);
  ctx.fillStyle = '#223366';
  ctx.fillRect(30, 30, 120, 120);
  return s.toPngDataUrl();
}
const LOGO = makeLogo();

function drawLogo(ctx: CanvasRenderingContext2D, side: number, logo: DrawableImage): void {
  const box = Math.min(0.2 * side, 180);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(side / 2 - box / 2, side / 2 - box / 2, box, box);
  const inner = box - 7;
  ctx.drawImage(logo, side / 2 - inner / 2, side / 2 - inner / 2, inner, inner);
}

for (const withLogo of [false, true]) {
  const route = await best(async () => {
    const t = performance.now();
    const reply = await ipc.invoke('general.qrcode.generate', { data: { texts: TEXTS, image_qr: withLogo ? LOGO : null } });
    if (!reply.html_document) throw new Error(JSON.stringify(reply));
    return performance.now() - t;
  });
  const logo = withLogo ? await platform.graphics.loadImage({ dataUrl: LOGO }) : null;
  const alone = await best(async () => {
    const t = performance.now();
    const surface = platform.graphics.createSurface({ width: 300, height: 300 });
    const writer = new PngWriter({ compressor: await platform.graphics.compressor() });
    let out = 0;
    for (let i = 0; i < TEXTS.length; i++) {
      // @napi-rs/canvas frees its pixel buffers when the event loop turns.
      if (i > 0 && i % 100 === 0) await new Promise((r) => setTimeout(r, 0));
      await withLibraryOwnFunctions(() => QRCode.toCanvas(surface.canvas as unknown as HTMLCanvasElement, TEXTS[i], logo ? { errorCorrectionLevel: 'Q' } : {}));
      if (logo) drawLogo(surface.getContext(), surface.canvas.width, logo);
      const { width, height } = surface.canvas;
      out += pngDataUrl(writer.write({ rgba: surface.getContext().getImageData(0, 0, width, height).data, width, height })).length;
    }
    if (!out) throw new Error('nothing drawn');
    return performance.now() - t;
  });
  rows.push(['Node', withLogo ? 'with logo' : 'no logo', perSecond(route), perSecond(alone), (alone / route).toFixed(3)]);
}

// ---- Chromium ----
async function qrcodeBrowserBundle(): Promise<string> {
  const require = createRequire(import.meta.url);
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry: require.resolve('qrcode/lib/browser.js'), name: 'QRCode', formats: ['iife'], fileName: () => 'qrcode.js' } },
  });
  const first = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] };
  const code = first.output[0]?.code;
  if (!code) throw new Error('no bundle of qrcode');
  return code;
}

const served = await openBuiltApp();
if (!served) {
  rows.push(['Chromium', '(no Chromium found)', '-', '-', '-']);
} else {
  try {
    const { page } = served;
    const bundle = await qrcodeBrowserBundle();
    await page.route('**/__bench__/qrcode.js', (r) => r.fulfill({ contentType: 'text/javascript', body: bundle }));
    await page.goto(served.url);
    await page.waitForSelector('html[data-device-language]');
    await page.addScriptTag({ url: `${served.url}__bench__/qrcode.js` });
    for (const withLogo of [false, true]) {
      const [route, alone] = await page.evaluate(
        async ({ texts, logoUrl, rounds }) => {
          const invoke = (args: unknown) => new Promise<any>((resolve) => window.dispatchEvent(new CustomEvent('general.qrcode.generate', { detail: { resolve, args } })));
          const logo = logoUrl
            ? await new Promise<HTMLImageElement>((resolve, reject) => {
                const img = new Image();
                img.onload = () => resolve(img);
                img.onerror = () => reject(new Error('logo'));
                img.src = logoUrl;
              })
            : null;
          const timeRoute = async () => {
            const t = performance.now();
            const reply = await invoke({ data: { texts, image_qr: logoUrl } });
            if (!reply.html_document) throw new Error(JSON.stringify(reply));
            return performance.now() - t;
          };
          const timeAlone = async () => {
            const t = performance.now();
            const QR = (window as any).QRCode;
            const canvas = document.createElement('canvas');
            canvas.width = 300;
            canvas.height = 300;
            let out = 0;
            for (const text of texts) {
              await QR.toCanvas(canvas, text, logo ? { errorCorrectionLevel: 'Q' } : {});
              if (logo) {
                const ctx = canvas.getContext('2d')!;
                const side = canvas.width;
                const box = Math.min(0.2 * side, 180);
                ctx.fillStyle = '#ffffff';
                ctx.fillRect(side / 2 - box / 2, side / 2 - box / 2, box, box);
                const inner = box - 7;
                ctx.drawImage(logo, side / 2 - inner / 2, side / 2 - inner / 2, inner, inner);
              }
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
        { texts: TEXTS, logoUrl: withLogo ? LOGO : null, rounds: ROUNDS },
      );
      rows.push(['Chromium', withLogo ? 'with logo' : 'no logo', perSecond(route), perSecond(alone), (alone / route).toFixed(3)]);
    }
  } finally {
    await served.close();
  }
}

printTable(['runtime', 'QR', 'route images/s', 'qrcode alone images/s', 'route ÷ alone'], rows);
