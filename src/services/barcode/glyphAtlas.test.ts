// Texts copied from the glyph atlas must be the bytes the canvas draws: every pixel case of the
// barcode service, and a run of benchmark-like values, drawn both ways and compared byte for byte;
// and the atlas must really be used (no canvas at all for a plain run), and step aside for what it
// cannot draw.
import { describe, expect, it } from 'vitest';
import type { Graphics } from '../../platform';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { BARCODE_PIXEL_CASES } from '../../testing/barcodePixelCases';
import { fillBarcodeOptions } from '../BarcodeOptions';
import { ServiceGeneralBarcodeDao } from '../ServiceGeneralBarcodeDao';
import { captureGlyphAtlas, GlyphAtlas } from './glyphAtlas';

const platform = createNodePlatform();
setPlatform(platform);
const dao = new ServiceGeneralBarcodeDao();

/** The atlas of the request's font and colours, as the command line captures it. */
function atlasFor(request: Record<string, unknown>): GlyphAtlas | null {
  const o = fillBarcodeOptions({ ...request, values: ['0'] });
  const data = captureGlyphAtlas(platform.graphics, { font: ` ${o.fontSize}px ${o.font}`, fill: o.lineColor, background: o.background });
  return data && new GlyphAtlas(data);
}

async function bothWays(request: Record<string, unknown>, atlas: GlyphAtlas | null) {
  const plain = (await dao.images({ ...request }, { png: true, svg: false })).pngs!;
  const copied = (await dao.images({ ...request }, { png: true, svg: false }, { atlas })).pngs!;
  return { plain: plain.map((p) => Buffer.from(p).toString('base64')), copied: copied.map((p) => Buffer.from(p).toString('base64')) };
}

describe('glyph atlas: the same bytes as the canvas', () => {
  it.each(BARCODE_PIXEL_CASES)('%s', async (_, request) => {
    const { plain, copied } = await bothWays(request, atlasFor(request));
    expect(copied).toEqual(plain);
  });

  it.each([
    ['CODE128', (i: number) => `CODE-${String(i).padStart(6, '0')}`, {}],
    ['CODE39', (i: number) => `LOT ${i}-X`, { fontSize: '13', textAlign: 'right', lineColor: '#223344', background: '#fafad2' }],
    ['CODE128', (i: number) => `Ab{|}~ ${i}!`, { textPosition: 'top', textAlign: 'left', fontSize: '11' }],
  ] as const)('%s: 300 values %#', async (type, value, extra) => {
    const request = { type, values: Array.from({ length: 300 }, (_, i) => value(i)), ...extra };
    const { plain, copied } = await bothWays(request, atlasFor(request));
    expect(copied).toEqual(plain);
  });
});

describe('glyph atlas: used where it can be, and only there', () => {
  /** Graphics whose canvas counts as used when it is made. */
  function counting(): { graphics: Graphics; surfaces: () => number } {
    let made = 0;
    const graphics: Graphics = { ...platform.graphics, createSurface: (size) => (made++, platform.graphics.createSurface(size)) };
    return { graphics, surfaces: () => made };
  }

  it.each([
    ['plain ASCII values: no canvas at all', ['CODE-000123', 'Hello 128'], 0, {}],
    ['a letter outside ASCII: the canvas draws that text', ['Ação 1'], 1, {}],
    // In the monospace font, two W or two _ side by side share a pixel.
    ['glyphs whose pixels meet: the canvas draws that text', ['AWW', '__'], 1, {}],
    // Pulled up into the bars, the text's pixels fall on them: the canvas blends them there.
  ] as const)('%s', async (_, values, surfaces, extra) => {
    const request = { type: 'CODE128', values: [...values], ...extra };
    const atlas = atlasFor(request);
    const { graphics, surfaces: made } = counting();
    setPlatform({ ...platform, graphics });
    try {
      const copied = (await dao.images({ ...request }, { png: true, svg: false }, { atlas })).pngs!;
      expect(made()).toBe(surfaces);
      setPlatform(platform);
      const plain = (await dao.images({ ...request }, { png: true, svg: false })).pngs!;
      expect(copied.map((p) => Buffer.from(p).toString('base64'))).toEqual(plain.map((p) => Buffer.from(p).toString('base64')));
    } finally {
      setPlatform(platform);
    }
  });

  it('a text with a pixel on anything but the background is refused, and nothing of it is set', () => {
    const atlas = atlasFor({ type: 'CODE128' })!;
    const { backgroundWord, fillWord } = atlas.data;
    const width = 120;
    const blank = () => new Uint32Array(width * 40).fill(backgroundWord);
    const text = { value: 'CODE 128', x: 10, y: 30, align: 'left' as const };
    const drawn = blank();
    expect(atlas.draw(drawn, width, 0, 40, text)).toBe(true);
    const inked = drawn.findIndex((w) => w !== backgroundWord);
    expect(inked).toBeGreaterThan(0);
    // A bar's pixel where the text's first pixel goes, then one at its last.
    for (const at of [inked, drawn.findLastIndex((w) => w !== backgroundWord)]) {
      const barred = blank();
      barred[at] = fillWord;
      const before = barred.slice();
      expect(atlas.draw(barred, width, 0, 40, text)).toBe(false);
      expect(barred).toEqual(before);
    }
  });

  it('a font the canvas does not take gives no atlas', () => {
    expect(captureGlyphAtlas(platform.graphics, { font: ' 20px', fill: '#000000', background: '#ffffff' })).toBeNull();
  });
});
