// Every screen, dialog and alert, in both languages, checked by axe-core's rules: no serious or
// critical violation, no screen without a first heading, one banner. Each check runs on the page
// as a user has it at that moment.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { LANGS, alertBox, resultPage } from './barcode.helpers';
import { chooseType, cropDialog, generate, logoPng, openQrFromList, QR_LANGS } from './qrcode.helpers';

// Evaluated as a script by the browser's debugging protocol: the app's content security policy,
// which allows no inline script, stays as it is.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// Moderate by axe's measure, but what screen-reader users met: no first heading, two banners.
const NAMED = ['page-has-heading-one', 'landmark-no-duplicate-banner', 'landmark-unique'];

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** The serious and critical violations on the page now, as "rule: where" lines. */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical' || NAMED.includes(v.id)).map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`);
}

async function expectClean(page: Page, where: string): Promise<void> {
  // Colours are measured as they stand: an overlay still rising in is half transparent.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'));
  expect(await violations(page), where).toEqual([]);
}

const ready = (page: Page) => expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');

for (const [index, [locale, T]] of LANGS.entries()) {
  const Q = QR_LANGS[index][1];
  test.describe(`accessibility (${locale})`, () => {
    test.use({ locale });

    test('the type list, the history, and the forms of every kind of code', async ({ page }) => {
      await page.goto('./');
      await ready(page);
      await expectClean(page, 'type list');
      for (const [hash, where] of [['#/historic', 'empty history'], ['#/scan', 'scan screen']]) {
        await page.goto(`./${hash}`);
        await expect(page.locator('.page')).toBeVisible();
        await expectClean(page, where);
      }
      for (const screen of ['barcode?type=EAN13', 'barcode?type=CODE128', 'matrix?type=datamatrix', 'gs1?type=GS1_128']) {
        await page.goto(`./#/views/general/${screen}`);
        await expect(page.locator('.page')).toBeVisible();
        await expectClean(page, screen);
      }
      await openQrFromList(page);
      await expectClean(page, 'QR chooser');
      for (const type of ['TEXT', 'VCARD', 'WIFI', 'PIX', 'YOUTUBE']) {
        await openQrFromList(page);
        await chooseType(page, type);
        await page.getByRole('button', { name: T.options }).click();
        await expectClean(page, `QR form ${type}`);
      }
    });

    test('alerts, the crop dialog, the result page and a history with entries', async ({ page }) => {
      await page.goto('./#/views/general/barcode?type=EAN13');
      await ready(page);
      await page.locator('#bc_value').fill('4006381333932');
      await page.getByRole('button', { name: T.generate }).click();
      await expect(alertBox(page)).toBeVisible();
      await expectClean(page, 'validation alert');
      await alertBox(page).getByRole('button').first().click();
      await page.locator('#bc_value').fill('4006381333931');
      await page.getByRole('button', { name: T.generate }).click();
      await expect(resultPage(page).locator('.read-back')).toHaveAttribute('data-state', 'ok');
      await expectClean(page, 'barcode result page');

      await openQrFromList(page);
      await chooseType(page, 'TEXT');
      await page.locator('.qr-logo-zone input.drop-input').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng() });
      await expect(cropDialog(page).locator('.cropper-crop-box')).toBeVisible();
      await expectClean(page, 'crop dialog');
      await cropDialog(page).getByRole('button', { name: 'Cortar' }).click();
      await page.locator('#qr_text').fill('Acessível');
      await generate(page, Q.generate);
      await expect(resultPage(page).locator('.read-back')).toHaveAttribute('data-state', 'ok');
      await expectClean(page, 'QR result page');

      await page.goto('./#/historic');
      await expect(page.locator('.history-list > li')).toHaveCount(2);
      await expectClean(page, 'history with entries');
    });
  });
}
