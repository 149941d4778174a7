// In the browser, the barcode route's images hold exactly the pixels jsbarcode draws for the same
// call on a plain canvas. The PNGs are read back by the Node canvas library's decoder, not ours.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test } from '@playwright/test';
import { BARCODE_PIXEL_CASES } from '../src/testing/barcodePixelCases';

interface Drawn {
  url: string;
  width: number;
  height: number;
  reference: string;
}

async function decoded(url: string) {
  const image = await loadImage(url);
  const c = createCanvas(image.width, image.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height);
}

test('the barcode route exports exactly the pixels jsbarcode draws on a canvas', async ({ page }) => {
  await page.goto('./e2e/harness/barcode-pixels.html');
  await expect(page.locator('#out')).toHaveText('harness ready');
  for (const [name, request] of BARCODE_PIXEL_CASES) {
    const drawn = await page.evaluate((r) => (window as unknown as { harness: { run(r: unknown): Promise<Drawn[]> } }).harness.run(r), request);
    expect(drawn.length, name).toBeGreaterThan(0);
    for (const d of drawn) {
      const ours = await decoded(d.url);
      expect([ours.width, ours.height], name).toEqual([d.width, d.height]);
      const reference = Buffer.from(d.reference, 'base64');
      let first = -1;
      for (let i = 0; i < reference.length && first < 0; i++) if (reference[i] !== ours.data[i]) first = i;
      const where = first < 0 ? null : `pixel (${(first >> 2) % d.width}, ${Math.floor((first >> 2) / d.width)}) channel ${first & 3}: ${reference[first]} drawn, ${ours.data[first]} exported`;
      expect(where, name).toBeNull();
    }
  }
});
