// Our route against the native tools, side by side: Zint (`zint --batch`) for barcodes and
// qrencode (one call per code) for QR, when installed. Per symbology family: images per second,
// bytes per PNG, peak memory and the ratio to the native tool; barcodes through the route in Node
// and in Chromium; QR with and without logo; and the memory of a 1,000 batch against a 10 batch.
// Node figures come from child processes, so that each peak memory belongs to one batch alone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checksumEAN13, checksumITF } from '../src/codes/validBarcode';
import { openBuiltApp, printTable } from './lib/browser';
import { benchLogoDataUrl } from './lib/logo';

const COUNT = 1000;
const QR_COUNT = 200;

interface Family {
  name: string;
  type: string;
  zint: number;
  value(i: number): string;
  /** What Zint is given for the same symbol, when it differs (it adds the ITF-14 check digit itself). */
  zintValue?(i: number): string;
  /** Bars only: `displayValue` false for us, --notext for Zint. */
  noText?: boolean;
}

const pad = (i: number, n: number) => String(i).padStart(n, '0');
const FAMILIES: Family[] = [
  { name: 'Code 128', type: 'CODE128', zint: 20, value: (i) => `CODE-${pad(i, 6)}` },
  { name: 'Code 39', type: 'CODE39', zint: 8, value: (i) => `AB${pad(i, 6)}` },
  { name: 'EAN-13', type: 'EAN13', zint: 13, value: (i) => `590123${pad(i, 6)}` + checksumEAN13(`590123${pad(i, 6)}`) },
  { name: 'ITF-14', type: 'ITF14', zint: 89, value: (i) => `1540014${pad(i, 6)}` + checksumITF(`1540014${pad(i, 6)}`), zintValue: (i) => `1540014${pad(i, 6)}` },
  { name: 'Codabar', type: 'codabar', zint: 18, value: (i) => `A${pad(i, 8)}B` },
  { name: 'Code 128, bars only', type: 'CODE128', zint: 20, value: (i) => `CODE-${pad(i, 6)}`, noText: true },
];
const familyKey = (f: Family) => f.type + (f.noText ? '-notext' : '');
const qrText = (i: number) => `https://example.org/products/${pad(i, 6)}?ref=bench`;

interface Figures {
  perSecond: number;
  bytes: number;
  /** Peak resident memory in MB, when known. */
  peakMb: number | null;
}

const fmt = (n: number | null, digits = 0) => (n === null || !Number.isFinite(n) ? 'n/a' : n.toFixed(digits));
const ratio = (ours: number | null, theirs: number | null) => (ours && theirs ? `${(ours / theirs).toFixed(2)}×` : 'n/a');
const hasTool = (name: string) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
const pngSizes = (fragment: string) => [...fragment.matchAll(/base64,([A-Za-z0-9+/=]+)/g)].map((m) => Buffer.from(m[1], 'base64').length);
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

// ---- the child: one batch through the route in Node, reported as JSON ----

async function child(kind: string, type: string, count: number): Promise<void> {
  const { setPlatform } = await import('../src/platform');
  const { createNodePlatform } = await import('../src/platform/node/NodePlatform');
  const { IpcMain } = await import('../src/services/IpcMain');
  const { ServiceGeneralController } = await import('../src/services/ServiceGeneralController');
  const platform = createNodePlatform();
  setPlatform(platform);
  const ipc = new IpcMain(platform.bridge);
  new ServiceGeneralController(ipc).loadRoute();
  let data: Record<string, unknown>;
  const family = FAMILIES.find((f) => familyKey(f) === type);
  if (kind === 'barcode' && family) data = { type: family.type, values: Array.from({ length: count }, (_, i) => family.value(i)), ...(family.noText ? { displayValue: 'false' } : {}) };
  else data = { texts: Array.from({ length: count }, (_, i) => qrText(i)), image_qr: kind === 'qr-logo' ? benchLogoDataUrl() : null };
  // Warm up on a copy so that compiling is not counted.
  await ipc.invoke(`general.${kind === 'barcode' ? 'barcode' : 'qrcode'}.generate`, { data: { ...data, values: (data.values as string[] | undefined)?.slice(0, 20), texts: (data.texts as string[] | undefined)?.slice(0, 5) } });
  const t0 = performance.now();
  const reply = await ipc.invoke(`general.${kind === 'barcode' ? 'barcode' : 'qrcode'}.generate`, { data });
  const ms = performance.now() - t0;
  if (reply.error) throw new Error(String(reply.error));
  const sizes = pngSizes(reply.html_document);
  console.log(JSON.stringify({ ms, count: sizes.length, bytes: mean(sizes), fragment: reply.html_document.length, maxRssKb: process.resourceUsage().maxRSS }));
}


interface ChildResult {
  ms: number;
  count: number;
  bytes: number;
  fragment: number;
  maxRssKb: number;
}

function runChild(kind: string, type: string, count: number): ChildResult | null {
  const r = spawnSync('npx', ['tsx', 'bench/png-native.bench.ts', '--child', kind, type, String(count)], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const line = r.stdout.trim().split('\n').at(-1) ?? '';
  try {
    return JSON.parse(line) as ChildResult;
  } catch {
    console.log(`(${kind} ${type} ${count} failed: ${r.stderr.trim().split('\n').slice(-3).join(' / ')})`);
    return null;
  }
}

const nodeFigures = (r: ChildResult | null): Figures | null => (r ? { perSecond: (r.count / r.ms) * 1000, bytes: r.bytes, peakMb: r.maxRssKb / 1024 } : null);

// ---- the native tools ----

function timed(argv: string[]): { ms: number; peakMb: number | null; ok: boolean } {
  const t0 = performance.now();
  const r = spawnSync('/usr/bin/time', ['-f', '%M', ...argv], { encoding: 'utf8' });
  const ms = performance.now() - t0;
  const kb = Number(r.stderr.trim().split('\n').at(-1));
  return { ms, peakMb: Number.isFinite(kb) ? kb / 1024 : null, ok: r.status === 0 };
}

function zint(family: Family): Figures | null {
  if (!hasTool('zint')) return null;
  const dir = mkdtempSync(join(tmpdir(), 'bench-zint-'));
  try {
    const input = join(dir, 'values.txt');
    writeFileSync(input, Array.from({ length: COUNT }, (_, i) => (family.zintValue ?? family.value)(i)).join('\n') + '\n');
    // The best of three runs, as for the route; each writes the same files over.
    const runs = [0, 1, 2].map(() => timed(['zint', '-b', String(family.zint), '--batch', ...(family.noText ? ['--notext'] : []), '-i', input, '-o', join(dir, 'z~~~~~.png')]));
    const files = readdirSync(dir).filter((f) => f.endsWith('.png'));
    if (!runs.every((r) => r.ok) || files.length !== COUNT) return null;
    const ms = Math.min(...runs.map((r) => r.ms));
    return { perSecond: (COUNT / ms) * 1000, bytes: mean(files.map((f) => statSync(join(dir, f)).size)), peakMb: Math.max(...runs.map((r) => r.peakMb ?? 0)) || null };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function qrencode(): Figures | null {
  if (!hasTool('qrencode')) return null;
  const dir = mkdtempSync(join(tmpdir(), 'bench-qrencode-'));
  try {
    let peak = 0;
    const sizes: number[] = [];
    const t0 = performance.now();
    for (let i = 0; i < QR_COUNT; i++) {
      const file = join(dir, `q${i}.png`);
      const r = timed(['qrencode', '-o', file, qrText(i)]);
      if (!r.ok) return null;
      peak = Math.max(peak, r.peakMb ?? 0);
      sizes.push(statSync(file).size);
    }
    return { perSecond: (QR_COUNT / (performance.now() - t0)) * 1000, bytes: mean(sizes), peakMb: peak || null };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- Chromium: the built app's route, driven through the page's bridge ----

interface PageResult {
  ms: number;
  count: number;
  bytes: number;
  nativeExportUs: number;
  error?: string;
}

async function chromiumRuns(): Promise<Map<string, PageResult> | null> {
  const served = await openBuiltApp();
  if (!served) return null;
  const results = new Map<string, PageResult>();
  try {
    // The preview server may still be starting on a busy machine.
    for (let attempt = 0; ; attempt++) {
      try {
        await served.page.goto(served.url);
        break;
      } catch (e) {
        if (attempt >= 30) throw e;
        await new Promise((r) => setTimeout(r, 1000));
      }
    }
    await served.page.waitForTimeout(1000);
    for (const f of FAMILIES) {
      const values = Array.from({ length: COUNT }, (_, i) => f.value(i));
      const extra = f.noText ? { displayValue: 'false' } : {};
      results.set(familyKey(f), await served.page.evaluate(pageBatch, { channel: 'general.barcode.generate', data: { type: f.type, values, ...extra }, warm: { type: f.type, values: values.slice(0, 20), ...extra } }));
    }
    for (const withLogo of [false, true]) {
      const texts = Array.from({ length: QR_COUNT }, (_, i) => qrText(i));
      const image_qr = withLogo ? benchLogoDataUrl() : null;
      results.set(withLogo ? 'qr-logo' : 'qr', await served.page.evaluate(pageBatch, { channel: 'general.qrcode.generate', data: { texts, image_qr }, warm: { texts: texts.slice(0, 5), image_qr } }));
    }
  } finally {
    await served.close();
  }
  return results;
}

// Runs in the page: the route's batch, then the browser's own PNG export of the same first image
// for comparison.
async function pageBatch(input: { channel: string; data: unknown; warm: unknown }): Promise<PageResult> {
  const call = (data: unknown) => new Promise<any>((resolve) => window.dispatchEvent(new CustomEvent(input.channel, { detail: { resolve, args: { data } } })));
  await call(input.warm);
  // The best of three rounds: the first full batch still pays for compiling the code it reaches.
  let ms = Infinity;
  let reply: any = null;
  for (let round = 0; round < 3; round++) {
    const t0 = performance.now();
    reply = await call(input.data);
    ms = Math.min(ms, performance.now() - t0);
    if (reply.error) break;
  }
  if (reply.error) return { ms, count: 0, bytes: 0, nativeExportUs: NaN, error: String(reply.error) };
  const urls = [...String(reply.html_document).matchAll(/src=['"](data:image\/png;base64,[^'"]+)['"]/g)].map((m) => m[1]);
  const bytes = urls.reduce((a, u) => a + Math.floor(((u.length - 22) * 3) / 4), 0) / urls.length;
  const img = new Image();
  await new Promise((r) => ((img.onload = r), (img.src = urls[0])));
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  canvas.getContext('2d')!.drawImage(img, 0, 0);
  const n = 200;
  const t1 = performance.now();
  for (let i = 0; i < n; i++) canvas.toDataURL('image/png');
  return { ms, count: urls.length, bytes, nativeExportUs: ((performance.now() - t1) / n) * 1000 };
}

const pageFigures = (r: PageResult | undefined): Figures | null => (r && !r.error ? { perSecond: (r.count / r.ms) * 1000, bytes: r.bytes, peakMb: null } : null);

// ---- main ----

async function main(): Promise<void> {
  const chromium = await chromiumRuns().catch((e: unknown) => {
    console.log(`(Chromium run failed: ${e instanceof Error ? e.message : String(e)})`);
    return null;
  });
  if (!chromium) console.log('(Chromium not available: browser columns are n/a)');

  const rows: (string | number)[][] = [];
  const memory: (string | number)[][] = [];
  for (const f of FAMILIES) {
    const native = zint(f);
    const node = runChild('barcode', familyKey(f), COUNT);
    const nodeF = nodeFigures(node);
    const page = chromium?.get(familyKey(f));
    const pageF = pageFigures(page);
    rows.push([
      f.name,
      fmt(native?.perSecond ?? null),
      fmt(native?.bytes ?? null),
      fmt(native?.peakMb ?? null, 1),
      fmt(nodeF?.perSecond ?? null),
      ratio(nodeF?.perSecond ?? null, native?.perSecond ?? null),
      fmt(nodeF?.bytes ?? null),
      ratio(nodeF?.bytes ?? null, native?.bytes ?? null),
      fmt(nodeF?.peakMb ?? null, 1),
      page?.error ? `error: ${page.error}` : fmt(pageF?.perSecond ?? null),
      ratio(pageF?.perSecond ?? null, native?.perSecond ?? null),
      fmt(page?.nativeExportUs ?? null),
    ]);
    if (f.type === 'CODE128' && !f.noText) {
      const small = runChild('barcode', familyKey(f), 10);
      if (small && node) {
        const limitMb = (1.5 * small.maxRssKb * 1024 + node.fragment) / 1024 / 1024;
        memory.push(['Code 128, 10 values', fmt(small.maxRssKb / 1024, 1), '', '']);
        memory.push(['Code 128, 1,000 values', fmt(node.maxRssKb / 1024, 1), fmt(limitMb, 1), node.maxRssKb / 1024 <= limitMb ? 'within' : 'over']);
      }
    }
  }
  console.log(`\nBarcodes, ${COUNT} values each (Zint --batch vs the route; module width 2 px in both; Zint and Chromium the best of three runs, Node one run a process)`);
  printTable(['family', 'Zint img/s', 'Zint B/PNG', 'Zint peak MB', 'Node img/s', 'Node/Zint', 'our B/PNG', 'B ratio', 'Node peak MB', 'Chromium img/s', 'Chromium/Zint', 'Chromium toDataURL µs'], rows);

  const qr = qrencode();
  const qrRows: (string | number)[][] = [];
  for (const kind of ['qr', 'qr-logo']) {
    const nodeF = nodeFigures(runChild(kind, '', QR_COUNT));
    const page = chromium?.get(kind);
    const pageF = pageFigures(page);
    qrRows.push([
      kind === 'qr' ? 'QR, no logo' : 'QR, photo logo',
      fmt(qr?.perSecond ?? null),
      fmt(qr?.bytes ?? null),
      fmt(nodeF?.perSecond ?? null),
      ratio(nodeF?.perSecond ?? null, qr?.perSecond ?? null),
      fmt(nodeF?.bytes ?? null),
      fmt(nodeF?.peakMb ?? null, 1),
      page?.error ? `error: ${page.error}` : fmt(pageF?.perSecond ?? null),
      fmt(pageF?.bytes ?? null),
      fmt(page?.nativeExportUs ?? null),
    ]);
  }
  console.log(`\nQR codes, ${QR_COUNT} URL texts (qrencode one call each, no logo of its own)`);
  printTable(['kind', 'qrencode img/s', 'qrencode B/PNG', 'Node img/s', 'Node/qrencode', 'our B/PNG', 'Node peak MB', 'Chromium img/s', 'Chromium B/PNG', 'Chromium toDataURL µs'], qrRows);

  if (memory.length) {
    console.log('\nPeak memory of a batch through the route in Node (limit: 1.5 × the 10 batch + the fragment)');
    printTable(['batch', 'peak MB', 'limit MB', ''], memory);
  }
}

const at = process.argv.indexOf('--child');
if (at >= 0) await child(process.argv[at + 1], process.argv[at + 2], Number(process.argv[at + 3]));
else await main();
