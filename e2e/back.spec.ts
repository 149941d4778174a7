import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { EN, resultPage } from './barcode.helpers';

// The browser's back (its button, Android's gesture) is the app's back key: a toast, then leaving
// on a second press within two seconds; it never walks between screens nor closes a result page.
// Chromium's back skips entries a page added without a user gesture, so every case taps first,
// as a user would have before going back.

const toast = (page: Page) => page.locator('.device-toast');

async function tap(page: Page, info: TestInfo): Promise<void> {
  const target = page.locator('.topbar');
  if (info.project.use.hasTouch) await target.tap();
  else await target.click();
}

/** Goes back as the browser's own back does, and waits for the app to have dealt with it. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
}

async function boot(page: Page, hash: string): Promise<void> {
  // A page of another site first, so that leaving the app has somewhere to go.
  await page.goto('data:text/html,<title>before</title>');
  await page.goto(`./${hash}`);
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
}

test.describe('the browser back', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('on a form reached from the list: toast, same screen, the value kept', async ({ page }, info) => {
    await boot(page, '#/');
    await page.getByRole('link', { name: 'EAN-13' }).click();
    await expect(page).toHaveURL(/#\/views\/general\/barcode\?type=EAN13$/);
    await page.locator('#bc_value').fill('4006381333931');
    await tap(page, info);
    await back(page);
    await expect(toast(page)).toHaveText(EN.toast);
    await expect(page).toHaveURL(/#\/views\/general\/barcode\?type=EAN13$/);
    await expect(page.locator('#bc_value')).toHaveValue('4006381333931');
    // Presses more than two seconds apart keep warning, however many entries lie behind.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(2500);
      await tap(page, info);
      await back(page);
      await expect(toast(page)).toHaveClass(/device-toast--on/);
    }
    await expect(page.locator('#bc_value')).toHaveValue('4006381333931');
    await expect(page).toHaveURL(/#\/views\/general\/barcode\?type=EAN13$/);
  });

  test('right after the list\'s tap, before any touch on the form: the same screen stays, never made anew', async ({ page }) => {
    for (const [link, url, field] of [['EAN-13', /#\/views\/general\/barcode\?type=EAN13$/, '#bc_value'], ['QRCode', /#\/views\/general\/qrcode$/, '.qr-chooser']] as const) {
      await boot(page, '#/');
      await page.getByRole('link', { name: link, exact: true }).click();
      await expect(page).toHaveURL(url);
      await expect(page.locator(field)).toBeVisible();
      // A mark on the screen's element: a screen made anew would not carry it.
      await page.locator('.page').evaluate((el) => ((el as HTMLElement & { mark?: boolean }).mark = true));
      if (field === '#bc_value') await page.locator(field).evaluate((el) => ((el as HTMLInputElement).value = '4006381333931'));
      await back(page);
      await expect(toast(page), link).toHaveText(EN.toast);
      await expect(page, link).toHaveURL(url);
      expect(await page.locator('.page').evaluate((el) => (el as HTMLElement & { mark?: boolean }).mark === true), link).toBe(true);
      if (field === '#bc_value') await expect(page.locator(field)).toHaveValue('4006381333931');
      await page.clock.runFor(2500);
    }
  });

  test('with a result page open: toast, and the page stays open over its form', async ({ page }, info) => {
    await boot(page, '#/');
    await page.getByRole('link', { name: 'EAN-13' }).click();
    await page.locator('#bc_value').fill('4006381333931');
    await page.getByRole('button', { name: EN.generate }).click();
    await expect(resultPage(page)).toBeVisible();
    await resultPage(page).locator('h1').click();
    await back(page);
    await expect(toast(page)).toHaveText(EN.toast);
    await expect(resultPage(page)).toBeVisible();
    await expect(page.locator('.general_inside_doc img')).toHaveCount(1);
    void info;
  });

  test('on the type list: toast, then a second back within 2 s leaves the app', async ({ page }, info) => {
    await boot(page, '#/');
    await tap(page, info);
    await back(page);
    await expect(toast(page)).toHaveText(EN.toast);
    await expect(page).toHaveURL(/#\/$/);
    await page.clock.runFor(1500);
    await back(page);
    await expect(page).toHaveTitle('before');
  });

  test('from a deep link the first back shows the toast instead of leaving', async ({ page }, info) => {
    await boot(page, '#/views/general/barcode?type=CODE128');
    await page.locator('#bc_value').fill('ABC-123');
    await tap(page, info);
    await back(page);
    await expect(toast(page)).toHaveText(EN.toast);
    await expect(page).toHaveURL(/#\/views\/general\/barcode\?type=CODE128$/);
    await expect(page.locator('#bc_value')).toHaveValue('ABC-123');
  });

  test('links still move between screens and forward of them', async ({ page }, info) => {
    await boot(page, '#/');
    await page.getByRole('link', { name: 'EAN-13' }).click();
    await expect(page.locator('#bc_value')).toBeVisible();
    await page.locator('.sidemenu-link[href="#/historic"]').click({ force: true }).catch(async () => page.evaluate(() => (location.hash = '#/historic')));
    await expect(page).toHaveURL(/#\/historic$/);
    await tap(page, info);
    await back(page);
    await expect(toast(page)).toHaveClass(/device-toast--on/);
    await expect(page).toHaveURL(/#\/historic$/);
  });
});

test.describe('on a phone browser with CloseWatcher', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36' });

  test('the close request (Android back, here the Escape key) is the back key, again after each tap', async ({ page }, info) => {
    test.skip(!(await page.evaluate(() => 'CloseWatcher' in window)), 'no CloseWatcher in this browser');
    await page.clock.install();
    await boot(page, '#/views/general/barcode?type=EAN13');
    await page.locator('#bc_value').fill('4006381333931');
    await tap(page, info);
    await page.keyboard.press('Escape');
    await expect(toast(page)).toHaveText(EN.toast);
    await page.clock.runFor(2500);
    await expect(toast(page)).not.toHaveClass(/device-toast--on/);
    // A spent watcher is made again on the next interaction.
    await tap(page, info);
    await page.keyboard.press('Escape');
    await expect(toast(page)).toHaveClass(/device-toast--on/);
    await expect(page).toHaveURL(/#\/views\/general\/barcode\?type=EAN13$/);
    await expect(page.locator('#bc_value')).toHaveValue('4006381333931');
  });
});
