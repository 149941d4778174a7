// Import list on both generation screens, driven as a user does: the system's file picker, the
// column chooser, the codes generated from the rows; a paste longer than the batch field; the
// Sequences question over a filled batch; an imported run in the history.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { decodeZxing } from '../src/testing/decoders';
import { alertBox, closeAlert, resultImages, resultPage } from './barcode.helpers';
import { openType } from './qrcode.helpers';

const TEXTS = {
  'en-US': { import: 'Import list', header: 'The first row holds the column names', doImport: 'Import', generate: 'Generate Barcode', generateQr: 'Generate QRCode', row: 'row', from: 'List from', pasted: 'Pasted list: 30 codes', kept: 'all of its 30 lines were kept as a list', replace: 'Replace', sequences: 'Sequences', insert: 'Insert', use: 'Use', skipped: '1 row without a value is left out: 6', refused: '1 of 4 values cannot make a code' },
  'pt-BR': { import: 'Importar lista', header: 'A primeira linha tem os nomes das colunas', doImport: 'Importar', generate: 'Gerar Barcode', generateQr: 'Gerar QRCode', row: 'linha', from: 'Lista de', pasted: 'Lista colada: 30 códigos', kept: 'todas as suas 30 linhas foram guardadas como lista', replace: 'Substituir', sequences: 'Sequências', insert: 'Inserir', use: 'Usar', skipped: '1 linha sem valor fica de fora: 6', refused: '1 de 4 valores não formam um código' },
} as const;

// Semicolons, a BOM, quotes around a quote and around a line break: as a spreadsheet on a
// Portuguese system saves it.
const CSV = '\uFEFFGTIN;Nome;Preço\r\n7891234567895;"Café ""torrado""";R$ 1,99\r\n0012345678905;"Açúcar\r\nrefinado";R$ 12,50\r\n7891000000014;Feijão;R$ 8,00\r\n';
const CSV_VALUES = ['7891234567895', '0012345678905', '7891000000014'];
const XLSX = readFileSync(new URL('../src/testing/fixtures/products.xlsx', import.meta.url));

const dialog = (page: Page) => page.locator('.import-dialog');

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function pickFile(page: Page, buttonName: string, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: buttonName }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(dialog(page)).toBeVisible();
}

async function decodedTexts(page: Page, count: number): Promise<string[]> {
  await expect(resultImages(page)).toHaveCount(count);
  const srcs = await resultImages(page).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  return Promise.all(srcs.map(async (s) => (await decodeZxing(s)).map((d) => d.text).join('|')));
}

for (const locale of ['en-US', 'pt-BR'] as const) {
  const T = TEXTS[locale];
  test.describe(`import list (${locale})`, () => {
    test.use({ locale });

    test('a CSV through the picker: columns chosen, one EAN-13 a row, each decoding to its row; Use in the history brings the list back', async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto('./#/views/general/barcode?type=EAN13');
      await pickFile(page, T.import, 'produtos.csv', 'text/csv', Buffer.from(CSV));
      await expect(dialog(page).getByLabel(T.header)).toBeChecked();
      // The chooser starts on the column of valid values; the label texts are the user's choice.
      await expect(page.locator('#import_value option:checked')).toHaveText('GTIN');
      await page.locator('#import_label_1').selectOption({ label: 'Nome' });
      await page.locator('#import_label_2').selectOption({ label: 'Preço' });
      await expect(dialog(page).locator('.import-preview li').nth(1)).toContainText('Açúcar');
      await dialog(page).getByRole('button', { name: T.doImport, exact: true }).click();
      await expect(page.locator('.imported-list')).toContainText(`${T.from} produtos.csv: 3`);
      await page.getByRole('button', { name: T.generate }).click();
      await expect(resultPage(page)).toBeVisible();
      expect(await decodedTexts(page, 3)).toEqual(CSV_VALUES);

      await page.goto('./#/historic');
      await page.getByRole('button', { name: T.use }).first().click();
      await page.getByRole('menuitem', { name: T.use }).first().click();
      await expect(page.locator('.imported-list')).toContainText(`${T.from} produtos.csv: 3`);
      await page.getByRole('button', { name: T.generate }).click();
      expect(await decodedTexts(page, 3)).toEqual(CSV_VALUES);
      expect(errors).toEqual([]);
    });

    test('an XLSX with GTINs stored as numbers: leading zeros kept, the row without a code left out, a bad row named by its row', async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto('./#/views/general/barcode?type=EAN13');
      await pickFile(page, T.import, 'products.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', XLSX);
      await expect(dialog(page)).toContainText('Produtos');
      await expect(dialog(page)).toContainText(T.skipped);
      await expect(dialog(page)).toContainText(T.refused);
      await expect(dialog(page).locator('.import-preview li').nth(1)).toContainText('0012345678905');
      await dialog(page).getByRole('button', { name: T.doImport, exact: true }).click();
      await page.getByRole('button', { name: T.generate }).click();
      // Row 7 holds the number 1 under a 13-zero format: 0000000000001, whose check digit is wrong.
      await expect(alertBox(page)).toContainText(`${T.row} 7 "0000000000001"`);
      await closeAlert(page);
      expect(errors).toEqual([]);
    });

    test('QR codes from an XLSX column of text: one code a row, line breaks and accents kept', async ({ page }) => {
      const errors = watchErrors(page);
      await openType(page, 'TEXT');
      await pickFile(page, T.import, 'products.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', XLSX);
      await page.locator('#import_value').selectOption({ label: 'Nome' });
      await dialog(page).getByRole('button', { name: T.doImport, exact: true }).click();
      await expect(page.locator('#qr_text')).toBeHidden();
      await page.getByRole('button', { name: T.generateQr }).click();
      expect(await decodedTexts(page, 5)).toEqual(['Café torrado', 'Açúcar\nrefinado', 'Feijão "carioca"', 'Sem código', 'Pequeno']);
      expect(errors).toEqual([]);
    });

    test('a paste past the batch field\'s limit keeps every line as a list and says so', async ({ page, context }) => {
      const errors = watchErrors(page);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const codes = Array.from({ length: 30 }, (_, i) => `789100000${String(i + 1).padStart(3, '0')}`);
      const { checksumEAN13 } = await import('../src/codes/checkDigits');
      const lines = codes.map((c) => c + checksumEAN13(c));
      await page.goto('./#/views/general/barcode?type=EAN13');
      await page.getByRole('button', { name: 'Lote' }).click();
      // A short paste goes into the field as usual.
      await page.locator('#bc_values').click();
      await page.evaluate((t) => navigator.clipboard.writeText(t), lines.slice(0, 2).join('\n'));
      await page.keyboard.press('ControlOrMeta+V');
      await expect(page.locator('#bc_values')).toHaveValue(lines.slice(0, 2).join('\n'));
      await page.locator('#bc_values').fill('');
      await page.evaluate((t) => navigator.clipboard.writeText(t), lines.join('\n') + '\n');
      await page.keyboard.press('ControlOrMeta+V');
      await expect(page.locator('.imported-list')).toContainText(T.pasted);
      await expect(page.locator('.imported-notice')).toContainText(T.kept);
      await page.getByRole('button', { name: T.generate }).click();
      expect(await decodedTexts(page, 30)).toEqual(lines);
      expect(errors).toEqual([]);
    });

    test('Sequences over typed values asks first, and Replace replaces them', async ({ page }) => {
      await page.goto('./#/views/general/barcode?type=CODE128');
      await page.getByRole('button', { name: 'Lote' }).click();
      await page.locator('#bc_values').fill('keep me');
      await page.getByRole('button', { name: T.sequences }).click();
      await page.locator('#seq_initial').pressSequentially('5');
      await page.locator('#seq_repeat').fill('');
      await page.locator('#seq_repeat').pressSequentially('3');
      await page.getByRole('button', { name: T.insert }).click();
      await expect(alertBox(page)).toBeVisible();
      await expect(page.locator('#bc_values')).toHaveValue('keep me');
      await alertBox(page).getByRole('button', { name: T.replace }).click();
      await expect(page.locator('#bc_values')).toHaveValue('5\n6\n7');
    });
  });
}
