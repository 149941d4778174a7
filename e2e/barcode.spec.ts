import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { decodeZxing } from '../src/testing/decoders';
import { alertBox, closeAlert, collectDownloads, countChannel, LANGS, openBarcodeFromList, printCodes, resultImages, resultMenu, resultPage, sentOn, storedNames } from './barcode.helpers';

const GOOD = '4006381333931';
const BAD = '4006381333932';

/** The text the result image decodes to, read back by an independent decoder. */
async function decodedImages(page: import('@playwright/test').Page): Promise<string[]> {
  const srcs = await resultImages(page).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  const texts: string[] = [];
  for (const src of srcs) texts.push(...(await decodeZxing(src)).map((d) => d.text));
  return texts;
}

for (const [locale, T] of LANGS) {
  test.describe(`barcode path (${locale})`, () => {
    test.use({ locale });

    test('the walk: type list, wrong check digit, result, save twice, edit, back, history, use', async ({ page }) => {
      const downloads = collectDownloads(page);
      await openBarcodeFromList(page, 'EAN-13');

      // Drawing options changed before generating must come back untouched on Edit and on Use.
      await page.locator('#bc_width').fill('3');
      await page.getByRole('button', { name: T.options }).click();
      await page.locator('#bc_font').selectOption('arial');

      await page.locator('#bc_value').fill(BAD);
      await page.getByRole('button', { name: T.generate }).click();
      await expect(alertBox(page)).toContainText(T.attention);
      await expect(alertBox(page)).toContainText(T.check);
      await expect(alertBox(page)).toContainText(`${T.invalid}EAN13`);
      await closeAlert(page);
      await expect(resultPage(page)).toHaveCount(0);

      await page.locator('#bc_value').fill(GOOD);
      await page.getByRole('button', { name: T.generate }).click();
      await expect(resultImages(page)).toHaveCount(1);
      await expect(resultPage(page).locator('h1')).toHaveText('EAN13');
      expect(await decodedImages(page)).toEqual([GOOD]);

      for (const name of ['download.png', 'download(1).png']) {
        await resultMenu(page, T.save);
        await expect(alertBox(page)).toContainText('Download');
        await expect(alertBox(page)).toContainText(`${T.saved}${T.downloadsAs}${name}`);
        await closeAlert(page);
      }
      await expect.poll(() => downloads.map((d) => d.suggestedFilename())).toEqual(['download.png', 'download(1).png']);
      // What the user receives is the very image shown.
      const shown = await resultImages(page).first().getAttribute('src');
      expect(readFileSync((await downloads[0].path())!).toString('base64')).toBe(shown!.split('base64,')[1]);

      await resultMenu(page, T.edit);
      await expect(resultPage(page)).toHaveCount(0);
      await expect(page).toHaveURL(/#\/views\/general\/barcode\?type=EAN13$/);
      await expect(page.locator('#bc_value')).toHaveValue(GOOD);
      await expect(page.locator('#bc_width')).toHaveValue('3');
      await expect(page.locator('#bc_font')).toHaveValue('arial');

      await page.getByRole('button', { name: T.generate }).click();
      await expect(resultImages(page)).toHaveCount(1);
      await resultPage(page).locator('.result-bar-back button').click();
      await expect(page).toHaveURL(/#\/$/);
      await expect(page.getByRole('link', { name: 'EAN-13', exact: true })).toBeVisible();

      await page.goto('./#/historic');
      const row = page.locator('.history-list > li');
      // Generated twice, remembered once.
      await expect(row).toHaveCount(1);
      await expect(row).toContainText(GOOD);
      await expect(row).toContainText(T.type);
      await row.getByRole('button', { name: T.use }).click();
      await row.getByRole('menuitem', { name: T.use }).click();
      await expect(page).toHaveURL(/#\/views\/general\/barcode\?historic_index=0$/);
      await expect(page.locator('#bc_value')).toHaveValue(GOOD);
      await expect(page.locator('#bc_width')).toHaveValue('3');
      await page.getByRole('button', { name: T.options }).click();
      await expect(page.locator('#bc_font')).toHaveValue('arial');
      await page.getByRole('button', { name: T.generate }).click();
      await expect(resultPage(page).locator('h1')).toHaveText('EAN13');
    });

    test('a batch from Sequences 0098 × 3 saves as one ZIP of its pack folder, named in the alert', async ({ page }) => {
      const downloads = collectDownloads(page);
      await openBarcodeFromList(page, 'CODE128');
      await page.getByRole('button', { name: 'Lote', exact: true }).click();
      await page.getByRole('button', { name: T.sequences }).click();
      const dialog = page.locator('dialog[open]');
      await dialog.locator('#seq_initial').fill('0098');
      await dialog.locator('#seq_repeat').fill('3');
      await dialog.getByRole('button', { name: T.insert }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('#bc_values')).toHaveValue('0098\n0099\n0100');

      await page.getByRole('button', { name: T.generate }).click();
      await expect(resultImages(page)).toHaveCount(3);
      expect(await decodedImages(page)).toEqual(['0098', '0099', '0100']);

      await resultMenu(page, T.save);
      const message = alertBox(page).locator('.swal2-html-container');
      await expect(message).toHaveText(new RegExp(`^${T.saved}${T.downloadsAs}bar_\\d+\\.zip$`));
      const text = (await message.textContent())!;
      const zip = /(bar_\d+\.zip)/.exec(text)![1];
      await closeAlert(page);
      expect((await storedNames(page, 'Download'))!.filter((n) => n.startsWith('bar_'))).toEqual([zip]);
      await expect.poll(() => downloads.map((d) => d.suggestedFilename())).toEqual([zip]);
    });
  });
}

test.describe('barcode screen guards', () => {
  test('the Sequences dialog refuses a zero initial number and stays open', async ({ page }) => {
    await openBarcodeFromList(page, 'CODE128');
    await page.getByRole('button', { name: 'Lote', exact: true }).click();
    await page.locator('#bc_values').fill('kept');
    await page.getByRole('button', { name: 'Sequences' }).click();
    const dialog = page.locator('dialog[open]');
    await dialog.locator('#seq_initial').fill('0');
    await dialog.getByRole('button', { name: 'Insert' }).click();
    await expect(alertBox(page)).toContainText('Add a initial number more than zero');
    await closeAlert(page);
    await expect(dialog).toBeVisible();
    // The alert hands the focus back to the button that opened it a moment after closing; typing
    // before that would lose keys to the button.
    await expect(dialog.getByRole('button', { name: 'Insert' })).toBeFocused();
    // Digits only, at most 25 of them.
    await dialog.locator('#seq_initial').fill('');
    await dialog.locator('#seq_initial').pressSequentially('12ab34567890123456789012345678');
    await expect(dialog.locator('#seq_initial')).toHaveValue('1234567890123456789012345');
    await dialog.getByRole('button', { name: 'Close' }).first().click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('#bc_values')).toHaveValue('kept');
  });

  test('width and height take digits only, at most 2 and 3', async ({ page }) => {
    await openBarcodeFromList(page, 'CODE128');
    await page.locator('#bc_width').fill('');
    await page.locator('#bc_width').pressSequentially('1x23');
    await expect(page.locator('#bc_width')).toHaveValue('12');
    await page.locator('#bc_height').fill('');
    await page.locator('#bc_height').pressSequentially('9-876');
    await expect(page.locator('#bc_height')).toHaveValue('987');
  });

  test('the options toggle shows its label until first used, then a chevron alone', async ({ page }) => {
    await openBarcodeFromList(page, 'CODE128');
    const toggle = page.locator('.collapse-toggle');
    await expect(toggle).toHaveText('Show more options');
    await expect(page.locator('#bc_font')).toBeHidden();
    await toggle.click();
    await expect(page.locator('#bc_font')).toBeVisible();
    await expect(toggle).toHaveText('');
    await expect(toggle.locator('svg')).toHaveCount(1);
    await toggle.click();
    await expect(page.locator('#bc_font')).toBeHidden();
    await expect(toggle).toHaveText('');
  });

  test('two quick taps on "Generate Barcode" send one request', async ({ page }) => {
    await countChannel(page, 'general.barcode.generate');
    await openBarcodeFromList(page, 'EAN-13');
    await page.locator('#bc_value').fill(GOOD);
    // Both taps land before the first reply can come back.
    await page.getByRole('button', { name: 'Generate Barcode' }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(resultImages(page)).toHaveCount(1);
    await page.waitForTimeout(300);
    expect(await sentOn(page, 'general.barcode.generate')).toBe(1);
    expect(await page.locator('.result-page').count()).toBe(1);
  });

  test('markup in the route type never runs: the alert shows it as text', async ({ page }) => {
    await page.goto('./#/views/general/barcode?type=' + encodeURIComponent('<img src=x onerror="window.__pwned=1"><b>B</b>'));
    await page.locator('#bc_value').fill('123');
    await page.getByRole('button', { name: 'Generate Barcode' }).click();
    await expect(alertBox(page)).toContainText('Invalid barcode for the type <img src=x onerror="window.__pwned=1"><b>B</b>');
    await expect(alertBox(page).locator('.swal2-html-container').locator('b, img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('the back key on the result page shows the toast and leaves the page open', async ({ page }) => {
    await openBarcodeFromList(page, 'EAN-13');
    await page.locator('#bc_value').fill(GOOD);
    await page.getByRole('button', { name: 'Generate Barcode' }).click();
    await expect(resultImages(page)).toHaveCount(1);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })));
    await expect(page.locator('.device-toast')).toHaveText('Press again to close.');
    await expect(page.locator('.device-toast')).toBeVisible();
    await expect(resultImages(page)).toHaveCount(1);
    await expect(page).toHaveURL(/type=EAN13/);
  });

  test('Print shows the codes alone in print media', async ({ page }, info) => {
    await openBarcodeFromList(page, 'CODE39');
    await page.getByRole('button', { name: 'Lote', exact: true }).click();
    await page.locator('#bc_values').fill('ABC\nXYZ');
    await page.getByRole('button', { name: 'Generate Barcode' }).click();
    await expect(resultImages(page)).toHaveCount(2);
    await printCodes(page);
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#print-root img')).toHaveCount(2);
    await expect(page.locator('#print-root img').first()).toBeVisible();
    await expect(page.locator('#app')).toBeHidden();
    await expect(resultPage(page)).toBeHidden();
    await page.screenshot({ path: info.outputPath('print.png'), fullPage: true });
    await page.emulateMedia({ media: 'screen' });
    await expect(page.locator('#print-root')).toBeHidden();
    await expect(resultImages(page).first()).toBeVisible();
  });

  test('a batch whose ZIP name is taken is numbered and overwrites nothing', async ({ page }) => {
    // The pack folder is named after the clock: hold it still so the save lands on a name we take first.
    await page.addInitScript(() => (Date.now = () => 1712345678901));
    await openBarcodeFromList(page, 'CODE39');
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('Download', { create: true });
      const w = await (await dir.getFileHandle('bar_1712345678901.zip', { create: true })).createWritable();
      await w.write('already here');
      await w.close();
    });
    await page.getByRole('button', { name: 'Lote', exact: true }).click();
    await page.locator('#bc_values').fill('A\nB\nC');
    await page.getByRole('button', { name: 'Generate Barcode' }).click();
    await expect(resultImages(page)).toHaveCount(3);
    await resultMenu(page, 'Save');
    await expect(alertBox(page)).toContainText('Saved in: your downloads, as bar_1712345678901(1).zip');
    await closeAlert(page);
    expect(await storedNames(page, 'Download')).toEqual(['bar_1712345678901(1).zip', 'bar_1712345678901.zip']);
    const kept = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('Download');
      return (await (await dir.getFileHandle('bar_1712345678901.zip')).getFile()).text();
    });
    expect(kept).toBe('already here');
  });
});
