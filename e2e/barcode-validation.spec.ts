// What the barcode form says about a value it refuses, the batches the Sequences dialog makes for
// the symbologies with a check digit, and the smallest bars, driven as a user does.
import { expect, test, type Page } from '@playwright/test';
import { decodeZbar, decodeZxing, hasZbar } from '../src/testing/decoders';
import { alertBox, closeAlert, LANGS, resultImages, resultPage } from './barcode.helpers';

const TEXTS = {
  'en-US': { line: 'line', check: 'check digit should be', short: 'one digit short: with its check digit it is', width: 'The bar width must be at least 2 pixels', height: 'The bar height must be at least 10 pixels' },
  'pt-BR': { line: 'linha', check: 'o dígito verificador deveria ser', short: 'falta um dígito: com o dígito verificador fica', width: 'A largura das barras deve ser de pelo menos 2 pixels', height: 'A altura das barras deve ser de pelo menos 10 pixels' },
} as const;

async function openForm(page: Page, type: string): Promise<void> {
  await page.goto(`./#/views/general/barcode?type=${type}`);
  await expect(page.locator('#bc_width')).toBeVisible();
}

const generate = (page: Page) => page.locator('form button[type=submit]').click();

async function decodedImages(page: Page): Promise<{ zxing: string[][]; zbar: string[][] }> {
  const srcs = await resultImages(page).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  const zxing = await Promise.all(srcs.map(async (s) => (await decodeZxing(s)).map((d) => d.text)));
  return { zxing, zbar: hasZbar() ? srcs.map((s) => decodeZbar(s)) : [] };
}

for (const [locale, T] of LANGS) {
  const W = TEXTS[locale];
  test.describe(`barcode validation (${locale})`, () => {
    test.use({ locale });

    test('a batch with bad lines 2 and 4 names both lines and their check digits; the field stays marked until edited', async ({ page }) => {
      await openForm(page, 'EAN13');
      await expect(page.locator('#bc_value')).toHaveAttribute('inputmode', 'numeric');
      await page.getByRole('button', { name: 'Lote', exact: true }).click();
      const values = page.locator('#bc_values');
      await values.fill('5901234123457\n5901234123458\n4006381333931\n400638133393\n96385074');
      await generate(page);
      const text = alertBox(page).locator('.swal2-html-container');
      await expect(alertBox(page)).toContainText(T.attention);
      await expect(text).toContainText(`${T.check}:`);
      await expect(text).toContainText(`${T.invalid}EAN13, ${W.line} 2 "5901234123458": ${W.check} 7`);
      await expect(text).toContainText(`${T.invalid}EAN13, ${W.line} 4 "400638133393": ${W.short} 4006381333931`);
      await expect(text).toContainText(`${T.invalid}EAN13, ${W.line} 5 "96385074":`);
      await expect(text).not.toContainText(`${W.line} 1 `);
      await expect(text).not.toContainText(`${W.line} 3 `);
      await closeAlert(page);

      await expect(values).toHaveAttribute('aria-invalid', 'true');
      const border = await values.evaluate((el) => getComputedStyle(el).borderTopColor);
      expect(border).toBe('rgb(198, 40, 40)');
      await values.press('End');
      await values.pressSequentially('1');
      await expect(values).not.toHaveAttribute('aria-invalid');
      expect(await values.evaluate((el) => getComputedStyle(el).borderTopColor)).not.toBe(border);
    });

    test('sizes too small to scan are refused on the form, and the smallest accepted one reads back', async ({ page }) => {
      await openForm(page, 'CODE128');
      await page.locator('#bc_value').fill('Hello 128');
      await page.locator('#bc_width').fill('1');
      await page.locator('#bc_height').fill('9');
      await generate(page);
      await expect(alertBox(page)).toContainText(W.width);
      await expect(alertBox(page)).toContainText(W.height);
      await closeAlert(page);
      await expect(page.locator('#bc_width')).toHaveAttribute('aria-invalid', 'true');
      await expect(page.locator('#bc_height')).toHaveAttribute('aria-invalid', 'true');
      await expect(resultPage(page)).toHaveCount(0);

      await page.locator('#bc_width').fill('2');
      await page.locator('#bc_height').fill('10');
      await expect(page.locator('#bc_width')).not.toHaveAttribute('aria-invalid');
      await generate(page);
      await expect(resultImages(page)).toHaveCount(1);
      const read = await decodedImages(page);
      expect(read.zxing).toEqual([['Hello 128']]);
      if (hasZbar()) expect(read.zbar).toEqual([['Hello 128']]);
    });
  });
}

test.describe('Sequences for the symbologies with a check digit', () => {
  // [type, start, the lines, what both readers give back for each line]
  const CASES: Array<[string, string, string[], string[]]> = [
    ['EAN13', '5901234123457', ['5901234123457', '5901234123464', '5901234123471'], ['5901234123457', '5901234123464', '5901234123471']],
    ['EAN8', '9638507', ['96385074', '96385081', '96385098'], ['96385074', '96385081', '96385098']],
    ['UPC', '03600029145', ['036000291452', '036000291469', '036000291476'], ['0036000291452', '0036000291469', '0036000291476']],
    ['UPCE', '01234565', ['01234565', '01234572', '01234589'], ['0012345000065', '0012345000072', '0012345000089']],
    ['ITF14', '0001234560001', ['00012345600012', '00012345600029', '00012345600036'], ['00012345600012', '00012345600029', '00012345600036']],
    ['ITF', '999999', ['999999', '01000000', '01000001'], ['999999', '01000000', '01000001']],
  ];

  test('every line is valid, renders and reads back in both decoders', async ({ page }) => {
    for (const [type, start, lines, read] of CASES) {
      await openForm(page, type);
      await page.getByRole('button', { name: 'Lote', exact: true }).click();
      await page.getByRole('button', { name: 'Sequences' }).click();
      const dialog = page.locator('dialog[open]');
      await dialog.locator('#seq_initial').fill(start);
      await dialog.locator('#seq_repeat').fill('3');
      await dialog.getByRole('button', { name: 'Insert' }).click();
      await expect(page.locator('#bc_values')).toHaveValue(lines.join('\n'));
      await generate(page);
      await expect(resultImages(page), type).toHaveCount(3);
      const decoded = await decodedImages(page);
      expect(decoded.zxing, type).toEqual(read.map((r) => [r]));
      if (hasZbar()) expect(decoded.zbar, type).toEqual(read.map((r) => [r]));
    }
  });
});

test('the route refuses bars too small to scan with a reply error', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('html[data-device-language]')).toBeAttached();
  const replies = await page.evaluate(async () => {
    const send = (data: unknown) => new Promise((resolve) => window.dispatchEvent(new CustomEvent('general.barcode.generate', { detail: { resolve, args: { data } } })));
    return [await send({ values: ['A'], width: '0' }), await send({ values: ['A'], height: '5' })];
  });
  expect(replies).toEqual([{ error: 'The bar width must be at least 2 pixels' }, { error: 'The bar height must be at least 10 pixels' }]);
});

test('only the digits-only symbologies bring up the number pad', async ({ page }) => {
  for (const [type, mode] of [['EAN13', 'numeric'], ['ITF', 'numeric'], ['CODE128', null], ['codabar', null], ['CODE39', null]] as const) {
    await openForm(page, type);
    if (mode) await expect(page.locator('#bc_value'), type).toHaveAttribute('inputmode', mode);
    else await expect(page.locator('#bc_value'), type).not.toHaveAttribute('inputmode');
  }
});

test('Code 128 starts in set C before letters: "1234abc" in six symbols, read back as typed', async ({ page }) => {
  await openForm(page, 'CODE128');
  await page.locator('#bc_value').fill('1234abc');
  await generate(page);
  await expect(resultImages(page)).toHaveCount(1);
  const read = await decodedImages(page);
  expect(read.zxing).toEqual([['1234abc']]);
  if (hasZbar()) expect(read.zbar).toEqual([['1234abc']]);
  // Start C, 12 34, Code B, a b c, check (11 modules each), the 13-module stop, 2-px modules, 10-px quiet zones.
  expect(await resultImages(page).first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(((6 + 2) * 11 + 13) * 2 + 20);
});
