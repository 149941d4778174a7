// Codes at their true size: the result page printed to PDF in Chromium, rasterised at 600 dpi by
// poppler, and measured in millimetres; label sheets for a batch; SVG files saved and read back.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { decodeZbar, decodeZxing, hasZbar } from '../src/testing/decoders';
import { rasterizeSvg } from '../src/testing/svgRaster';
import { alertBox, closeAlert, collectDownloads, openBarcodeFromList, resultImages, resultMenu } from './barcode.helpers';
import { openType } from './qrcode.helpers';
import { barWidths, inkBoxes, mm, pdfPagePng, pdfText, printToPdf, rasterizePdf, type Box, type GrayPage } from './print.helpers';

// A light yellow background makes the quiet zones visible on white paper, so they can be measured.
const BACKGROUND = '#ffe680';
const A4 = { width: 210, height: 297 };
const PAGE_MARGIN = 10;

/** An EAN-13 with its check digit: 12 digits in, 13 out. */
function ean13(first12: string): string {
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return first12 + ((10 - (sum % 10)) % 10);
}

// The browser's print dialog would hold the page as "being printed" and refuse page.pdf: the
// dialog is the one thing left out, everything the app lays out for print runs as it would.
const pageErrors = new WeakMap<Page, string[]>();
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.print = () => {};
  });
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.message));
});
test.afterEach(({ page }) => {
  expect(pageErrors.get(page)).toEqual([]);
});

/** The result page's Print, the layout chosen (or left as it starts), then the panel's own Print. */
async function printAs(page: Page, choose?: (panel: ReturnType<Page['locator']>) => Promise<void>): Promise<void> {
  await resultMenu(page, 'Print');
  const panel = page.locator('.print-panel');
  await expect(panel).toBeVisible();
  if (choose) await choose(panel);
  await panel.getByRole('button', { name: 'Print', exact: true }).click();
}

async function generateBarcodes(page: Page, values: string[], options: { printModule?: string } = {}): Promise<void> {
  await openBarcodeFromList(page, 'EAN-13');
  await page.getByRole('button', { name: 'Show more options' }).click();
  await page.locator('#bc_background').fill(BACKGROUND);
  if (options.printModule) await page.locator('#bc_print_module').fill(options.printModule);
  if (values.length > 1) {
    await page.getByRole('button', { name: 'Lote', exact: true }).click();
    // The text area takes 255 typed characters; a longer batch goes in as the Sequences dialog
    // puts one there, past what typing is limited to.
    await page.locator('#bc_values').evaluate((el, text) => {
      (el as HTMLTextAreaElement).value = text;
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }, values.join('\n'));
  } else await page.locator('#bc_value').fill(values[0]);
  await page.getByRole('button', { name: 'Generate Barcode' }).click();
  await expect(resultImages(page)).toHaveCount(values.length);
}

/** The bars' widths in millimetres through an EAN-13's box, a fifth of the way down (30 bars, the narrowest one module). */
function eanBars(sheet: GrayPage, box: Box): number[] {
  const y = box.top + Math.round((box.bottom - box.top) / 5);
  const background = sheet.data[y * sheet.width + box.left + 5];
  return barWidths(sheet, y, box.left, box.right, background).map((w) => mm(w, sheet.dpi));
}

const widthMm = (b: Box, dpi: number) => mm(b.right - b.left, dpi);
const heightMm = (b: Box, dpi: number) => mm(b.bottom - b.top, dpi);

/** The boxes of a page in reading order, grouped into rows by their top edge. */
function rowsOf(boxes: Box[]): Box[][] {
  const rows: Box[][] = [];
  for (const b of [...boxes].sort((p, q) => p.top - q.top || p.left - q.left)) {
    const row = rows.find((r) => Math.abs(r[0].top - b.top) <= 3);
    if (row) row.push(b);
    else rows.push([b]);
  }
  for (const r of rows) r.sort((p, q) => p.left - q.left);
  return rows;
}

test.describe('print at true size', () => {
  test('an EAN-13 at 0.330 mm: narrowest bar 0.330 mm, 37.29 mm with its quiet zones, alone in the middle, and it scans', async ({ page }) => {
    const value = '5901234123457';
    await generateBarcodes(page, [value]);
    // The result page says the size it prints at.
    await expect(page.locator('.result-page .printed-size')).toHaveText(/^Printed size: 37\.29 × \d+\.\d\d mm$/);
    await printAs(page);
    const pdf = await printToPdf(page);
    const pages = await rasterizePdf(pdf, 600);
    expect(pages).toHaveLength(1);
    const [sheet] = pages;
    const boxes = inkBoxes(sheet);
    expect(boxes).toHaveLength(1);
    const [box] = boxes;
    expect(widthMm(box, 600)).toBeCloseTo(37.29, 0);
    expect(Math.abs(widthMm(box, 600) - 37.29)).toBeLessThanOrEqual(0.1);
    const bars = eanBars(sheet, box);
    expect(bars).toHaveLength(30);
    expect(Math.abs(Math.min(...bars) - 0.33)).toBeLessThanOrEqual(0.02);
    // The widest EAN bar is four modules.
    expect(Math.abs(Math.max(...bars) - 4 * 0.33)).toBeLessThanOrEqual(0.04);
    // Alone on the page, centred on the printable area.
    expect(Math.abs(mm((box.left + box.right) / 2, 600) - A4.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(mm((box.top + box.bottom) / 2, 600) - A4.height / 2)).toBeLessThanOrEqual(2);

    const png = pdfPagePng(pdf, 300);
    expect((await decodeZxing(png)).map((d) => d.text)).toEqual([value]);
    if (hasZbar()) expect(decodeZbar(png)).toEqual([value]);
  });

  test('a QR code at 0.8 mm a module: 29 modules with its quiet zone, a finder of 7 modules, and it scans', async ({ page }) => {
    await openType(page, 'TEXT');
    await page.locator('#qr_text').fill('HELLO PRINT');
    await page.getByRole('button', { name: 'Show more options' }).click();
    await page.locator('#qr_light').fill(BACKGROUND);
    await page.locator('#qr_print_module').fill('0.8');
    await page.getByRole('button', { name: 'Generate QRCode' }).click();
    await expect(resultImages(page)).toHaveCount(1);
    await printAs(page);
    const pdf = await printToPdf(page);
    const [sheet] = await rasterizePdf(pdf, 600);
    const [box, ...others] = inkBoxes(sheet);
    expect(others).toEqual([]);
    expect(Math.abs(widthMm(box, 600) - 29 * 0.8)).toBeLessThanOrEqual(0.1);
    expect(Math.abs(heightMm(box, 600) - 29 * 0.8)).toBeLessThanOrEqual(0.1);
    // Half a module into the finder pattern's top edge: its first dark run is seven modules.
    const y = box.top + Math.round(((4.5 * 0.8) / 25.4) * 600);
    const background = sheet.data[y * sheet.width + box.left + 5];
    const runs = barWidths(sheet, y, box.left, box.right, background).map((w) => mm(w, 600));
    expect(Math.abs(runs[0] - 7 * 0.8)).toBeLessThanOrEqual(0.03);
    const png = pdfPagePng(pdf, 300);
    expect((await decodeZxing(png)).map((d) => d.text)).toEqual(['HELLO PRINT']);
    if (hasZbar()) expect(decodeZbar(png)).toEqual(['HELLO PRINT']);
  });
});

test.describe('label sheets', () => {
  const values = Array.from({ length: 30 }, (_, i) => ean13(`789100000${String(i).padStart(3, '0')}`));

  /** Every label is whole and the same size; every row but the last has no room for one more. */
  function checkSheet(pages: GrayPage[], labelWidth: number): { perRow: number; perPage: number[] } {
    const dpi = pages[0].dpi;
    const all = pages.map((p) => inkBoxes(p));
    const sizes = all.flat().map((b) => [widthMm(b, dpi), heightMm(b, dpi)]);
    expect(sizes).toHaveLength(30);
    for (const [w, h] of sizes) {
      expect(Math.abs(w - labelWidth)).toBeLessThanOrEqual(0.15);
      // A label cut by a page break would come out as two shorter pieces.
      expect(Math.abs(h - sizes[0][1])).toBeLessThanOrEqual(0.15);
    }
    const rows = all.flatMap((boxes) => rowsOf(boxes));
    const perRow = rows[0].length;
    for (const row of rows.slice(0, -1)) {
      expect(row).toHaveLength(perRow);
      const room = A4.width - PAGE_MARGIN - mm(row[row.length - 1].right, dpi);
      expect(room).toBeLessThan(labelWidth);
    }
    return { perRow, perPage: all.map((b) => b.length) };
  }

  test('30 EAN-13 at 0.330 mm fill whole rows of an A4 page', async ({ page }) => {
    await generateBarcodes(page, values);
    await printAs(page);
    const pages = await rasterizePdf(await printToPdf(page), 300);
    const { perRow, perPage } = checkSheet(pages, 37.29);
    expect(perRow).toBe(4);
    expect(perPage).toEqual([30]);
  });

  test('30 EAN-13 at 0.660 mm flow over pages, none cut across a page break', async ({ page }) => {
    await generateBarcodes(page, values, { printModule: '0.66' });
    await printAs(page);
    const pages = await rasterizePdf(await printToPdf(page), 300);
    expect(pages.length).toBeGreaterThan(1);
    const { perRow, perPage } = checkSheet(pages, 2 * 37.29);
    expect(perRow).toBe(2);
    expect(perPage.reduce((a, b) => a + b, 0)).toBe(30);
  });
});

test.describe('Save as SVG', () => {
  test('the download is an SVG file that reads back after rasterising; PNG stays the plain Save', async ({ page }) => {
    const downloads = collectDownloads(page);
    const value = '5901234123457';
    await generateBarcodes(page, [value]);
    await resultMenu(page, 'Save as SVG');
    await expect(alertBox(page)).toContainText('download.svg');
    await closeAlert(page);
    await expect.poll(() => downloads.length).toBe(1);
    expect(downloads[0].suggestedFilename()).toBe('download.svg');
    const svg = readFileSync((await downloads[0].path())!, 'utf8');
    expect(svg).toMatch(/^<svg [^>]*width="37\.29mm"/);
    const png = rasterizeSvg(svg, 3);
    expect((await decodeZxing(png)).map((d) => d.text)).toEqual([value]);
    if (hasZbar()) expect(decodeZbar(png)).toEqual([value]);

    await resultMenu(page, 'Save');
    await expect(alertBox(page)).toContainText('download.png');
    await closeAlert(page);
    await expect.poll(() => downloads.length).toBe(2);
    expect(downloads[1].suggestedFilename()).toBe('download.png');
  });
});

test.describe('the print size is part of the form', () => {
  test('it goes into the history and comes back with Use, and the next print keeps it', async ({ page }) => {
    await generateBarcodes(page, ['5901234123457'], { printModule: '0.5' });
    await page.locator('.result-page .result-bar-back button').click();
    await page.goto('./#/historic');
    const row = page.locator('.history-list > li');
    await row.getByRole('button', { name: 'Use' }).click();
    await row.getByRole('menuitem', { name: 'Use' }).click();
    await expect(page.locator('#bc_value')).toHaveValue('5901234123457');
    await page.getByRole('button', { name: 'Show more options' }).click();
    await expect(page.locator('#bc_print_module')).toHaveValue('0.5');
    await page.getByRole('button', { name: 'Generate Barcode' }).click();
    await expect(resultImages(page)).toHaveCount(1);
    await printAs(page);
    const [box] = inkBoxes((await rasterizePdf(await printToPdf(page), 300))[0]);
    expect(Math.abs(widthMm(box, 300) - 113 * 0.5)).toBeLessThanOrEqual(0.15);
  });
});

test.describe('print layouts', () => {
  const run = (n: number) => Array.from({ length: n }, (_, i) => ean13(`789200000${String(i).padStart(3, '0')}`));

  test('a 35-code automatic sheet fills 8 rows on page 1, centred across the paper', async ({ page }) => {
    await generateBarcodes(page, run(35));
    await printAs(page);
    const pages = await rasterizePdf(await printToPdf(page), 300);
    const rows = pages.map((p) => rowsOf(inkBoxes(p)));
    expect(rows.map((r) => r.length)).toEqual([8, 1]);
    expect(rows[0].map((r) => r.length)).toEqual(Array(8).fill(4));
    const first = rows[0][0];
    const left = mm(first[0].left, 300);
    const right = A4.width - mm(first[3].right, 300);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(0.5);
    // The last page's row keeps the grid's first column.
    expect(Math.abs(mm(rows[1][0][0].left, 300) - left)).toBeLessThanOrEqual(0.2);
  });

  test('a 3 × 7 label stock from its second label: the codes at the stock\'s pitch, at true size', async ({ page }) => {
    await generateBarcodes(page, run(5));
    await printAs(page, async (panel) => {
      await panel.getByRole('radio', { name: 'Label sheet' }).check();
      await panel.locator('#print_stock').selectOption('a4-3x7');
      await panel.locator('#print_first').fill('2');
      await expect(panel.locator('.print-summary')).toHaveText('1 page');
    });
    const [sheet] = await rasterizePdf(await printToPdf(page), 300);
    const rows = rowsOf(inkBoxes(sheet));
    expect(rows.map((r) => r.length)).toEqual([2, 3]);
    const centre = (b: Box) => [mm((b.left + b.right) / 2, 300), mm((b.top + b.bottom) / 2, 300)];
    const [[x1, y1], [x2]] = rows[0].map(centre);
    // Label 2 is the middle of the top row: 7.21 + 66.04 + 63.5 / 2 from the left edge.
    expect(Math.abs(x1 - (7.21 + 66.04 + 31.75))).toBeLessThanOrEqual(0.2);
    expect(Math.abs(x2 - x1 - 66.04)).toBeLessThanOrEqual(0.2);
    expect(Math.abs(centre(rows[1][0])[1] - y1 - 38.1)).toBeLessThanOrEqual(0.2);
    for (const b of rows.flat()) expect(Math.abs(widthMm(b, 300) - 37.29)).toBeLessThanOrEqual(0.15);
  });

  test('a code too large for its label is scaled down, and the panel says so before printing', async ({ page }, info) => {
    await generateBarcodes(page, run(3), { printModule: '0.66' });
    await resultMenu(page, 'Print');
    const panel = page.locator('.print-panel');
    await panel.getByRole('radio', { name: 'Label sheet' }).check();
    await panel.locator('#print_stock').selectOption('a4-5x13');
    await expect(panel.locator('.print-warning')).toContainText('3 codes do not fit their labels at their true size');
    await panel.locator('#print_stock').selectOption('custom');
    await panel.locator('#print_custom_columns').fill('4');
    await expect(panel.locator('.print-errors')).toHaveText('These labels do not fit on the paper.');
    await page.screenshot({ path: info.outputPath('print-panel.png'), fullPage: true });
  });
});

test.describe('the label sheet as a PDF', () => {
  const values = Array.from({ length: 4 }, (_, i) => ean13(`789300000${String(i).padStart(3, '0')}`));

  test('Save PDF: vector bars at 0.330 mm, labels at the stock\'s pitch, every code reading once', async ({ page }) => {
    const downloads = collectDownloads(page);
    await generateBarcodes(page, values);
    await resultMenu(page, 'Print');
    const panel = page.locator('.print-panel');
    await panel.getByRole('radio', { name: 'Label sheet' }).check();
    await panel.locator('#print_stock').selectOption('a4-3x7');
    await panel.getByRole('button', { name: 'Save PDF' }).click();
    await expect(alertBox(page)).toContainText('Saved in: your downloads, as labels.pdf');
    await expect.poll(() => downloads.length).toBe(1);
    const pdf = readFileSync((await downloads[0].path())!);
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    const [sheet, ...more] = await rasterizePdf(pdf, 600);
    expect(more).toEqual([]);
    expect([sheet.width, sheet.height].map((px) => Math.round(mm(px, 600)))).toEqual([A4.width, A4.height]);
    const rows = rowsOf(inkBoxes(sheet));
    expect(rows.map((r) => r.length)).toEqual([3, 1]);
    const centreX = (b: Box) => mm((b.left + b.right) / 2, 600);
    expect(Math.abs(centreX(rows[0][1]) - centreX(rows[0][0]) - 66.04)).toBeLessThanOrEqual(0.2);
    expect(Math.abs(mm(rows[1][0].top - rows[0][0].top, 600) - 38.1)).toBeLessThanOrEqual(0.2);
    for (const box of rows.flat()) {
      expect(Math.abs(widthMm(box, 600) - 37.29)).toBeLessThanOrEqual(0.1);
      const bars = eanBars(sheet, box);
      expect(bars).toHaveLength(30);
      expect(Math.abs(Math.min(...bars) - 0.33)).toBeLessThanOrEqual(0.02);
    }
    const png = pdfPagePng(pdf, 300);
    if (hasZbar()) expect(decodeZbar(png).flatMap((t) => t.split('\n')).sort()).toEqual([...values].sort());
  });

  test('the label texts go under their codes in the PDF, in both languages\' characters', async ({ page }) => {
    await page.goto('./');
    const texts = [['Café torrado 500 g', 'R$ 18,90'], ['Pão de queijo', 'R$ 9,50']];
    const reply = await page.evaluate(
      (data) => new Promise<any>((resolve) => window.dispatchEvent(new CustomEvent('general.labels.pdf', { detail: { resolve, args: { data } } }))),
      { code: 'barcode', request: { type: 'EAN13', values: values.slice(0, 2), printHeight: '18' }, layout: { kind: 'stock', stock: { paper: 'a4', columns: 3, rows: 7, labelWidth: 63.5, labelHeight: 38.1, top: 15.15, left: 7.21, gapX: 2.54, gapY: 0 }, first: 1 }, texts },
    );
    expect(reply).toMatchObject({ pages: 1, scaled: 0 });
    const pdf = Buffer.from(reply.pdf, 'base64');
    const text = pdfText(pdf);
    for (const line of texts.flat()) expect(text).toContain(line);
    if (hasZbar()) expect(decodeZbar(pdfPagePng(pdf, 300)).flatMap((t) => t.split('\n')).sort()).toEqual(values.slice(0, 2).sort());
  });
});

test('an imported list with its label columns: the texts print under their codes and go into the PDF', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const downloads = collectDownloads(page);
  const rows = [
    ['7891000053508', 'Café torrado 500 g', 'R$ 18,90'],
    ['7896005800201', 'Açúcar refinado 1 kg', 'R$ 5,49'],
    ['7891910000197', 'Pão de queijo', 'R$ 9,50'],
  ];
  const csv = '\uFEFFGTIN;Nome;Preço\r\n' + rows.map((r) => r.join(';')).join('\r\n') + '\r\n';
  await page.goto('./#/views/general/barcode?type=EAN13');
  await page.getByRole('button', { name: 'Show more options' }).click();
  await page.locator('#bc_print_height').fill('18');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import list' }).click();
  await (await chooser).setFiles({ name: 'produtos.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
  await page.locator('#import_label_1').selectOption({ label: 'Nome' });
  await page.locator('#import_label_2').selectOption({ label: 'Preço' });
  await page.locator('.import-dialog button[type=submit]').click();
  await page.getByRole('button', { name: 'Generate Barcode' }).click();
  await expect(resultImages(page)).toHaveCount(3);
  await expect(page.locator('.result-label-text').first()).toHaveText(/Café torrado 500 g\s*R\$ 18,90/);
  const choose = async (panel: ReturnType<Page['locator']>) => {
    await panel.getByRole('radio', { name: 'Label sheet' }).check();
    await panel.locator('#print_stock').selectOption('a4-3x7');
    await expect(panel.locator('.print-summary')).toContainText('with the label texts');
    await expect(panel.locator('.print-warning')).toHaveCount(0);
  };
  await printAs(page, choose);
  const printed = await printToPdf(page);
  await page.emulateMedia({ media: 'screen' });
  // The same choices, saved as the PDF.
  await resultMenu(page, 'Print');
  await choose(page.locator('.print-panel'));
  await page.locator('.print-panel').getByRole('button', { name: 'Save PDF' }).click();
  await expect(alertBox(page)).toContainText('labels.pdf');
  await expect.poll(() => downloads.length).toBe(1);
  const saved = readFileSync((await downloads[0].path())!);
  for (const pdf of [printed, saved]) {
    const text = pdfText(pdf);
    for (const line of rows.flatMap((r) => r.slice(1))) expect(text).toContain(line);
    if (hasZbar()) expect(decodeZbar(pdfPagePng(pdf, 300)).flatMap((t) => t.split('\n')).sort()).toEqual(rows.map((r) => r[0]).sort());
  }
  expect(errors).toEqual([]);
});
