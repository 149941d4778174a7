import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { decodeZxing } from '../src/testing/decoders';
import { EN, PT, alertBox, closeAlert, collectDownloads, printCodes, resultImages, resultMenu, resultPage } from './barcode.helpers';
import { chooseLogo, chooseType, expectResultDecodes, generate, logoPng, QR_EN } from './qrcode.helpers';

// The installed web app: its manifest and icons, the service worker that makes it run with no
// network after one visit, and what a user sees when a piece of the app cannot be fetched.

const ready = (page: Page) => expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('manifest and icons', () => {
  test('the linked manifest parses and names icons that exist at their sizes', async ({ page, request }) => {
    await page.goto('./');
    await ready(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, page.url());
    const manifest = await (await request.get(manifestUrl.href)).json();
    expect(manifest).toMatchObject({ short_name: 'Codes', display: 'standalone', orientation: 'portrait', start_url: './', scope: './' });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const res = await request.get(new URL(icon.src, manifestUrl).href);
      expect(res.status(), icon.src).toBe(200);
      expect(pngSize(await res.body()).join('x'), icon.src).toBe(icon.sizes);
    }
    const touch = await request.get(new URL((await page.locator('link[rel="apple-touch-icon"]').getAttribute('href'))!, page.url()).href);
    expect(pngSize(await touch.body())).toEqual([180, 180]);
    const favicon = await request.get(new URL('favicon.ico', page.url()).href);
    expect([favicon.status(), favicon.headers()['content-type']]).toEqual([200, expect.stringMatching(/icon/)]);
  });
});

test.describe('manifest in Portuguese', () => {
  test.use({ locale: 'pt-BR' });
  test('a Portuguese device links the manifest that names the installed app in Portuguese, the same app otherwise', async ({ page, request }) => {
    await page.goto('./');
    await ready(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const pt = await (await request.get(new URL(href!, page.url()).href)).json();
    const en = await (await request.get(new URL('manifest.webmanifest', page.url()).href)).json();
    expect([pt.lang, pt.name, pt.short_name]).toEqual(['pt-BR', 'Codes: códigos de barras e QR Codes', 'Codes']);
    expect([en.lang, en.name]).toEqual(['en', 'Codes: barcodes and QR codes']);
    const same = (m: Record<string, unknown>) => ({ ...m, lang: undefined, name: undefined, description: undefined });
    expect(same(pt)).toEqual(same(en));
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });
  // One phone-sized run is enough: the worker does not depend on the viewport.
  test.skip(({ isMobile }) => !isMobile, 'phone only');
  // One after another: the update case changes the served worker script for a moment.
  test.describe.configure({ mode: 'serial' });

  /** First visit online, until the worker has precached everything and controls the page. */
  async function visitOnce(page: Page): Promise<void> {
    await page.goto('./');
    await ready(page);
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 60_000 }).toBe(true);
  }

  async function offline(context: BrowserContext, page: Page): Promise<void> {
    await context.setOffline(true);
    await page.reload();
    await ready(page);
  }

  test('after one visit every screen works offline: barcode, QR code with its logo, save, print, history', async ({ context, page }) => {
    test.setTimeout(180_000);
    await visitOnce(page);
    await offline(context, page);
    await expect(page.getByRole('link', { name: 'EAN-13' })).toBeVisible();

    await page.getByRole('link', { name: 'EAN-13' }).click();
    await page.locator('#bc_value').fill('4006381333931');
    await page.getByRole('button', { name: EN.generate }).click();
    await expect(resultImages(page)).toHaveCount(1);
    const [src] = await resultImages(page).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect((await decodeZxing(src)).map((d) => d.text)).toEqual(['4006381333931']);
    // The app's own reader, loaded for the first time here, offline, from the precache.
    await expect(resultPage(page).locator('.read-back')).toHaveAttribute('data-state', 'ok');
    const downloads = collectDownloads(page);
    await resultMenu(page, EN.save);
    await expect(alertBox(page)).toContainText(EN.saved);
    await expect.poll(() => downloads.length).toBe(1);
    expect(readFileSync((await downloads[0].path())!)).toEqual(Buffer.from(src.split(',')[1], 'base64'));
    await closeAlert(page);
    await printCodes(page, EN.print);
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#print-root img')).toHaveCount(1);
    await page.emulateMedia({ media: 'screen' });
    await resultPage(page).getByRole('button', { name: 'Close' }).click();
    await expect(resultPage(page)).toHaveCount(0);

    await page.goto('./#/');
    await page.getByRole('link', { name: 'QRCode', exact: true }).click();
    await chooseType(page, 'TEXT');
    await page.locator('#qr_text').fill('Sem rede');
    await chooseLogo(page);
    await generate(page, QR_EN.generate);
    await expectResultDecodes(page, 'Sem rede');

    await page.goto('./#/historic');
    await expect(page.locator('.history-row, .list-row').first()).toBeVisible();
    await expect(page.locator('.screen-area')).toContainText('4006381333931');
  });

  test('a new version waits for the next start: the open form is never reloaded under the user', async ({ context, page }) => {
    await visitOnce(page);
    await page.goto('./#/views/general/barcode?type=EAN13');
    await page.locator('#bc_value').fill('4006381333931');
    await page.evaluate(() => ((window as unknown as { __same: boolean }).__same = true));
    // The next version of the worker, as a new build would serve it: its script changed. The
    // browser fetches that script past any interception, so the served file itself changes,
    // by a comment only, and is put back afterwards.
    const script = join(process.env.E2E_OUTDIR || 'dist-e2e', 'sw.js');
    const current = readFileSync(script, 'utf8');
    try {
      writeFileSync(script, `${current}\n// next version\n`);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), { timeout: 60_000 }).toBe(true);
    } finally {
      writeFileSync(script, current);
    }
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __same?: boolean }).__same)).toBe(true);
    await expect(page.locator('#bc_value')).toHaveValue('4006381333931');
    // Once no window of the app is open, the next start runs the new version.
    await page.close();
    const next = await context.newPage();
    await next.goto('./');
    await ready(next);
    await expect.poll(() => next.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return !r?.waiting && r?.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    }), { timeout: 60_000 }).toBe(true);
  });

  test('the Portuguese texts come from the offline copy too', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'pt-BR', serviceWorkers: 'allow' });
    const page = await context.newPage();
    await visitOnce(page);
    await offline(context, page);
    await expect(page.locator('.sidemenu-link[href="#/"]')).toHaveText('Gerar Novo');
    await page.goto('./#/views/general/barcode?type=EAN13');
    await expect(page.getByRole('button', { name: PT.generate })).toBeVisible();
    await context.close();
  });
});

test.describe('a piece that cannot be fetched', () => {
  test('a screen offline before its chunk was fetched: an alert, the list kept, then it opens once online', async ({ context, page }) => {
    await page.goto('./');
    await ready(page);
    await context.setOffline(true);
    await page.locator('.sidemenu-link[href="#/historic"]').click({ force: true }).catch(async () => page.evaluate(() => (location.hash = '#/historic')));
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('This part of the app could not be loaded.');
    // The app stays usable: the type list is still there and answers.
    await expect(page.getByRole('link', { name: 'EAN-13' })).toBeVisible();
    await context.setOffline(false);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page).toHaveURL(/#\/historic$/);
    await expect(page.locator('.screen-area')).toContainText(EN.nothing);
  });

  test('a screen whose chunk a new version removed: Try again starts the app anew, and the screen opens', async ({ page }) => {
    await page.goto('./');
    await ready(page);
    await page.evaluate(() => ((window as unknown as { __same: boolean }).__same = true));
    // The deployed version no longer has the chunk this page knows: the server answers 404, also
    // to the app's question whether it is gone; once the app has asked, the new version is served.
    let gone = true;
    const asked: string[] = [];
    await page.route(/assets\/history-[\w-]+\.js$/, (route) => {
      asked.push(route.request().method());
      if (!gone) return route.continue();
      if (route.request().method() === 'HEAD') gone = false;
      return route.fulfill({ status: 404, body: 'Not Found' });
    });
    await page.locator('.sidemenu-link[href="#/historic"]').click({ force: true }).catch(async () => page.evaluate(() => (location.hash = '#/historic')));
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('This part of the app could not be loaded.');
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.screen-area')).toContainText(EN.nothing);
    expect(asked).toContain('HEAD');
    // A new page: the one that knew the old files is gone.
    expect(await page.evaluate(() => (window as unknown as { __same?: boolean }).__same)).toBeUndefined();
  });

  test('a crop tool that cannot load: a message, the dialog closes, and a retry opens it', async ({ page }) => {
    await page.goto('./#/views/general/qrcode?type=TEXT');
    await ready(page);
    await expect(page.locator('.qr-logo-zone .drop-zone-message')).toBeVisible();
    await page.route(/cropper.*\.(js|css)$/, (route) => route.abort('internetdisconnected'));
    await page.locator('.qr-logo-zone input.drop-input').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng() });
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('This part of the app could not be loaded.');
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await page.unroute(/cropper.*\.(js|css)$/);
    await notice.getByRole('button', { name: 'Try again' }).click();
    const crop = page.locator('dialog[open] .crop-dialog');
    await expect(crop.locator('.cropper-crop-box')).toBeVisible();
    await crop.getByRole('button', { name: 'Cortar' }).click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect(page.locator('.qr-logo-zone .preview-image img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  });

  test('an image the browser cannot decode: a message and no crop dialog', async ({ page }) => {
    await page.goto('./#/views/general/qrcode?type=TEXT');
    await ready(page);
    await expect(page.locator('.qr-logo-zone .drop-zone-message')).toBeVisible();
    const corrupt = Buffer.concat([logoPng().subarray(0, 40), Buffer.from('not the rest of a png')]);
    await page.locator('.qr-logo-zone input.drop-input').setInputFiles({ name: 'broken.png', mimeType: 'image/png', buffer: corrupt });
    await expect(alertBox(page)).toContainText('This image could not be read. Choose another image.');
    await expect(page.locator('dialog[open] .crop-dialog')).toHaveCount(0);
    await closeAlert(page);
    await expect(page.locator('.qr-logo-zone .preview-image')).toHaveCount(0);
    // A good image afterwards goes through as usual.
    await chooseLogo(page);
  });
});
