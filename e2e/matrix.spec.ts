// The matrix codes in the browser: each type from the list, generated, read back on the result
// page, saved as SVG (read by other programs), printed at a chosen module size, and made offline.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { decodeZxing } from '../src/testing/decoders';
import { readZxingCpp } from '../src/testing/matrixReaders';
import { rasterizeSvg } from '../src/testing/svgRaster';
import { alertBox, closeAlert, collectDownloads, resultImages, resultMenu, resultPage } from './barcode.helpers';
import { barWidths, inkBoxes, mm, printToPdf, rasterizePdf } from './print.helpers';

const TYPES = [
  { type: 'DATAMATRIX', label: 'Data Matrix', value: 'Olá, Data Matrix 2026' },
  { type: 'PDF417', label: 'PDF417', value: 'Boarding pass ção 123' },
  { type: 'AZTEC', label: 'Aztec', value: 'Ticket Ñandú 42' },
  { type: 'MICROQR', label: 'Micro QR', value: 'Peça Nº 7' },
  { type: 'RMQR', label: 'rMQR', value: 'Etiqueta 7' },
];

async function openMatrix(page: Page, label: string): Promise<void> {
  await page.goto('./');
  await page.getByRole('link', { name: label, exact: true }).click();
  await expect(page.locator('#mx_module')).toBeVisible();
}

/** What readers that share no code with the writer read in a PNG (zxing-wasm for rMQR, which Debian's ZXing-C++ cannot read). */
async function readOutside(png: Uint8Array, type: string): Promise<string | undefined> {
  if (type === 'RMQR') return (await decodeZxing(png, { formats: ['RMQRCode'] }))[0]?.text;
  return readZxingCpp([png])[0][0]?.text;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.print = () => {};
  });
});

for (const { type, label, value } of TYPES) {
  test(`${label}: chosen from the list, generated, read back, saved as SVG that reads`, async ({ page }) => {
    await openMatrix(page, label);
    await page.locator('#mx_value').fill(value);
    await page.getByRole('button', { name: 'Generate code' }).click();
    await expect(resultImages(page)).toHaveCount(1);
    await expect(resultPage(page).locator('.read-back')).toHaveAttribute('data-state', 'ok');
    await expect(resultPage(page).locator('.read-back-message')).toHaveText(`Reads as: ${value}`);
    // Encoded in the writer's workers, which the page's own policy lets start.
    expect(page.workers().filter((w) => /matrixWorker/.test(w.url())).length).toBeGreaterThan(0);
    const [src] = await resultImages(page).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(await readOutside(new Uint8Array(Buffer.from(src.split(',')[1], 'base64')), type)).toBe(value);
    const downloads = collectDownloads(page);
    await resultMenu(page, 'Save as SVG');
    await expect(alertBox(page)).toContainText('Saved in: ');
    await expect.poll(() => downloads.length).toBe(1);
    const svg = readFileSync((await downloads[0].path())!, 'utf8');
    expect(svg).toMatch(/^<svg /);
    expect(await readOutside(rasterizeSvg(svg, 6), type)).toBe(value);
    await closeAlert(page);
  });
}

test('a text too long for Micro QR says by how much', async ({ page }) => {
  await openMatrix(page, 'Micro QR');
  await page.locator('#mx_value').fill('1234567890123456789012345678901234567890');
  await page.getByRole('button', { name: 'Generate code' }).click();
  await expect(alertBox(page)).toContainText('The text is too long for Micro QR: remove 5 characters.');
});

test('a Data Matrix printed at 0.6 mm a module: its finder row is 12 modules of 0.6 mm, measured at 600 dpi', async ({ page }) => {
  await openMatrix(page, 'Data Matrix');
  await page.locator('#mx_value').fill('Hello');
  await page.getByRole('button', { name: 'Show more options' }).click();
  await page.locator('#mx_light').fill('#ffe680');
  await page.locator('#mx_print_module').fill('0.6');
  await page.getByRole('button', { name: 'Generate code' }).click();
  await expect(resultImages(page)).toHaveCount(1);
  await resultMenu(page, 'Print');
  // The print panel's own defaults: one code in the middle of the page.
  await page.locator('.print-panel').getByRole('button', { name: 'Print', exact: true }).click();
  const [sheet] = await rasterizePdf(await printToPdf(page), 600);
  const [box, ...others] = inkBoxes(sheet);
  expect(others).toEqual([]);
  // 12 × 12 modules and a quiet zone of one module each side.
  expect(Math.abs(mm(box.right - box.left, 600) - 14 * 0.6)).toBeLessThanOrEqual(0.1);
  // Half a module above the quiet zone's lower edge: the finder's solid bottom row.
  const y = box.bottom - 1 - Math.round(((1.5 * 0.6) / 25.4) * 600);
  const background = sheet.data[y * sheet.width + box.left + 3];
  const runs = barWidths(sheet, y, box.left, box.right, background).map((w) => mm(w, 600));
  expect(runs).toHaveLength(1);
  expect(Math.abs(runs[0] - 12 * 0.6)).toBeLessThanOrEqual(0.03);
  // The top row alternates: each dark module alone.
  const top = box.top + Math.round(((1.5 * 0.6) / 25.4) * 600);
  const modules = barWidths(sheet, top, box.left, box.right, background).map((w) => mm(w, 600));
  expect(modules).toHaveLength(6);
  for (const m of modules) expect(Math.abs(m - 0.6)).toBeLessThanOrEqual(0.03);
});

test('history: Use brings a matrix form back with its options', async ({ page }) => {
  await openMatrix(page, 'PDF417');
  await page.locator('#mx_value').fill('History 1');
  await page.locator('#mx_ec').selectOption('5');
  await page.locator('#mx_compact').selectOption({ label: 'Yes' });
  await page.getByRole('button', { name: 'Generate code' }).click();
  await expect(resultImages(page)).toHaveCount(1);
  await page.goto('./#/historic');
  await expect(page.locator('.screen-area')).toContainText('History 1');
  const row = page.locator('.history-list > li').first();
  await row.getByRole('button', { name: 'Use' }).click();
  await row.getByRole('menuitem', { name: 'Use' }).click();
  await expect(page.locator('#mx_value')).toHaveValue('History 1');
  await expect(page.locator('#mx_ec')).toHaveValue('5');
  await expect(page.locator('#mx_compact')).toHaveValue('true');
});

test('a writer that cannot be fetched: the load-failure notice, and Try again makes the code', async ({ page }) => {
  await page.route(/zxing_writer[^/]*\.wasm$/, (route) => route.abort());
  await openMatrix(page, 'Aztec');
  await page.locator('#mx_value').fill('Retry 1');
  await page.getByRole('button', { name: 'Generate code' }).click();
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('This part of the app could not be loaded.');
  await expect(resultImages(page)).toHaveCount(0);
  await page.unroute(/zxing_writer[^/]*\.wasm$/);
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(resultImages(page)).toHaveCount(1);
  await expect(resultPage(page).locator('.read-back-message')).toHaveText('Reads as: Retry 1');
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });
  test.skip(({ isMobile }) => !isMobile, 'phone only');

  test('after one visit a matrix code is made offline, its writer fetched for the first time from the precache', async ({ context, page }) => {
    test.setTimeout(90_000);
    await page.goto('./');
    await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 }).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await openMatrix(page, 'rMQR');
    await page.locator('#mx_value').fill('Offline 42');
    await page.getByRole('button', { name: 'Generate code' }).click();
    await expect(resultImages(page)).toHaveCount(1);
    await expect(resultPage(page).locator('.read-back-message')).toHaveText('Reads as: Offline 42');
  });
});
