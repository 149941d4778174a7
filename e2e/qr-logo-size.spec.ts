// The logo size on the QR form: each size draws the logo larger, every code still reads in both
// readers, and the history brings the chosen size back with the form.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test } from '@playwright/test';
import { resultMenu, resultPage } from './barcode.helpers';
import { chooseLogo, expectResultDecodes, generate, openType, QR_LANGS } from './qrcode.helpers';

test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

/** How many pixels of the image are the logo's orange. */
async function orangePixels(dataUrl: string): Promise<number> {
  const img = await loadImage(Buffer.from(dataUrl.split('base64,')[1], 'base64'));
  const ctx = createCanvas(img.width, img.height).getContext('2d');
  ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, img.width, img.height).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] > 100 && d[i + 1] < 170 && d[i + 2] < 60) n++;
  return n;
}

for (const [locale, T] of QR_LANGS) {
  const pt = locale === 'pt-BR';
  const SIZES = pt ? ['Pequeno', 'Médio', 'Grande'] : ['Small', 'Medium', 'Large'];
  test.describe(`QR logo size (${locale})`, () => {
    test.use({ locale });

    test('small, medium and large: a larger logo each time, every code read; Use brings the size back', async ({ page }) => {
      // A version 10 symbol at H, where the three sizes differ.
      const text = 'Padaria São João: pão de queijo, café e bolo de fubá todos os dias, das 7h às 19h. Encomendas pelo telefone.';
      await openType(page, 'TEXT');
      await page.locator('#qr_text').fill(text);
      await chooseLogo(page);
      const medium = page.getByRole('radio', { name: SIZES[1] });
      await expect(medium).toBeChecked();
      const counts: number[] = [];
      for (const label of SIZES) {
        await page.getByRole('radio', { name: label }).check();
        await generate(page, T.generate);
        counts.push(await orangePixels(await expectResultDecodes(page, text)));
        await resultMenu(page, pt ? 'Editar' : 'Edit');
        await expect(resultPage(page)).toHaveCount(0);
      }
      expect(counts[0]).toBeGreaterThan(0);
      expect(counts[1]).toBeGreaterThan(counts[0]);
      expect(counts[2]).toBeGreaterThan(counts[1]);

      // A repeat of the same text keeps its first entry: a new text with the large logo makes one.
      await page.locator('#qr_text').fill('Grande');
      await generate(page, T.generate);
      await expectResultDecodes(page, 'Grande');
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('_wq_codes') ?? '[]') as { name: string; form: { logoSize: string } }[]);
      expect(stored.map((e) => [e.name, e.form.logoSize])).toEqual([['Grande', 'large'], [text, 'small']]);
      await page.goto('./#/historic');
      const row = page.locator('.history-list > li').first();
      await row.getByRole('button', { name: pt ? 'Usar' : 'Use' }).click();
      await row.getByRole('menuitem', { name: pt ? 'Usar' : 'Use' }).click();
      await expect(page.locator('#qr_text')).toHaveValue('Grande');
      await expect(page.getByRole('radio', { name: SIZES[2] })).toBeChecked();
    });
  });
}
