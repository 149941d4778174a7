// Printed pages measured as a print shop would: the page printed to PDF by Chromium, rasterised
// by poppler, and the codes measured on the raster in millimetres. Poppler's pdftocairo, not
// pdftoppm: pdftoppm's renderer snaps the edges of filled rectangles to whole pixels (0.042 mm
// at 600 dpi), twice the tolerance a bar is measured to; cairo antialiases them where they fall.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { decodePixels } from '../src/testing/decoders';

export const MM_PER_INCH = 25.4;

export interface GrayPage {
  width: number;
  height: number;
  /** One byte a pixel, 0 black to 255 white. */
  data: Uint8Array;
  dpi: number;
}

/**
 * The result page's Print, then the page as an A4 PDF. The sheet is laid out after Print is
 * tapped (its layout code and the vector codes may still be on their way): the PDF is taken once
 * the app has handed its sheet to the print dialog, which marks the page as printing.
 */
export async function printToPdf(page: Page): Promise<Buffer> {
  await page.waitForFunction(() => document.documentElement.classList.contains('printing-codes'));
  await page.emulateMedia({ media: 'print' });
  return page.pdf({ format: 'A4', printBackground: true });
}

function run(args: string[], pdf: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-'));
  writeFileSync(join(dir, 'in.pdf'), pdf);
  const r = spawnSync('pdftocairo', [...args, join(dir, 'in.pdf'), join(dir, 'out')]);
  if (r.status !== 0) throw new Error(`pdftocairo: ${r.stderr.toString()}`);
  return dir;
}

/** Every page of the PDF in grey at the given resolution. */
export async function rasterizePdf(pdf: Buffer, dpi: number): Promise<GrayPage[]> {
  const dir = run(['-png', '-gray', '-r', String(dpi)], pdf);
  try {
    const files = readdirSync(dir)
      .filter((f) => f.endsWith('.png'))
      .sort((a, b) => Number(/(\d+)\.png$/.exec(a)![1]) - Number(/(\d+)\.png$/.exec(b)![1]));
    const pages: GrayPage[] = [];
    for (const f of files) {
      const { width, height, data } = await decodePixels(new Uint8Array(readFileSync(join(dir, f))));
      const grey = new Uint8Array(width * height);
      for (let i = 0; i < grey.length; i++) grey[i] = data[i * 4];
      pages.push({ width, height, data: grey, dpi });
    }
    return pages;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The first page of the PDF as PNG bytes, for the decoders. */
export function pdfPagePng(pdf: Buffer, dpi: number): Uint8Array {
  const dir = run(['-png', '-r', String(dpi), '-f', '1', '-l', '1'], pdf);
  try {
    const file = readdirSync(dir).find((f) => f.endsWith('.png'))!;
    return new Uint8Array(readFileSync(join(dir, file)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text poppler finds in the PDF, laid out as on the page. */
export function pdfText(pdf: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-'));
  try {
    writeFileSync(join(dir, 'in.pdf'), pdf);
    const r = spawnSync('pdftotext', ['-layout', join(dir, 'in.pdf'), '-']);
    if (r.status !== 0) throw new Error(`pdftotext: ${r.stderr.toString()}`);
    return r.stdout.toString();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const mm = (px: number, dpi: number) => (px * MM_PER_INCH) / dpi;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The boxes of non-white pixels (a code on a coloured background, quiet zones included), found by
 * flooding from each unvisited one; boxes of a few pixels (dust, antialiasing) are dropped. The
 * threshold lies halfway between the paper and the light background, so that an edge pixel counts
 * when the background covers more than half of it.
 */
export function inkBoxes(p: GrayPage, white = 240): Box[] {
  const seen = new Uint8Array(p.width * p.height);
  const boxes: Box[] = [];
  const stack: number[] = [];
  for (let start = 0; start < p.data.length; start++) {
    if (seen[start] || p.data[start] >= white) continue;
    const box = { left: p.width, top: p.height, right: -1, bottom: -1 };
    let count = 0;
    stack.push(start);
    seen[start] = 1;
    while (stack.length) {
      const i = stack.pop()!;
      const x = i % p.width;
      const y = (i - x) / p.width;
      count++;
      if (x < box.left) box.left = x;
      if (x > box.right) box.right = x;
      if (y < box.top) box.top = y;
      if (y > box.bottom) box.bottom = y;
      for (const j of [x > 0 ? i - 1 : -1, x < p.width - 1 ? i + 1 : -1, i - p.width, i + p.width]) {
        if (j < 0 || j >= p.data.length || seen[j] || p.data[j] >= white) continue;
        seen[j] = 1;
        stack.push(j);
      }
    }
    if (count > 50) boxes.push({ left: box.left, top: box.top, right: box.right + 1, bottom: box.bottom + 1 });
  }
  return boxes;
}

/**
 * The widths of the dark bars along one row between two columns, in pixels, to a fraction of a
 * pixel: each pixel counts by how far its grey lies from the background toward the bars' black.
 */
export function barWidths(p: GrayPage, y: number, from: number, to: number, background: number): number[] {
  const row = p.data.subarray(y * p.width, (y + 1) * p.width);
  const ink = (x: number) => Math.min(1, Math.max(0, (background - row[x]) / background));
  const widths: number[] = [];
  let x = from;
  while (x < to) {
    if (ink(x) < 0.5) {
      x++;
      continue;
    }
    // The edge pixels before and after the run carry the rest of the bar's coverage.
    let w = x > from ? ink(x - 1) : 0;
    while (x < to && ink(x) >= 0.5) w += ink(x++);
    if (x < to) w += ink(x);
    widths.push(w);
  }
  return widths;
}
