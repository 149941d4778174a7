// The Scan screen with a refused camera, and pictures: the message and the picture route, a photo
// of two codes (turned and seen at an angle) that gives both, a link that opens only from its full
// address, a picture with no code; and the screens at phone and desktop widths.
import { expect, test } from '@playwright/test';
import { SCAN_CODES, TEXTS, camera, fixtures, result, shot } from './scan.helpers';

test.use(camera(fixtures.wifiOnly));

for (const locale of ['en-US', 'pt-BR'] as const) {
  const T = TEXTS[locale];

  test.describe(`scanning without the camera (${locale})`, () => {
    // No camera permission: the browser refuses it.
    test.use({ locale, permissions: [] });

    test('a refused camera says so and offers the picture; a photo of two codes, turned and tilted, gives both', async ({ page }) => {
      await page.goto('./#/scan');
      await expect(page.getByTestId('camera-message')).toContainText(T.denied);
      await expect(page.getByRole('button', { name: T.picture })).toBeVisible();

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: T.picture }).click();
      await (await chooser).setFiles(fixtures.twoCodesPicture);
      await expect(result(page)).toBeVisible();
      await expect(result(page)).toContainText(T.also);
      const formats = [await result(page).locator('.scan-format').textContent(), ...(await result(page).locator('.scan-others .list-row-sub').allTextContents())];
      expect(formats.sort()).toEqual(['EAN-13', 'QR Code']);
      const texts = await page.evaluate(() => (JSON.parse(localStorage.getItem('_wq_scans') ?? '[]') as { text: string }[]).map((e) => e.text).sort());
      expect(texts).toEqual([SCAN_CODES.barcode.value, SCAN_CODES.link].sort());
    });

    test('a link opens only from the button under its full address', async ({ page }) => {
      await page.goto('./#/scan');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: T.picture }).click();
      await (await chooser).setFiles(fixtures.twoCodesPicture);
      await expect(result(page)).toBeVisible();
      if (!/Link/.test((await result(page).locator('.scan-title').textContent()) ?? '')) await result(page).locator('.scan-others .list-row').first().click();
      await expect(result(page).locator('dd')).toHaveText([SCAN_CODES.link]);
      let popups = 0;
      page.on('popup', () => popups++);
      await page.getByRole('button', { name: T.openLink }).click();
      await expect(page.getByTestId('link-confirm').locator('.scan-address')).toHaveText(SCAN_CODES.link);
      expect(popups).toBe(0);
      await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'menu', contentType: 'text/plain' }));
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: T.openThis }).click();
      expect((await popup).url()).toBe(SCAN_CODES.link);
    });

    test('a picture with no code in it says so', async ({ page }) => {
      await page.goto('./#/scan');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: T.picture }).click();
      await (await chooser).setFiles(fixtures.blankPicture);
      await expect(page.getByTestId('picture-message')).toHaveText(T.nothing);
    });
  });

  for (const width of [390, 1280]) {
    test.describe(`the Scan screen at ${width} px (${locale})`, () => {
      test.use({ locale, viewport: { width, height: width < 500 ? 844 : 800 }, permissions: ['camera'] });
      test.skip(({ isMobile }) => (width < 500) !== isMobile, 'each width in its own project');
      const tag = `${width}-${locale}`;

      test('a reading in words, and the recent scans', async ({ page }) => {
        await page.goto('./#/scan');
        await expect(result(page).locator('.scan-title')).toHaveText(T.wifi);
        await shot(page, `result-${tag}`);
        // Back to the camera, which looks for another code: the recent scans below it.
        await page.getByRole('button', { name: T.again }).click();
        await expect(page.getByTestId('recent-scans').locator('li')).toHaveCount(1);
        await shot(page, `recent-${tag}`);
      });
    });

    test.describe(`the Scan screen without a camera at ${width} px (${locale})`, () => {
      test.use({ locale, viewport: { width, height: width < 500 ? 844 : 800 }, permissions: [] });
      test.skip(({ isMobile }) => (width < 500) !== isMobile, 'each width in its own project');

      test('permission refused', async ({ page }) => {
        await page.goto('./#/scan');
        await expect(page.getByTestId('camera-message')).toContainText(T.denied);
        await shot(page, `refused-${width}-${locale}`);
      });
    });
  }
}

test.describe('copying the text', () => {
  test.use({ permissions: ['camera', 'clipboard-read', 'clipboard-write'] });
  test.skip(({ isMobile }) => isMobile, 'desktop only');

  test('Copy puts the raw text on the clipboard', async ({ page }) => {
    await page.goto('./#/scan');
    await expect(result(page)).toBeVisible();
    await page.getByRole('button', { name: TEXTS['en-US'].copy }).click();
    await expect(page.locator('.scan-notice')).toHaveText(TEXTS['en-US'].copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SCAN_CODES.wifi);
  });
});

test.describe('offline after one visit', () => {
  test.use({ serviceWorkers: 'allow', permissions: ['camera'] });
  test.skip(({ isMobile }) => !isMobile, 'phone only');

  test('Scan reads the camera and a picture with no network, its worker and reader from the first visit', async ({ context, page }) => {
    test.setTimeout(180_000);
    // The first visit never opens Scan: what Scan needs is precached with the rest of the app.
    await page.goto('./');
    await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 60_000 }).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await page.locator('.types-scan').click();
    await expect(result(page).locator('dd').first()).toHaveText('Casa 5G');
    await page.getByRole('button', { name: TEXTS['en-US'].again }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: TEXTS['en-US'].picture }).click();
    await (await chooser).setFiles(fixtures.twoCodesPicture);
    await expect(result(page).locator('.scan-others')).toBeVisible();
  });
});
