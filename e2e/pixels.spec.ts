// In the browser, the barcode route's images hold exactly the pixels jsbarcode draws for the same
// call on a plain canvas, and the QR route's those of the same symbol drawn the plain way on a
// canvas. The PNGs are
// read back by the Node canvas library's decoder, not ours.
import { expect, test } from '@playwright/test';
import { BARCODE_PIXEL_CASES } from '../src/testing/barcodePixelCases';
import { decodePixels } from '../src/testing/decoders';

interface Drawn {
  url: string;
  width: number;
  height: number;
  reference: string;
}

function firstDifference(a: Uint8Array | Uint8ClampedArray, b: Uint8Array | Uint8ClampedArray, width: number): string | null {
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return `pixel (${(i >> 2) % width}, ${Math.floor((i >> 2) / width)}) channel ${i & 3}: ${a[i]} drawn, ${b[i]} exported`;
  }
  return null;
}

test('the barcode route exports exactly the pixels jsbarcode draws on a canvas', async ({ page }) => {
  await page.goto('./e2e/harness/pixels.html');
  await expect(page.locator('#out')).toHaveText('harness ready');
  for (const [name, request] of BARCODE_PIXEL_CASES) {
    const drawn = await page.evaluate((r) => (window as unknown as { harness: { run(r: unknown): Promise<Drawn[]> } }).harness.run(r), request);
    expect(drawn.length, name).toBeGreaterThan(0);
    for (const d of drawn) {
      const ours = await decodePixels(d.url);
      expect([ours.width, ours.height], name).toEqual([d.width, d.height]);
      expect(firstDifference(Buffer.from(d.reference, 'base64'), ours.data, d.width), name).toBeNull();
    }
  }
});

const QR_TEXTS = ['https://example.org/products/000123?ref=bench', 'short', 'BEGIN:VCARD\nVERSION:3.0\nFN:João da Silva\nEND:VCARD'];

test('the QR route exports exactly the pixels of its symbol drawn on a canvas', async ({ page }) => {
  await page.goto('./e2e/harness/pixels.html');
  await expect(page.locator('#out')).toHaveText('harness ready');
  const cases: Array<[string, Record<string, unknown>, number]> = [
    ['the defaults', { texts: QR_TEXTS }, 0],
    ['a width that splits modules unevenly', { texts: QR_TEXTS, width: '203' }, 0],
    ['colours', { texts: QR_TEXTS, width: '180', color: { dark: '#1a4f9c', light: '#fff3d6' } }, 0],
    ['a translucent dark colour', { texts: QR_TEXTS, color: { dark: '#0000ff80', light: '#ffffff' } }, 0],
    ['a translucent light colour', { texts: QR_TEXTS, color: { dark: '#000000', light: '#ffff0040' } }, 0],
    ['a photo-like logo', { texts: QR_TEXTS }, 120],
    ['a logo at a large width with colours', { texts: QR_TEXTS, width: '777', color: { dark: '#202020', light: '#e0f0ff' } }, 300],
    ['a logo at a width that splits modules unevenly', { texts: QR_TEXTS, width: '203' }, 64],
  ];
  for (const [name, options, logoSide] of cases) {
    const pairs = await page.evaluate(
      ([o, side]) => (window as unknown as { harness: { runQr(o: unknown, side: number): Promise<Array<[string, string]>> } }).harness.runQr(o, side),
      [options, logoSide] as const,
    );
    expect(pairs.length, name).toBe(QR_TEXTS.length);
    for (const [url, reference] of pairs) {
      const ours = await decodePixels(url);
      const drawn = Buffer.from(reference, 'base64');
      expect(ours.width * ours.height * 4, name).toBe(drawn.length);
      expect(firstDifference(drawn, ours.data, ours.width), name).toBeNull();
    }
  }
});
