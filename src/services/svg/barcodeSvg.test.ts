// The SVG of a barcode, as another program reads it: rasterised by librsvg and decoded by both
// independent decoders, and its bars compared with the PNG's bars of the same request.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { ServiceGeneralBarcodeDao } from '../ServiceGeneralBarcodeDao';
import { decodePixels, decodeZbar, decodeZxing, hasZbar } from '../../testing/decoders';
import { barRects, hasRsvg, rasterizeSvg, viewBoxOf } from '../../testing/svgRaster';

beforeAll(() => setPlatform(createNodePlatform()));

async function outputs(request: Record<string, unknown>) {
  const { fragment, svgs } = await new ServiceGeneralBarcodeDao().generateOutputs(request, ['png', 'svg']);
  const pngs = [...fragment!.matchAll(/src='([^']+)'/g)].map((m) => m[1]);
  return { pngs, svgs: svgs ?? [] };
}

/** Bars and gaps of one pixel row, from the first dark pixel to the last, as run lengths. */
function runsOfRow(pixels: { width: number; data: Uint8ClampedArray }, y: number, unit: number): number[] {
  let bits = '';
  for (let x = 0; x < pixels.width; x++) bits += pixels.data[(y * pixels.width + x) * 4] < 128 ? '1' : '0';
  const runs = bits.replace(/^0+|0+$/g, '').match(/1+|0+/g) ?? [];
  return runs.map((r) => r.length / unit);
}

/** The same runs from the SVG's bar rectangles, in modules. */
function runsOfRects(svg: string): number[] {
  const rects = barRects(svg).sort((a, b) => a.x - b.x);
  const runs: number[] = [];
  for (let i = 0; i < rects.length; i++) {
    if (i > 0) runs.push(rects[i].x - (rects[i - 1].x + rects[i - 1].width));
    runs.push(rects[i].width);
  }
  return runs;
}

// [type, value, what ZXing reads, what zbar reads]: both give UPC-A and UPC-E as 13-digit EAN.
const READABLE: Array<[string, string, string, string]> = [
  ['CODE128', 'Hello, World 123', 'Hello, World 123', 'Hello, World 123'],
  ['CODE128', 'a<b&"c\'>', 'a<b&"c\'>', 'a<b&"c\'>'],
  ['CODE39', 'ABC-123', 'ABC-123', 'ABC-123'],
  ['codabar', 'A40156B', 'A40156B', 'A40156B'],
  ['EAN13', '5901234123457', '5901234123457', '5901234123457'],
  ['EAN8', '96385074', '96385074', '96385074'],
  ['UPC', '036000291452', '0036000291452', '0036000291452'],
  ['UPCE', '01234565', '0012345000065', '0012345000065'],
  ['ITF', '1234567890', '1234567890', '1234567890'],
  ['ITF14', '00012345600012', '00012345600012', '00012345600012'],
];

describe.runIf(hasRsvg())('barcode SVG', () => {
  it.each(READABLE)('%s %s rasterised reads back in both decoders', async (type, value, zxingText, zbarText) => {
    const { svgs } = await outputs({ type, values: [value] });
    const png = rasterizeSvg(svgs[0], 3);
    expect((await decodeZxing(png)).map((d) => d.text)).toEqual([zxingText]);
    if (hasZbar()) expect(decodeZbar(png)).toEqual([zbarText]);
  });

  // ZXing reads the add-ons only beside a main symbol, as they are printed; zbar reads them alone.
  it.each([
    ['EAN5', '54495'],
    ['EAN2', '53'],
  ])('%s %s rasterised reads back alone (zbar) and beside an EAN-13 (ZXing)', async (type, value) => {
    const addOn = rasterizeSvg((await outputs({ type, values: [value] })).svgs[0], 3);
    if (hasZbar()) expect(decodeZbar(addOn)).toEqual([value]);
    const main = await loadImage(Buffer.from(rasterizeSvg((await outputs({ type: 'EAN13', values: ['5901234123457'], displayValue: 'false' })).svgs[0], 3)));
    const add = await loadImage(Buffer.from(rasterizeSvg((await outputs({ type, values: [value], displayValue: 'false' })).svgs[0], 3)));
    const canvas = createCanvas(main.width + add.width, Math.max(main.height, add.height));
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(main, 0, 0);
    // The add-on's own left quiet zone is the gap after the main symbol's right one.
    ctx.drawImage(add, main.width - 7 * 3, 0);
    const read = await decodeZxing(canvas.toDataURL('image/png'), { eanAddOnSymbol: 'Require' });
    expect(read.map((d) => d.text)).toEqual([`5901234123457${value}`]);
  });

  // MSI and the pharmacode are read by neither decoder: their bars must equal the PNG's, which
  // other tests check against the symbologies' definitions.
  it.each([
    ['CODE128', 'Hello, World 123'],
    ['CODE39', 'ABC-123'],
    ['EAN13', '5901234123457'],
    ['EAN8', '96385074'],
    ['EAN5', '54495'],
    ['EAN2', '53'],
    ['UPC', '036000291452'],
    ['UPCE', '01234565'],
    ['ITF', '1234567890'],
    ['ITF14', '00012345600012'],
    ['MSI', '80523'],
    ['MSI10', '80523'],
    ['MSI11', '6'],
    ['MSI1010', '1234'],
    ['MSI1110', '80523'],
    ['pharmacode', '1234'],
    ['codabar', 'A40156B'],
  ])('%s: the bars are the PNG\'s, module for module, and the raster shows them', async (type, value) => {
    const width = 3;
    const { pngs, svgs } = await outputs({ type, values: [value], width: String(width), displayValue: 'false' });
    const png = await decodePixels(pngs[0]);
    const fromPng = runsOfRow(png, Math.floor(png.height / 2), width);
    expect(fromPng.every(Number.isInteger)).toBe(true);
    expect(runsOfRects(svgs[0])).toEqual(fromPng);
    // Rasterised at 4 px a module, every bar and gap is whole: no hairline gaps, no blurred edges.
    const raster = await decodePixels(rasterizeSvg(svgs[0], 4));
    expect(runsOfRow(raster, Math.floor(raster.height / 2), 4)).toEqual(fromPng);
  });

  it('an EAN-13 is 113 modules wide with its quiet zones, 37.29 mm at the default module', async () => {
    const { svgs } = await outputs({ type: 'EAN13', values: ['5901234123457'] });
    const svg = svgs[0];
    expect(viewBoxOf(svg).width).toBe(113);
    expect(svg).toMatch(/ width="37\.29mm"/);
    expect(svg).toContain('shape-rendering="crispEdges"');
    const rects = barRects(svg);
    expect(Math.min(...rects.map((r) => r.x))).toBe(11);
    expect(Math.max(...rects.map((r) => r.x + r.width))).toBe(113 - 7);
    // Ordinary bars at 22.85 mm, guard bars longer.
    const heights = new Set(rects.map((r) => r.height));
    expect([...heights].sort((a, b) => a - b)[0]).toBeCloseTo(22.85 / 0.33, 3);
    expect(heights.size).toBe(2);
  });

  it.each([
    [{ printModule: '0.5', printHeight: '10' }, '0.5', 10 / 0.5],
    [{ printModule: '0,25', printHeight: '' }, '0.25', 15 / 0.25],
    [{}, '0.33', 15 / 0.33],
  ])('print size %o: mm per module and bar height in modules', async (print, moduleMm, barModules) => {
    const { svgs } = await outputs({ type: 'CODE128', values: ['ABC'], ...print });
    const box = viewBoxOf(svgs[0]);
    expect(svgs[0]).toContain(` width="${Math.round(box.width * Number(moduleMm) * 10000) / 10000}mm"`);
    expect(barRects(svgs[0])[0].height).toBeCloseTo(barModules, 3);
  });

  it('colours, the text and its font come over from the options', async () => {
    const { svgs } = await outputs({ type: 'CODE39', values: ['AB-1'], lineColor: '#1a4f9c', background: '#fff3d6', font: 'arial', fontSize: '30', width: '3' });
    expect(svgs[0]).toMatch(/<rect width="[\d.]+" height="[\d.]+" fill="#fff3d6"\/>/);
    expect(svgs[0]).toContain('<g fill="#1a4f9c">');
    expect(svgs[0]).toMatch(/<text [^>]*font-family="arial" font-size="10"[^>]*>AB-1<\/text>/);
  });

  it.each([
    ['an out-of-range module', { printModule: '0.1' }],
    ['an EAN module past 200 %', { type: 'EAN13', values: ['5901234123457'], printModule: '0.7' }],
    ['a height that is not a number', { printHeight: '12mm' }],
  ])('%s is refused', async (_name, request) => {
    await expect(outputs({ values: ['ABC'], ...request })).rejects.toThrow('Incorrect print size');
  });

  // The layouts that move things about: text above the bars, text wider than its bars, both.
  it.each([
    ['text on top', { values: ['AB-12'], textPosition: 'top' }],
    ['EAN-13 text on top, taller bars', { type: 'EAN13', values: ['5901234123457'], textPosition: 'top', printHeight: '40' }],
    ['text wider than the bars', { values: ['MM'], fontSize: '100', width: '2' }],
    ['wide text aligned right, on top', { values: ['gjpqy|ÅÉ'], fontSize: '100', width: '2', textAlign: 'right', textPosition: 'top' }],
  ])('%s: bars and text stay inside the drawing, the text clear of the bars', async (_name, request) => {
    const { svgs } = await outputs(request);
    const svg = svgs[0];
    const box = viewBoxOf(svg);
    const rects = barRects(svg);
    for (const r of rects) {
      expect(r.x).toBeGreaterThanOrEqual(0);
      expect(r.x + r.width).toBeLessThanOrEqual(box.width);
      expect(r.y + r.height).toBeLessThanOrEqual(box.height + 1e-9);
    }
    const texts = [...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*font-size="([\d.]+)"[^>]*text-anchor="(\w+)"[^>]*>([^<]*)</g)];
    expect(texts.length).toBeGreaterThan(0);
    const barsTop = Math.min(...rects.map((r) => r.y));
    const barsBottom = Math.min(...rects.map((r) => r.y + r.height));
    for (const [, xs, ys, size, anchor, value] of texts) {
      const [x, y, em] = [Number(xs), Number(ys), Number(size)];
      const w = value.length * 0.6 * em;
      const [from, to] = anchor === 'start' ? [x, x + w] : anchor === 'end' ? [x - w, x] : [x - w / 2, x + w / 2];
      expect(from).toBeGreaterThanOrEqual(0);
      expect(to).toBeLessThanOrEqual(box.width);
      // A baseline above the bars on top, below the ordinary bars at the bottom.
      if ((request as { textPosition?: string }).textPosition === 'top') expect(y).toBeLessThanOrEqual(barsTop);
      else expect(y - em * 0.7).toBeGreaterThanOrEqual(barsBottom);
    }
  });

  it('a batch gives one SVG per value, in order', async () => {
    const values = ['A1', 'B2', 'C3'];
    const { svgs } = await outputs({ values });
    expect(svgs.map((s) => /<text[^>]*>([^<]*)<\/text>/.exec(s)?.[1])).toEqual(values);
  });
});
