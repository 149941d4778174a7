// What the vector form costs on the generation routes in Node: images per second with
// `formats: ['png']` (what the screens ask for on Generate), `['png', 'svg']` (both from one
// symbol) and `['svg']` (what the result page asks for on Save, Share or Print as SVG), and the
// size of an SVG next to its PNG.
import { printTable } from './lib/browser';
import { bestOf, nodeRoutes } from './lib/timing';

const N = 1000;
const N_QR = 300;
const ROUNDS = 3;

function ean13(i: number): string {
  const body = String(400000000000 + i * 7919).padStart(12, '0').slice(0, 12);
  const sum = [...body].reduce((s, d, k) => s + Number(d) * (k % 2 ? 3 : 1), 0);
  return body + ((10 - (sum % 10)) % 10);
}

const { ipc } = nodeRoutes();
const rows: (string | number)[][] = [];

async function measure(label: string, channel: string, data: Record<string, unknown>, count: number): Promise<void> {
  const time = (formats: string[]) =>
    bestOf(ROUNDS, async () => {
      const t = performance.now();
      const reply = await ipc.invoke(channel, { data: { ...data, formats, continued: true } });
      if ((formats.includes('png') && !reply.html_document) || (formats.includes('svg') && reply.svg_documents?.length !== count)) throw new Error(JSON.stringify(reply).slice(0, 200));
      return performance.now() - t;
    });
  const plain = await time(['png']);
  const withSvg = await time(['png', 'svg']);
  const svgAlone = await time(['svg']);
  const reply = await ipc.invoke(channel, { data: { ...data, formats: ['png', 'svg'] } });
  const pngBytes = Math.round((reply.html_document.length * 3) / 4 / count);
  const svgBytes = Math.round(reply.svg_documents.reduce((s: number, x: string) => s + Buffer.byteLength(x), 0) / count);
  const rate = (ms: number) => Math.round((count * 1000) / ms);
  rows.push([label, rate(plain), rate(withSvg), `${(((withSvg - plain) / plain) * 100).toFixed(1)} %`, rate(svgAlone), pngBytes, svgBytes]);
}

await measure(`Code 128 ×${N}`, 'general.barcode.generate', { type: 'CODE128', values: Array.from({ length: N }, (_, i) => `LOT-${i}-${(i * 7919) % 100000}ab`) }, N);
await measure(`EAN-13 ×${N}`, 'general.barcode.generate', { type: 'EAN13', values: Array.from({ length: N }, (_, i) => ean13(i)) }, N);
await measure(`QR URL ×${N_QR}`, 'general.qrcode.generate', { texts: Array.from({ length: N_QR }, (_, i) => `https://example.org/products/${i}?ref=label`) }, N_QR);

printTable(['Node route', 'PNG only /s', 'PNG + SVG /s', 'time added', 'SVG only /s', 'PNG bytes', 'SVG bytes'], rows);
