// The route writes most rows itself from jsbarcode's encodings; its images must hold
// exactly the pixels jsbarcode draws on a real canvas with the same value and options. Every call
// jsbarcode gets from the route is replayed on a fresh canvas and compared pixel for pixel with
// the route's PNG, read back by the canvas library's own decoder.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createNodeGraphics } from '../platform/node/graphics';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { createPakoCompressor } from '../platform/web/pakoCompressor';
import { BARCODE_PIXEL_CASES } from '../testing/barcodePixelCases';
import { ServiceGeneralBarcodeDao } from './ServiceGeneralBarcodeDao';
import { decodePixels } from '../testing/decoders';

const calls: Array<{ text: string; options: Record<string, unknown> }> = [];
vi.mock('jsbarcode', async (importOriginal) => {
  const real = ((await importOriginal()) as { default: (...args: unknown[]) => unknown }).default;
  return {
    default: (element: unknown, text: string, options: Record<string, unknown>) => {
      // The route asks for the encodings only, on a plain object.
      if (element && typeof element === 'object' && !('getContext' in element)) calls.push({ text, options: { ...options } });
      return real(element, text, options);
    },
  };
});
const { default: JsBarcode } = await import('jsbarcode');

const platform = createNodePlatform();
// The same route with the browser's compressor.
const pakoPlatform = { ...platform, graphics: createNodeGraphics({ compressor: createPakoCompressor() }) };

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

describe.each([
  ['Node zlib', platform],
  ['pako', pakoPlatform],
])('the route exports exactly what jsbarcode draws, compressed by %s', (_name, routePlatform) => {
  beforeAll(() => setPlatform(routePlatform));
  it.each(BARCODE_PIXEL_CASES)('%s', async (_name, request) => {
    calls.length = 0;
    const fragment = await new ServiceGeneralBarcodeDao().generate({ ...request });
    const urls = [...fragment.matchAll(/src='([^']+)'/g)].map((m) => m[1]);
    expect(urls.length).toBe(calls.length);
    expect(urls.length).toBeGreaterThan(0);
    for (let k = 0; k < urls.length; k++) {
      const drawn = reference(calls[k].text, calls[k].options);
      const ours = await decodePixels(urls[k]);
      expect([ours.width, ours.height]).toEqual([drawn.width, drawn.height]);
      expect(firstDifference(drawn.data, ours.data, drawn.width)).toBeNull();
    }
  });
});
