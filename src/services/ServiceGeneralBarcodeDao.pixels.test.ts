// The route draws on a recording stand-in and works out most rows itself; its images must hold
// exactly the pixels jsbarcode draws on a real canvas with the same value and options. Every call
// jsbarcode gets from the route is replayed on a fresh canvas and compared pixel for pixel with
// the route's PNG, read back by the canvas library's own decoder.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { RecordingCanvas } from '../platform/png/recordingCanvas';
import { ServiceGeneralBarcodeDao } from './ServiceGeneralBarcodeDao';

const calls: Array<{ text: string; options: Record<string, unknown> }> = [];
vi.mock('jsbarcode', async (importOriginal) => {
  const real = ((await importOriginal()) as { default: (...args: unknown[]) => unknown }).default;
  return {
    default: (element: unknown, text: string, options: Record<string, unknown>) => {
      if (element instanceof RecordingCanvas) calls.push({ text, options: { ...options } });
      return real(element, text, options);
    },
  };
});
const { default: JsBarcode } = await import('jsbarcode');

const platform = createNodePlatform();
beforeAll(() => setPlatform(platform));

async function decoded(url: string) {
  const image = await loadImage(url);
  const c = createCanvas(image.width, image.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height);
}

/** The pixels of jsbarcode drawing `text` on a fresh real canvas. */
function reference(text: string, options: Record<string, unknown>) {
  const surface = platform.graphics.createSurface({ width: 260, height: 120 });
  JsBarcode(surface.canvas as unknown as HTMLCanvasElement, text, { ...options });
  return surface.getContext().getImageData(0, 0, surface.canvas.width, surface.canvas.height);
}

function firstDifference(a: ArrayLike<number>, b: ArrayLike<number>, width: number): string | null {
  if (a.length !== b.length) return `sizes differ: ${a.length} and ${b.length} bytes`;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) {
      const p = i >> 2;
      return `pixel (${p % width}, ${Math.floor(p / width)}) channel ${i & 3}: ${a[i]} drawn, ${b[i]} exported`;
    }
  }
  return null;
}

describe('the route exports exactly what jsbarcode draws', () => {
  it.each<[string, Record<string, unknown>]>([
    ['Code 128 with the defaults', { values: ['Hello, World 123', 'CODE-000123', 'ÀÉÎõü 128'] }],
    ['Code 128, text on top, left and right', { values: ['AB-12', 'x'], textPosition: 'top', textAlign: 'left' }],
    ['Code 128, text on the right, no margin of text below', { values: ['RIGHT 9'], textAlign: 'right' }],
    ['text wider than the bars (the bars are centred under it)', { values: ['W'], fontSize: '60', width: '1' }],
    ['text wider than the bars, aligned left and right', { values: ['W', 'MM'], fontSize: '48', width: '1', textAlign: 'right' }],
    ['bars only', { values: ['ABC'], displayValue: 'false' }],
    ['coloured bars and background', { values: ['COLOUR'], lineColor: '#1a4f9c', background: '#fff3d6', font: 'fantasy' }],
    ['named and short colours', { values: ['NAMED'], lineColor: 'darkred', background: '#ace' }],
    ['translucent bars and background (drawn for real)', { values: ['ALPHA'], lineColor: 'rgba(0, 0, 200, 0.5)', background: 'rgba(255, 255, 0, 0.3)' }],
    ['a transparent background', { values: ['CLEAR'], background: 'transparent' }],
    ['colours the canvas cannot read (ignored, as on a canvas)', { values: ['BAD'], lineColor: 'not-a-colour', background: 'nope' }],
    ['wide modules and tall bars', { values: ['1'], width: '4', height: '300', fontSize: '8' }],
    ['EAN-13 with guard bars and three text parts', { type: 'EAN13', values: ['5901234123457', '4006381333931'] }],
    ['EAN-13 text on top', { type: 'EAN13', values: ['5901234123457'], textPosition: 'top' }],
    ['EAN-8', { type: 'EAN8', values: ['96385074'] }],
    ['UPC-A and UPC-E', { type: 'UPC', values: ['036000291452'] }],
    ['UPC-E', { type: 'UPCE', values: ['01234565'] }],
    ['EAN-5 and EAN-2 add-ons', { type: 'EAN5', values: ['54495'] }],
    ['EAN-2', { type: 'EAN2', values: ['53'] }],
    ['Code 39', { type: 'CODE39', values: ['ABC-123 $/+%.'] }],
    ['ITF-14', { type: 'ITF14', values: ['00012345600012'] }],
    ['ITF', { type: 'ITF', values: ['1234567890'] }],
    ['MSI', { type: 'MSI1010', values: ['1234'] }],
    ['Pharmacode', { type: 'pharmacode', values: ['1234'] }],
    ['Codabar', { type: 'codabar', values: ['A40156B'] }],
    ['a large font in sans-serif', { values: ['Big'], font: 'arial', fontSize: '40' }],
    ['a font the canvas rejects (it keeps the one before)', { values: ['FONT'], font: '; }' }],
    ['a font with a size of its own', { values: ['SIZE'], font: 'italic 30px serif' }],
    ['wide text over narrow bars with right-aligned text on top', { values: ['gjpqy|ÅÉ'], fontSize: '36', width: '1', textAlign: 'right', textPosition: 'top' }],
  ])('%s', async (_name, request) => {
    calls.length = 0;
    const fragment = await new ServiceGeneralBarcodeDao().generate({ ...request });
    const urls = [...fragment.matchAll(/src='([^']+)'/g)].map((m) => m[1]);
    expect(urls.length).toBe(calls.length);
    expect(urls.length).toBeGreaterThan(0);
    for (let k = 0; k < urls.length; k++) {
      const drawn = reference(calls[k].text, calls[k].options);
      const ours = await decoded(urls[k]);
      expect([ours.width, ours.height]).toEqual([drawn.width, drawn.height]);
      expect(firstDifference(drawn.data, ours.data, drawn.width)).toBeNull();
    }
  });
});
