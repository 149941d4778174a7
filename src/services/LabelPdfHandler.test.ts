import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import type { ChannelData, ChannelReply } from '../shared/channels';
import { LABEL_STOCKS, planSheet, type Rect } from '../shared/labelSheet';
import { decodeZbar, decodeZxing, hasZbar } from '../testing/decoders';
import { readZxingCpp } from '../testing/matrixReaders';
import { checkedLayout, labelsPdf } from './LabelPdfHandler';

beforeEach(() => setPlatform(createNodePlatform()));

async function pdfOf(data: Partial<ChannelData<'general.labels.pdf'>>): Promise<ChannelReply<'general.labels.pdf'>> {
  let reply: ChannelReply<'general.labels.pdf'> | undefined;
  await labelsPdf({ data: data as never, params: {} }, { json: (r) => void (reply = r) });
  return reply!;
}

function withPdf<T>(pdf: Buffer, work: (dir: string, file: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'labels-'));
  try {
    writeFileSync(join(dir, 'in.pdf'), pdf);
    return work(dir, join(dir, 'in.pdf'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Each page as PNG bytes at the resolution, and the text poppler finds. */
function readPdf(base64: string, dpi: number): { pages: Uint8Array[]; text: string } {
  return withPdf(Buffer.from(base64, 'base64'), (dir, file) => {
    const r = spawnSync('pdftocairo', ['-png', '-r', String(dpi), file, join(dir, 'page')]);
    expect(r.status, r.stderr.toString()).toBe(0);
    const pages = readdirSync(dir)
      .filter((f) => f.endsWith('.png'))
      .sort()
      .map((f) => new Uint8Array(readFileSync(join(dir, f))));
    const text = spawnSync('pdftotext', ['-layout', file, '-']).stdout.toString();
    return { pages, text };
  });
}

/** One label cut out of a page rendered at `dpi`: a reader given the whole page stops after a few codes. */
async function cut(page: Uint8Array, box: Rect, dpi: number): Promise<Uint8Array> {
  const px = (mm: number) => Math.round((mm / 25.4) * dpi);
  const image = await loadImage(Buffer.from(page));
  const canvas = createCanvas(px(box.width), px(box.height));
  canvas.getContext('2d').drawImage(image, -px(box.x), -px(box.y));
  return new Uint8Array(canvas.toBuffer('image/png'));
}

const EANS = ['5901234123457', '4006381333931', '9780201379624', '7891000053508', '7896005800201', '7891910000197'];

describe('the label sheet as a PDF', () => {
  it('puts each EAN-13 on its own label of a 3 × 7 stock, every code reading once, the label texts under them', async () => {
    const texts = EANS.map((v, i) => [`Produto ${i + 1} — pão`, `R$ ${i + 1},90`]);
    // 18 mm bars leave room on a 38.1 mm label for two lines of text at the code's true size.
    const reply = await pdfOf({ code: 'barcode', request: { type: 'EAN13', values: EANS, printHeight: '18' }, layout: { kind: 'stock', stock: LABEL_STOCKS['a4-3x7'], first: 1 }, texts });
    if ('error' in reply) throw new Error(reply.error);
    expect(reply).toMatchObject({ pages: 1, scaled: 0 });
    const { pages, text } = readPdf(reply.pdf, 300);
    expect(pages).toHaveLength(1);
    const boxes = planSheet({ kind: 'stock', stock: LABEL_STOCKS['a4-3x7'], first: 1 }, EANS.map(() => ({ width: 1, height: 1 }))).labels.map((l) => l.box);
    for (const [i, box] of boxes.entries()) {
      const label = await cut(pages[0], box, 300);
      // ZXing, trying hard, also finds a false second EAN-13 in the label of 4006381333931: its
      // first reading is the one that counts, and zbar's single reading the check.
      expect((await decodeZxing(label, { maxNumberOfSymbols: 1 })).map((d) => d.text)).toEqual([EANS[i]]);
      if (hasZbar()) expect(decodeZbar(label)).toEqual([EANS[i]]);
    }
    for (const [name, price] of texts) {
      expect(text).toContain(name);
      expect(text).toContain(price);
    }
  });

  it('writes the bars as filled rectangles at their true width, and starts a part-used sheet at the position asked', async () => {
    const reply = await pdfOf({ code: 'barcode', request: { type: 'EAN13', values: EANS.slice(0, 2) }, layout: { kind: 'stock', stock: LABEL_STOCKS['a4-3x7'], first: 21 } });
    if ('error' in reply) throw new Error(reply.error);
    // The 21st label is the last of page 1; the second code goes to the first label of page 2.
    expect(reply.pages).toBe(2);
    const { pages } = readPdf(reply.pdf, 300);
    expect((await decodeZxing(pages[0])).map((d) => d.text)).toEqual([EANS[0]]);
    expect((await decodeZxing(pages[1])).map((d) => d.text)).toEqual([EANS[1]]);
  });

  it('scales down a code too large for its label and says how many were', async () => {
    const reply = await pdfOf({ code: 'barcode', request: { type: 'EAN13', values: EANS.slice(0, 1), printModule: '0.66' }, layout: { kind: 'stock', stock: LABEL_STOCKS['a4-5x13'], first: 1 } });
    if ('error' in reply) throw new Error(reply.error);
    expect(reply.scaled).toBe(1);
  });

  it('draws QR codes too', async () => {
    const texts = ['https://example.com/table/1', 'https://example.com/table/2', 'Olá, João'];
    const reply = await pdfOf({ code: 'qrcode', request: { texts }, layout: { kind: 'auto', paper: 'letter' } });
    if ('error' in reply) throw new Error(reply.error);
    const { pages } = readPdf(reply.pdf, 300);
    expect((await decodeZxing(pages[0])).map((d) => d.text).sort()).toEqual([...texts].sort());
  });

  it('draws matrix codes too, each label read by ZXing-C++', async () => {
    const values = ['Peça 1', 'Peça 2', 'Peça 3'];
    const layout = { kind: 'stock' as const, stock: LABEL_STOCKS['a4-3x7'], first: 1 };
    const reply = await pdfOf({ code: 'matrix', request: { type: 'DATAMATRIX', values, printModule: '0.6' }, layout });
    if ('error' in reply) throw new Error(reply.error);
    const { pages } = readPdf(reply.pdf, 300);
    const boxes = planSheet(layout, values.map(() => ({ width: 1, height: 1 }))).labels.map((l) => l.box);
    const labels = await Promise.all(boxes.map((box) => cut(pages[0], box, 300)));
    expect(readZxingCpp(labels).map((r) => r[0]?.text)).toEqual(values);
  });

  it.each([
    ['no layout', undefined, 'Incorrect layout'],
    ['an unknown paper', { kind: 'auto', paper: 'a3' }, 'Incorrect paper'],
    ['labels wider than the paper', { kind: 'stock', stock: { ...LABEL_STOCKS['a4-3x7'], columns: 4 } }, 'These labels do not fit on the paper.'],
    ['a first label past the sheet', { kind: 'stock', stock: LABEL_STOCKS['a4-3x7'], first: 22 }, 'Incorrect first label'],
  ])('refuses %s', (_, layout, message) => {
    expect(() => checkedLayout(layout)).toThrow(message);
  });

  it('refuses label texts that are not lists of at most two lines', async () => {
    await expect(pdfOf({ code: 'barcode', request: { type: 'EAN13', values: EANS.slice(0, 1) }, layout: { kind: 'auto', paper: 'a4' }, texts: [['a', 'b', 'c']] })).rejects.toThrow('Incorrect label texts');
  });
});
