// The GS1 screen in the built app: a GS1 DataMatrix from AI rows and from a pasted element string,
// each error under its own row, the result read back by an independent reader and in words, and
// the print at its GS1 module size.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { zxingEciBytes } from '../src/testing/decoders';
import { rasterizeSvg } from '../src/testing/svgRaster';
import { alertBox, closeAlert, collectDownloads, resultImages, resultMenu, resultPage } from './barcode.helpers';
import { barWidths, inkBoxes, mm, printToPdf, rasterizePdf } from './print.helpers';

/**
 * Expected wording for each locale under the same keys, so one set of tests serves both. The
 * messages belong to the values typed below: a GTIN ending in 3 instead of 2, and an expiry with
 * month 13.
 */
const TEXTS = {
  'en-US': {
    generate: 'Generate',
    fill: 'Fill the rows',
    add: 'Add an AI',
    reads: 'Reads as: GTIN 09506000134352 · Batch AB-12 · Expiry 31 Dec 2026',
    gtin: 'AI (01) GTIN: the check digit should be 2',
    month: 'AI (17) expiry: 13 is not a month',
    ai17: '(17) Expiry',
    ai10: '(10) Batch',
  },
  'pt-BR': {
    generate: 'Gerar Novo',
    fill: 'Preencher as linhas',
    add: 'Adicionar um AI',
    reads: 'Lido como: GTIN 09506000134352 · Lote AB-12 · Validade 31 dez. 2026',
    gtin: 'AI (01) GTIN: o dígito verificador deveria ser 2',
    month: 'AI (17) validade: 13 não é um mês',
    ai17: '(17) Validade',
    ai10: '(10) Lote',
  },
} as const;

/**
 * What a reader should return: the symbology identifier `]d2` for GS1 DataMatrix, then AI 01 with
 * 14 digits, AI 17 with 6, and AI 10. The batch has variable length and stands last, so no
 * separator is needed; an AI placed after it would need one.
 */
const RAW = ']d2' + '0109506000134352' + '17261231' + '10AB-12';
/**
 * Rows count from 0, so row 1 is the second AI.
 */
const row = (page: Page, i: number) => page.locator(`.gs1-row[data-row="${i}"]`);

/** A screenshot for the change's record, where SHOTS_DIR asks for one. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // The output folder belongs to this test run, so tests running in parallel do not overwrite each
  // other's pictures.
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  const dir = process.env.SHOTS_DIR;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    // The project name is part of the copy's name, because all projects write to the same folder.
    copyFileSync(path, join(dir, `${name}-${info.project.name}.png`));
  }
}

async function openGs1DataMatrix(page: Page): Promise<void> {
  await page.goto('./');
  // `exact` keeps the name from matching as part of a longer link text.
  await page.getByRole('link', { name: 'GS1 DataMatrix', exact: true }).click();
  await expect(page.locator('#gs1_pasted')).toBeVisible();
}

async function expectReadBack(page: Page, reads: string): Promise<void> {
  // Checked before the source is read, so that `first()` below cannot hide a second image.
  await expect(resultImages(page)).toHaveCount(1);
  const src = (await resultImages(page).first().getAttribute('src'))!;
  // Decodes the picture itself, apart from the page's own read-back mark checked below. The
  // one-element array also demands that exactly one symbol is found.
  expect(await zxingEciBytes(src)).toEqual([RAW]);
  const mark = resultPage(page).locator('.read-back');
  await expect(mark).toHaveAttribute('data-state', 'ok');
  await expect(mark).toContainText(reads);
}

// Registers the whole group once per locale; `test.use` then gives the browser context that
// locale.
for (const locale of ['en-US', 'pt-BR'] as const) {
  const T = TEXTS[locale];
  test.describe(`GS1 DataMatrix (${locale})`, () => {
    test.use({ locale });

    test('from AI rows: errors under their rows, then the code, read back in words', async ({ page }, info) => {
      await openGs1DataMatrix(page);
      // The last digit is wrong on purpose. Weighting the first 13 digits 3, 1, 3 and so on gives
      // 78, and 2 more reach 80, so the check digit is 2 and not 3.
      await row(page, 0).locator('input').fill('09506000134353');
      await page.getByRole('button', { name: T.add }).click();
      await row(page, 1).locator('select').selectOption({ label: T.ai17 });
      // The date is written YYMMDD, so 261331 asks for month 13.
      await row(page, 1).locator('input').fill('261331');
      await page.getByRole('button', { name: T.add }).click();
      await row(page, 2).locator('select').selectOption({ label: T.ai10 });
      await row(page, 2).locator('input').fill('AB-12');
      await shot(page, info, `gs1-rows-${locale}`);
      await page.getByRole('button', { name: T.generate, exact: true }).click();
      await expect(alertBox(page)).toContainText(T.gtin);
      await closeAlert(page);
      // Looked at after the alert is closed: the errors have to stay with their rows, and the
      // valid batch row gets none.
      await expect(row(page, 0).locator('.form-error')).toHaveText(T.gtin);
      await expect(row(page, 1).locator('.form-error')).toHaveText(T.month);
      await expect(row(page, 2).locator('.form-error')).toHaveCount(0);
      await expect(row(page, 1).locator('input')).toHaveAttribute('aria-invalid', 'true');
      await shot(page, info, `gs1-row-error-${locale}`);
      // The paste field already says what the rows hold.
      await expect(page.locator('#gs1_pasted')).toHaveValue('(01)09506000134353(17)261331(10)AB-12');

      await row(page, 0).locator('input').fill('09506000134352');
      await row(page, 1).locator('input').fill('261231');
      // The error has to go when the value is edited, before Generate is pressed again.
      await expect(row(page, 0).locator('.form-error')).toHaveCount(0);
      await page.getByRole('button', { name: T.generate, exact: true }).click();
      await expectReadBack(page, T.reads);
      await shot(page, info, `gs1-result-${locale}`);
    });

    test('from a pasted element string: it fills the rows, and makes the same code', async ({ page }) => {
      await openGs1DataMatrix(page);
      await page.locator('#gs1_pasted').fill('(01)09506000134352(17)261231(10)AB-12');
      await page.getByRole('button', { name: T.fill }).click();
      await expect(page.locator('.gs1-row')).toHaveCount(3);
      // The select's value is the bare AI number; the bracketed text is only its label.
      await expect(row(page, 1).locator('select')).toHaveValue('17');
      await expect(row(page, 2).locator('input')).toHaveValue('AB-12');
      await page.getByRole('button', { name: T.generate, exact: true }).click();
      await expectReadBack(page, T.reads);
    });
  });
}

test('a GS1 DataMatrix saved as SVG: asked for only then, as a later request (no ad), and it carries the same element string', async ({ page }) => {
  type Asked = { codes?: number; formats?: string[]; continued?: boolean };
  const asked: Asked[] = [];
  // Exposed before the first navigation, so the listener below can report from the page into this
  // test's array.
  await page.exposeFunction('__matrixAsked', (data: Asked) => void asked.push(data));
  await page.addInitScript(() => {
    // Records the number of values, not their content. The listener is in place before the app
    // starts, so the request made while the form opens is caught too.
    window.addEventListener('general.matrix.generate', (e) => {
      const data = (e as CustomEvent<{ args?: { data?: { values?: string[]; formats?: string[]; continued?: boolean } } }>).detail?.args?.data;
      void (window as unknown as { __matrixAsked(d: unknown): void }).__matrixAsked({ codes: data?.values?.length, formats: data?.formats, continued: data?.continued });
    });
  });
  await openGs1DataMatrix(page);
  await page.locator('#gs1_pasted').fill('(01)09506000134352(17)261231(10)AB-12');
  await page.getByRole('button', { name: TEXTS['en-US'].fill }).click();
  await page.getByRole('button', { name: TEXTS['en-US'].generate, exact: true }).click();
  await expectReadBack(page, TEXTS['en-US'].reads);
  // The form's opening asked for no codes in the background (the writer loads); then the PNG alone.
  await expect.poll(() => asked).toEqual([{ codes: 0, continued: true }, { codes: 1 }]);
  // Collecting starts before the menu click, or a quick download could be missed.
  const downloads = collectDownloads(page);
  await resultMenu(page, 'Save as SVG');
  await expect(alertBox(page)).toContainText('Saved in: ');
  await expect.poll(() => downloads.length).toBe(1);
  // Skips the two requests already checked, leaving just what the SVG choice caused.
  expect(asked.slice(2)).toEqual([{ codes: 1, formats: ['svg'], continued: true }]);
  const svg = readFileSync((await downloads[0].path())!, 'utf8');
  // Decodes the downloaded file rather than the picture on screen.
  expect(await zxingEciBytes(rasterizeSvg(svg, 6))).toEqual([RAW]);
  await closeAlert(page);
});

test('a GS1 DataMatrix prints at its GS1 module, 0.396 mm by default: the finder row measured at 600 dpi', async ({ page, isMobile }) => {
  test.skip(isMobile, 'desktop only: the print is the same');
  await page.addInitScript(() => {
    // Printing becomes a no-op, so no system dialog opens; `printToPdf` is called separately
    // below.
    window.print = () => {};
  });
  await openGs1DataMatrix(page);
  await page.locator('#gs1_pasted').fill('(01)09506000134352(17)261231(10)AB-12');
  await page.getByRole('button', { name: 'Fill the rows' }).click();
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(resultImages(page)).toHaveCount(1);
  await resultMenu(page, 'Print');
  const panel = page.locator('.print-panel');
  // `isVisible` answers at once without waiting, so the panel is confirmed only if it is already
  // showing.
  if (await panel.isVisible().catch(() => false)) await panel.getByRole('button', { name: 'Print', exact: true }).click();
  const [sheet] = await rasterizePdf(await printToPdf(page), 600);
  // On white the quiet zone is paper: the symbol is the box of its finder and timing edges, and
  // every other speck of ink lies inside it.
  const boxes = inkBoxes(sheet).sort((a, b) => (b.right - b.left) * (b.bottom - b.top) - (a.right - a.left) * (a.bottom - a.top));
  const [box, ...inside] = boxes;
  for (const b of inside) expect(b.left >= box.left && b.right <= box.right && b.top >= box.top && b.bottom <= box.bottom).toBe(true);
  const X = 0.396;
  const side = mm(box.right - box.left, 600);
  // The module count comes from the measured side: 9.45 mm divided by 0.396 is 23.9, so 24
  // modules, whose ideal side is 9.504 mm. The 0.054 mm difference is within the limit below.
  const modules = Math.round(side / X);
  expect(Math.abs(side - modules * X)).toBeLessThanOrEqual(0.1);
  // Data Matrix symbols of this kind have an even number of modules per side; an odd count means
  // that the measurement or the scale is off.
  expect(modules % 2).toBe(0);
  // Half a module above the lower edge: the finder's solid bottom row, the whole width.
  const y = box.bottom - 1 - Math.round(((0.5 * X) / 25.4) * 600);
  const runs = barWidths(sheet, y, box.left, box.right, 255).map((w) => mm(w, 600));
  // One single run means that the bottom edge has no gap.
  expect(runs).toHaveLength(1);
  expect(Math.abs(runs[0] - modules * X)).toBeLessThanOrEqual(0.05);
  // Half a module below the top edge: the timing row alternates, each dark module 0.396 mm.
  const top = box.top + Math.round(((0.5 * X) / 25.4) * 600);
  const timing = barWidths(sheet, top, box.left, box.right, 255).map((w) => mm(w, 600));
  // Dark and light alternate, so half of the modules are dark: 12 runs for a side of 24.
  expect(timing).toHaveLength(modules / 2);
  // At 600 dpi 9 px is 0.381 mm and 10 px is 0.423 mm, both within the limit; 8 px or 11 px would
  // fail.
  for (const m of timing) expect(Math.abs(m - X)).toBeLessThanOrEqual(0.03);
});

test('GS1-128 from a pasted SSCC and count: reads ]C1 with the element string, the AIs in brackets under the bars', async ({ page }, info) => {
  await page.goto('./');
  await page.getByRole('link', { name: 'GS1-128', exact: true }).click();
  // AI 00 carries 18 digits and AI 02 carries 14; the count in AI 37 varies in length and comes
  // last.
  await page.locator('#gs1_pasted').fill('(00)106141411234567897(02)09506000134352(37)24');
  await page.getByRole('button', { name: 'Fill the rows' }).click();
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(resultImages(page)).toHaveCount(1);
  const src = (await resultImages(page).first().getAttribute('src'))!;
  // `]C1` is the symbology identifier of GS1-128. No separator appears, as the first two AIs have
  // fixed lengths and the third ends the string.
  expect(await zxingEciBytes(src)).toEqual([']C1' + '00106141411234567897' + '02095060001343523724']);
  await expect(resultPage(page).locator('.read-back')).toContainText('Reads as: SSCC 106141411234567897 · GTIN of contained items 09506000134352 · Count of items 24');
  await shot(page, info, 'gs1-128-result-en-US');
});
