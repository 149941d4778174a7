// A history entry whose stored logo is no picture the device can draw (storage edited by hand, a
// write cut short): Use opens its form without that logo, the code is made without it, and the
// codes after it are made too.
import { expect, test } from '@playwright/test';
import { alertBox, resultMenu, resultPage } from './barcode.helpers';
import { expectResultDecodes, generate, logoTiles, QR_LANGS, qrRequests, recordQrRequests } from './qrcode.helpers';

test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

const LOGOS: [string, string][] = [
  ['text under a PNG label', `data:image/png;base64,${Buffer.from('not a picture at all').toString('base64')}`],
  ['a PNG cut short', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB'],
  ['an SVG', `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>').toString('base64')}`],
];

for (const [locale, T] of QR_LANGS) {
  const pt = locale === 'pt-BR';
  test.describe(`a stored logo that is no picture (${locale})`, () => {
    test.use({ locale });

    for (const [name, logo] of LOGOS) {
      test(`${name}: Use, generate, and generate again`, async ({ page }) => {
        await recordQrRequests(page);
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.goto('./');
        await expect(page.getByRole('link', { name: 'QRCode', exact: true })).toBeVisible();
        const entry = { name: 'Olá logo', type: 'qrcode', form: { type: 'TEXT', mode: 'UNIQUE', text: 'Olá logo', width: '', color: { dark: '#000000', light: '#ffffff' } }, image_qr: logo, date: '2026-12-01T10:00:00.000Z' };
        await page.evaluate((v) => localStorage.setItem('_wq_codes', v), JSON.stringify([entry]));
        await page.reload();
        await expect(page.getByRole('link', { name: 'QRCode', exact: true })).toBeVisible();

        await page.goto('./#/historic');
        const row = page.locator('.history-list > li').first();
        await expect(row).toContainText('Olá logo');
        await row.getByRole('button', { name: pt ? 'Usar' : 'Use' }).click();
        await row.getByRole('menuitem', { name: pt ? 'Usar' : 'Use' }).click();
        await expect(page.locator('#qr_text')).toHaveValue('Olá logo');
        // The picker is ready a second after the form; the stored logo would be added then.
        await expect(page.locator('.qr-logo-zone .drop-zone')).toBeVisible();
        await page.waitForTimeout(1500);
        await expect(logoTiles(page)).toHaveCount(0);

        await generate(page, T.generate);
        await expectResultDecodes(page, 'Olá logo');
        expect((await qrRequests(page)).at(-1)!.image_qr).toBeNull();

        await resultMenu(page, pt ? 'Editar' : 'Edit');
        await expect(resultPage(page)).toHaveCount(0);
        await page.locator('#qr_text').fill('Depois');
        await generate(page, T.generate);
        await expectResultDecodes(page, 'Depois');
        await expect(alertBox(page)).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  });
}
