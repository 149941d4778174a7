// The size a code prints at, shown beside the module field while the form is filled in: it follows
// the value and the module, says nothing while the value makes no code, and agrees with the result page.
import { expect, test } from '@playwright/test';
import { LANGS, openBarcodeFromList, resultPage } from './barcode.helpers';

test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

for (const [locale, T] of LANGS) {
  const pt = locale === 'pt-BR';
  test.describe(`printed size on the form (${locale})`, () => {
    test.use({ locale });

    test('an EAN-13: its size as the value and the module change, in the device\'s numbers', async ({ page }) => {
      const label = pt ? 'Tamanho impresso:' : 'Printed size:';
      const mm = (w: string) => new RegExp(`^${label} ${pt ? w.replace('.', ',') : w.replace('.', '\\.')} × \\d+${pt ? ',' : '\\.'}\\d\\d mm$`);
      await openBarcodeFromList(page, 'EAN-13');
      await page.getByRole('button', { name: T.options }).click();
      const printed = page.locator('#bc_options .printed-size');
      await expect(page.locator('#bc_print_module_hint')).toHaveText(pt ? '0,264–0,660 mm' : '0.264–0.660 mm');
      await expect(printed).toBeEmpty();
      const generate = page.getByRole('button', { name: T.generate });
      // Where the button sits on the page (filling a field may scroll it, which is not a move).
      const top = () => generate.evaluate((el) => el.getBoundingClientRect().top + window.scrollY);
      const before = await top();

      await page.locator('#bc_value').fill('5901234123457');
      // 113 modules with the quiet zones at 0.330 mm.
      await expect(printed).toHaveText(mm('37.29'));
      // The size comes a moment after the change: the button under it must not move then.
      expect(await top()).toBe(before);
      await page.locator('#bc_print_module').fill(pt ? '0,5' : '0.5');
      await expect(printed).toHaveText(mm('56.50'));

      // A value that makes no code (a wrong check digit): nothing, and no alert.
      await page.locator('#bc_value').fill('5901234123458');
      await expect(printed).toBeEmpty();
      await expect(page.locator('.swal2-popup')).toHaveCount(0);

      await page.locator('#bc_value').fill('4006381333931');
      await expect(printed).toHaveText(mm('56.50'));
      const shown = (await printed.textContent())!;
      await generate.click();
      await expect(resultPage(page).locator('.printed-size')).toHaveText(shown);
    });
  });
}
