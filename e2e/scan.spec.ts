// The Scan screen with Chromium's fake camera filming a barcode, a Wi-Fi QR code and a PIX code
// that the app made: each is read and said in words, made again with the very payload that was
// read, remembered among the recent scans and known as made here.
import { expect, test } from '@playwright/test';
import { SCAN_CODES, TEXTS, camera, fixtures, history, readUntil, result } from './scan.helpers';

test.use(camera(fixtures.threeCodes));

for (const locale of ['en-US', 'pt-BR'] as const) {
  const T = TEXTS[locale];

  test.describe(`scanning with the camera (${locale})`, () => {
    test.use({ locale, permissions: ['camera'] });

    test('a barcode, a Wi-Fi QR code and a PIX code are read and said in words; the reader loads only with Scan', async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (r) => fetched.push(r.url()));
      await page.goto('./');
      await expect(page.getByRole('link', { name: 'QRCode', exact: true })).toBeVisible();
      expect(fetched.filter((u) => /zxing|scanWorker|scanning/.test(u))).toEqual([]);
      await page.locator('.types-scan').click();
      await expect(page).toHaveURL(/#\/scan$/);

      await readUntil(page, T, /EAN-13/);
      await expect(result(page).locator('dd')).toHaveText([SCAN_CODES.barcode.value]);
      await page.getByRole('button', { name: T.again }).click();
      await readUntil(page, T, new RegExp(T.wifi));
      await expect(result(page).locator('dd')).toHaveText(['Casa 5G', 'WPA']);
      // The password is one tap away, never in the words.
      await expect(result(page)).not.toContainText('segredo');
      await page.getByRole('button', { name: T.showText }).click();
      await expect(page.getByTestId('scan-raw')).toHaveText(SCAN_CODES.wifi);
      await page.getByRole('button', { name: T.again }).click();
      await readUntil(page, T, new RegExp(T.pix));
      await expect(result(page).locator('dd')).toHaveText(['Ana Maria', 'ana@example.com', T.amount, 'Rio de Janeiro', 'Pedido 7']);

      expect(fetched.some((u) => /scanWorker-[\w-]+\.js$/.test(u))).toBe(true);
      expect(fetched.some((u) => /zxing_reader-[\w-]+\.wasm$/.test(u))).toBe(true);
      // Recent scans, newest first, kept across a reload. Without the camera this time: the
      // fake camera's video loops, and a fresh reading would rightly go to the top of the list.
      await page.context().clearPermissions();
      await page.reload();
      await expect(page.getByTestId('recent-scans').locator('li')).toHaveCount(3);
      await expect(page.getByTestId('recent-scans').locator('li').first()).toContainText('Ana Maria');
    });

    test('Make it again opens the generator filled in, and generating gives the very payload that was read', async ({ page }) => {
      await page.goto('./#/scan');
      await readUntil(page, T, new RegExp(T.wifi));
      await page.getByRole('button', { name: T.remake }).click();
      await expect(page).toHaveURL(/#\/views\/general\/qrcode\?draft=1$/);
      await expect(page.locator('#qr_wifi_ssid')).toHaveValue('Casa 5G');
      await expect(page.locator('#qr_wifi_password')).toHaveValue('segredo;123');
      await page.getByRole('button', { name: T.generateQr }).click();
      await expect(page.locator('.result-page')).toBeVisible();
      expect((await history(page))[0]).toMatchObject({ name: SCAN_CODES.wifi, type: 'qrcode' });

      // Read again, it is known as made here.
      await page.goto('./#/');
      await page.goto('./#/scan');
      await readUntil(page, T, new RegExp(T.wifi));
      await expect(page.getByTestId('made-here')).toContainText(T.made);

      await page.getByRole('button', { name: T.again }).click();
      await readUntil(page, T, new RegExp(T.pix));
      await page.getByRole('button', { name: T.remake }).click();
      await page.getByRole('button', { name: T.generateQr }).click();
      await expect(page.locator('.result-page')).toBeVisible();
      expect((await history(page))[0]).toMatchObject({ name: SCAN_CODES.pix, type: 'qrcode' });

      await page.goto('./#/');
      await page.goto('./#/scan');
      await readUntil(page, T, /EAN-13/);
      await page.getByRole('button', { name: T.remake }).click();
      await expect(page).toHaveURL(/#\/views\/general\/barcode\?type=EAN13&draft=1$/);
      await expect(page.locator('#bc_value')).toHaveValue(SCAN_CODES.barcode.value);
      await page.getByRole('button', { name: T.generateBarcode }).click();
      await expect(page.locator('.result-page')).toBeVisible();
      expect((await history(page))[0]).toMatchObject({ name: SCAN_CODES.barcode.value, type: 'barcode' });
    });
  });

}
