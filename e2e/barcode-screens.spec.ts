import { expect, test, type Page } from '@playwright/test';
import { expectPhoneFriendly, LANGS, PT, openBarcodeFromList, resultImages, resultPage } from './barcode.helpers';

// Each screen of the barcode path at a small phone and a desktop width, in both languages: no
// sideways scrolling, controls large enough to tap, and a screenshot to look at.

// Overlays are fixed to the viewport: a full-page capture would stretch them, so those take the view.
// Each test's shots go in its own output folder, so parallel runs never write over each other.
async function shot(page: Page, name: string, fullPage = true): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage });
}

for (const [locale, T] of LANGS) {
  for (const width of [360, 1280]) {
    test.describe(`screens at ${width} px (${locale})`, () => {
      test.use({ locale, viewport: { width, height: width < 500 ? 780 : 800 } });
      const tag = `${width}-${locale}`;

      test('type list, barcode form, Sequences dialog, result page, history', async ({ page }, info) => {
        test.skip(info.project.name !== 'phone', 'one run per width is enough');
        await page.goto('./');
        await expect(page.getByRole('link', { name: 'MSI1110', exact: true })).toBeAttached();
        await expectPhoneFriendly(page, 'main .page');
        await shot(page, `types-${tag}`);

        await openBarcodeFromList(page, 'EAN-13');
        await page.getByRole('button', { name: T.options }).click();
        await expectPhoneFriendly(page, '.barcode-screen');
        await shot(page, `barcode-${tag}`);

        await page.getByRole('button', { name: 'Lote', exact: true }).click();
        await page.getByRole('button', { name: T.sequences }).click();
        await expect(page.locator('dialog[open] #seq_repeat')).toHaveValue('20');
        await expectPhoneFriendly(page, 'dialog[open]');
        await shot(page, `sequences-${tag}`, false);
        await page.locator('dialog[open] #seq_initial').fill('5901234123457');
        await page.locator('dialog[open] #seq_repeat').fill('1');
        await page.locator('dialog[open]').getByRole('button', { name: T.insert }).click();

        await page.locator('#bc_values').fill('5901234123457\n4006381333931');
        await page.getByRole('button', { name: T.generate }).click();
        await expect(resultImages(page)).toHaveCount(2);
        await expectPhoneFriendly(page, '.result-bar');
        await shot(page, `result-${tag}`, false);
        await resultPage(page).getByRole('button', { name: 'Menu' }).click();
        // Print, Save and Share, the last two also as SVG, and Edit.
        const svg = (what: string) => (T === PT ? `${what} como SVG` : `${what} as SVG`);
        await expect(resultPage(page).getByRole('menuitem')).toHaveText([T.print, T.save, svg(T.save), T.share, svg(T.share), T.edit]);
        await expectPhoneFriendly(page, '.result-bar');
        await shot(page, `result-menu-${tag}`, false);

        // Leaving the screen (here by address) takes its result page with it.
        await page.goto('./#/historic');
        await expect(resultPage(page)).toHaveCount(0);
        await expect(page.locator('.history-list > li')).toHaveCount(1);
        await expectPhoneFriendly(page, 'main .page');
        await shot(page, `history-${tag}`);
      });
    });
  }
}
