// Long runs: the result page opens with the first codes, the rest come in parts under a progress
// bar that Cancel stops; the page shows a hundred codes at a time and reads each part back.
import { expect, test, type Page } from '@playwright/test';
import { decodeZxing } from '../src/testing/decoders';
import { openBarcodeFromList, resultImages, resultPage } from './barcode.helpers';

function ean13(first12: string): string {
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return first12 + ((10 - (sum % 10)) % 10);
}
const run = (n: number) => Array.from({ length: n }, (_, i) => ean13(`78940${String(i).padStart(7, '0')}`));

async function generate(page: Page, values: string[]): Promise<void> {
  await openBarcodeFromList(page, 'EAN-13');
  await page.getByRole('button', { name: 'Lote', exact: true }).click();
  // Past what typing takes, as an imported list puts it there.
  await page.locator('#bc_values').evaluate((el, text) => {
    (el as HTMLTextAreaElement).value = text;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, values.join('\n'));
  await page.locator('button[type="submit"]').click();
}

for (const locale of ['en-US', 'pt-BR']) {
  test.describe(`a run of 10,000 (${locale})`, () => {
    test.use({ locale });
    const pt = locale === 'pt-BR';

    test('the first codes show at once, the rest come under a progress bar, and Cancel stops it', async ({ page }, info) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const values = run(10_000);
      await generate(page, values);
      await expect(resultImages(page).first()).toBeVisible();
      const progress = resultPage(page).locator('.run-progress');
      await expect(progress).toContainText(pt ? 'Gerando os códigos…' : 'Generating the codes…');
      await expect(progress).toContainText(pt ? 'de 10000' : 'of 10000');
      await expect(progress.locator('progress')).toHaveAttribute('max', '10000');
      const first = await resultImages(page).first().getAttribute('src');
      expect((await decodeZxing(first!)).map((d) => d.text)).toEqual([values[0]]);
      await expect.poll(async () => Number(await progress.locator('progress').getAttribute('value')), { timeout: 30_000 }).toBeGreaterThan(300);
      await page.screenshot({ path: info.outputPath(`run-progress-${pt ? 'pt' : 'en'}.png`) });
      await progress.getByRole('button', { name: pt ? 'Cancelar' : 'Cancel' }).click();
      await expect(progress).toContainText(pt ? /Parado depois de \d+ de 10000 códigos\./ : /Stopped after \d+ of 10000 codes\./);
      const stoppedAt = Number(/(\d+) (?:of|de) 10000/.exec((await progress.textContent())!)![1]);
      // A hundred on the page, the rest a tap away.
      await expect(resultImages(page)).toHaveCount(100);
      await expect(resultPage(page).getByRole('button', { name: new RegExp(pt ? 'Mostrar mais códigos' : 'Show more codes') })).toContainText(`(100 / ${stoppedAt})`);
      await page.waitForTimeout(1000);
      await expect(progress).toContainText(`${stoppedAt} `);
      expect(errors).toEqual([]);
    });
  });
}

test('a run of 600 comes whole, read back part by part, shown a hundred at a time', async ({ page }) => {
  const values = run(600);
  await generate(page, values);
  const progress = resultPage(page).locator('.run-progress');
  await expect(progress).toBeHidden({ timeout: 60_000 });
  await expect(resultPage(page).locator('.read-back[data-state="ok"]')).toHaveCount(100, { timeout: 60_000 });
  const more = resultPage(page).getByRole('button', { name: /Show more codes/ });
  await expect(more).toContainText('(100 / 600)');
  for (let i = 0; i < 5; i++) await more.click();
  await expect(resultImages(page)).toHaveCount(600);
  await expect(resultPage(page).locator('.read-back[data-state="ok"]')).toHaveCount(600, { timeout: 60_000 });
  const last = await resultImages(page).last().getAttribute('src');
  expect((await decodeZxing(last!)).map((d) => d.text)).toEqual([values[599]]);
});
