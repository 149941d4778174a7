// Array-buffer memory kept after one large barcode (99-pixel modules, 999-pixel bars) and 20
// small ones through "general.barcode.generate", once the garbage is collected.
// Node: process.memoryUsage().arrayBuffers after a full collection (gc made reachable through V8's
//   flags), against the figure before the first request.
// Chromium: the built app's page; DevTools' HeapProfiler.collectGarbage, then
//   Runtime.getHeapUsage's backingStorageSize (array buffers and other backing stores).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { openBuiltApp, printTable } from './lib/browser';
import { nodeRoutes } from './lib/timing';

const LARGE = { data: { values: ['ABC'], width: '99', height: '999' } };
const SMALL = Array.from({ length: 20 }, (_, i) => ({ data: { values: [`LOT-${i}-${i * 7919}`] } }));
const MB = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 20));
    gc();
  }
};

const rows: (string | number)[][] = [];

// ---- Node ----
const { ipc } = nodeRoutes();
// Fonts and the encoder's tables load with the first code: measure from after one small one.
await ipc.invoke('general.barcode.generate', SMALL[0]);
await settle();
const nodeBefore = process.memoryUsage().arrayBuffers;
const big = await ipc.invoke('general.barcode.generate', LARGE);
if (!big.html_document) throw new Error(JSON.stringify(big));
await settle();
const nodeAfterLarge = process.memoryUsage().arrayBuffers;
for (const r of SMALL) await ipc.invoke('general.barcode.generate', r);
await settle();
const nodeAfter = process.memoryUsage().arrayBuffers;
rows.push(['Node', MB(nodeBefore), MB(nodeAfterLarge), MB(nodeAfter), MB(nodeAfter - nodeBefore)]);

// ---- Chromium ----
const served = await openBuiltApp();
if (!served) {
  rows.push(['Chromium', '(no Chromium found)', '-', '-', '-']);
} else {
  try {
    const { page } = served;
    await page.goto(served.url);
    await page.waitForSelector('html[data-device-language]');
    const cdp = await page.context().newCDPSession(page);
    const invoke = (args: unknown) =>
      page.evaluate(
        (a) =>
          new Promise<{ html_document?: string; error?: string }>((resolve) => window.dispatchEvent(new CustomEvent('general.barcode.generate', { detail: { resolve, args: a } }))).then((r) => ({ ok: !!r.html_document, error: r.error })),
        args,
      );
    const held = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { backingStorageSize: number }).backingStorageSize;
    };
    await invoke(SMALL[0]);
    const before = await held();
    const r = await invoke(LARGE);
    if (!r.ok) throw new Error(String(r.error));
    const afterLarge = await held();
    for (const s of SMALL) await invoke(s);
    const after = await held();
    rows.push(['Chromium', MB(before), MB(afterLarge), MB(after), MB(after - before)]);
  } finally {
    await served.close();
  }
}

printTable(['runtime', 'MB before', 'MB after the large code', 'MB after 20 small ones', 'kept (MB)'], rows);
