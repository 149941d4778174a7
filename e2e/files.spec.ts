import { readFileSync } from 'node:fs';
import { expect, test, type Download, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { decodeZxing } from '../src/testing/decoders';
import { alertBox, collectDownloads, EN, resultImages, resultMenu, storedNames } from './barcode.helpers';

// Saving and sharing through the built app's own channels, as the result page does. The saved
// images must reach the user as real browser downloads, numbered like the files on the device; a
// batch reaches them as one ZIP, since the browser holds back a run of downloads.

async function zipEntries(download: Download): Promise<Record<string, Uint8Array>> {
  return unzipSync(new Uint8Array(readFileSync((await download.path())!)));
}

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const image = (label: string) => ({ data: Buffer.from(label).toString('base64'), contentType: 'image/png' });

function invoke(page: Page, channel: string, data: unknown): Promise<any> {
  return page.evaluate(
    ([channel, data]) => new Promise((resolve) => window.dispatchEvent(new CustomEvent(channel as string, { detail: { resolve, args: { data } } }))),
    [channel, data] as const,
  );
}

/** Opens the app and waits until its service channels answer (an empty share writes nothing). */
async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await expect
    .poll(() => page.evaluate(() => new Promise((resolve) => {
      window.dispatchEvent(new CustomEvent('share.files.base64', { detail: { resolve, args: { data: { base64Datas: [] } } } }));
      setTimeout(() => resolve(null), 300);
    })), { timeout: 15_000 })
    .toEqual({ error: 'No images to share' });
}

test.describe('saving and sharing through the channels', () => {
  test('two saves of one image become downloads named download.png and download(1).png', async ({ page }) => {
    await openApp(page);
    const downloads = collectDownloads(page);
    const first = await invoke(page, 'download.file.base64', { base64Data: PNG, contentType: 'image/png' });
    const second = await invoke(page, 'download.file.base64', { base64Data: PNG, contentType: 'image/png' });
    expect(first).toEqual({ file: { fullPath: 'file:///Download/', fileName: 'download.png' }, place: { kind: 'downloads', name: 'download.png' } });
    expect(second).toEqual({ file: { fullPath: 'file:///Download/', fileName: 'download(1).png' }, place: { kind: 'downloads', name: 'download(1).png' } });
    await expect.poll(() => downloads.length).toBe(2);
    expect(downloads.map((d) => d.suggestedFilename())).toEqual(['download.png', 'download(1).png']);
    for (const d of downloads) expect(readFileSync((await d.path())!)).toEqual(Buffer.from(PNG, 'base64'));
    expect(await storedNames(page, 'Download')).toEqual(['download(1).png', 'download.png']);
  });

  test('a batch of three is one ZIP download of its pack folder; the next one of that name is numbered', async ({ page }) => {
    await openApp(page);
    const downloads = collectDownloads(page);
    const batch = [image('a'), image('b'), image('c')];
    const reply = await invoke(page, 'download.files.base64', { base64Datas: batch, packFolder: 'bar_1712345678901' });
    expect(reply).toEqual({ file: { fullPath: 'file:///Download/', fileName: 'bar_1712345678901.zip' }, place: { kind: 'downloads', name: 'bar_1712345678901.zip' } });
    await expect.poll(() => downloads.length).toBe(1);
    expect(downloads[0].suggestedFilename()).toBe('bar_1712345678901.zip');
    const entries = await zipEntries(downloads[0]);
    expect(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, Buffer.from(v).toString()]))).toEqual({
      'bar_1712345678901/download.png': 'a',
      'bar_1712345678901/download(1).png': 'b',
      'bar_1712345678901/download(2).png': 'c',
    });
    const again = await invoke(page, 'download.files.base64', { base64Datas: batch, packFolder: 'bar_1712345678901' });
    expect(again.place).toEqual({ kind: 'downloads', name: 'bar_1712345678901(1).zip' });
    expect(await storedNames(page, 'Download')).toEqual(['bar_1712345678901(1).zip', 'bar_1712345678901.zip']);
  });

  for (const [label, data] of [
    ['data that is not base64', { base64Datas: [image('a'), { data: '@@@', contentType: 'image/png' }], packFolder: 'bar_1' }],
    ['a pack folder that climbs out of Download', { base64Datas: [image('a'), image('b')], packFolder: '../escaped' }],
  ] as const) {
    test(`${label} gives an error reply, no file and no download`, async ({ page }) => {
      await openApp(page);
      const downloads = collectDownloads(page);
      const reply = await invoke(page, 'download.files.base64', data);
      expect(reply).toEqual({ error: expect.any(String) });
      expect(await storedNames(page, '')).toEqual([]);
      await page.waitForTimeout(300);
      expect(downloads).toEqual([]);
    });
  }

  test('Share on the result page where the browser cannot share: the same error, and Save in that alert saves', async ({ page }) => {
    await openApp(page);
    const canShareFiles = await page.evaluate(() => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['x'], 'x.png', { type: 'image/png' })] }));
    test.skip(canShareFiles, 'this browser can share files');
    await page.getByRole('link', { name: 'EAN-13', exact: true }).click();
    await page.locator('#bc_value').fill('4006381333931');
    await page.getByRole('button', { name: EN.generate }).click();
    await expect(resultImages(page)).toHaveCount(1);
    const downloads = collectDownloads(page);
    await resultMenu(page, EN.share);
    await expect(alertBox(page)).toContainText('The share plug-in is not installed');
    await alertBox(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(alertBox(page)).toContainText(EN.saved);
    await expect.poll(() => downloads.length).toBe(1);
  });

  test('sharing where the browser cannot share files replies that the share plug-in is not installed', async ({ page }) => {
    await openApp(page);
    const canShareFiles = await page.evaluate(() => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['x'], 'x.png', { type: 'image/png' })] }));
    test.skip(canShareFiles, 'this browser can share files');
    const downloads = collectDownloads(page);
    const reply = await invoke(page, 'share.files.base64', { base64Datas: [image('a'), image('b')] });
    expect(reply).toEqual({ error: 'The share plug-in is not installed' });
    await page.waitForTimeout(300);
    expect(downloads).toEqual([]);
  });

  test('where the browser can share files, the sheet gets the written temp files by name, type and content', async ({ page }) => {
    // Linux Chromium has no share sheet: stand in for one before the app looks for it.
    await page.addInitScript(() => {
      const w = window as any;
      navigator.canShare = (data?: ShareData) => Array.isArray(data?.files);
      navigator.share = async (data?: ShareData) => {
        w.sharedFiles = await Promise.all((data?.files ?? []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() })));
      };
    });
    await openApp(page);
    // A batch goes to the sheet as one ZIP, one image as it is.
    const reply = await invoke(page, 'share.files.base64', { base64Datas: [image('first'), image('second')], packFolder: 'bar_5' });
    expect(reply).toEqual({ success: true });
    expect(await page.evaluate(() => (window as any).sharedFiles.map((f: { name: string; type: string }) => [f.name, f.type]))).toEqual([['bar_5.zip', 'application/zip']]);
    await invoke(page, 'share.files.base64', { base64Datas: [image('third')] });
    expect(await page.evaluate(() => (window as any).sharedFiles)).toEqual([{ name: 'download.png', type: 'image/png', text: 'third' }]);
    expect(await storedNames(page, 'com.example.codes/temp')).toEqual(['bar_5.zip', 'download.png']);
  });
});

// The save half of the barcode walk: the result page's Save reaches the browser as downloads.
for (const locale of ['en-US', 'pt-BR']) {
  test.describe(`Save from the result page (${locale})`, () => {
    test.use({ locale });
    const savedIn = locale === 'pt-BR' ? 'Salvo em: seus downloads, como ' : 'Saved in: your downloads, as ';
    const tag = locale === 'pt-BR' ? 'pt' : 'en';

    async function save(page: Page): Promise<string> {
      await page.locator('.result-bar-menu button[aria-haspopup="menu"]').click();
      await page.getByRole('menuitem', { name: locale === 'pt-BR' ? 'Salvar' : 'Save', exact: true }).click();
      const alert = page.getByRole('dialog').filter({ hasText: 'Download' });
      await expect(alert).toBeVisible();
      // Let the alert finish appearing, so that screenshots show it as the user reads it.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      return (await alert.textContent()) ?? '';
    }

    async function closeAlert(page: Page): Promise<void> {
      await page.locator('.swal2-confirm').click();
      await expect(page.getByRole('dialog').filter({ hasText: 'Download' })).toBeHidden();
    }

    test('one barcode saved twice reaches the browser as download.png, then download(1).png', async ({ page }, info) => {
      const downloads = collectDownloads(page);
      await page.goto('./#/views/general/barcode?type=EAN13');
      await page.locator('#bc_value').fill('5901234123457');
      await page.locator('button[type="submit"]').click();
      await expect(page.locator('.general_inside_doc img')).toHaveCount(1);
      expect(await save(page)).toContain(`${savedIn}download.png`);
      await page.screenshot({ path: info.outputPath(`save-one-${tag}.png`) });
      await closeAlert(page);
      expect(await save(page)).toContain(`${savedIn}download(1).png`);
      await expect.poll(() => downloads.map((d) => d.suggestedFilename())).toEqual(['download.png', 'download(1).png']);
      const shown = await page.locator('.general_inside_doc img').getAttribute('src');
      expect(readFileSync((await downloads[1].path())!)).toEqual(Buffer.from(shown!.split('base64,')[1], 'base64'));
    });

    test('a batch of three is one ZIP whose entries decode to their values, and the alert names the ZIP', async ({ page }, info) => {
      const downloads = collectDownloads(page);
      const values = ['5901234123457', '4006381333931', '9780201379624'];
      await page.goto('./#/views/general/barcode?type=EAN13');
      await page.locator('.toggle-group button').nth(1).click();
      await page.locator('#bc_values').fill(values.join('\n'));
      await page.locator('button[type="submit"]').click();
      await expect(page.locator('.general_inside_doc img')).toHaveCount(3);
      const text = await save(page);
      await page.screenshot({ path: info.outputPath(`save-batch-${tag}.png`) });
      if (info.project.name === 'phone') {
        await page.setViewportSize({ width: 360, height: 740 });
        await page.screenshot({ path: info.outputPath(`save-batch-${tag}-360.png`) });
      }
      const zip = text.match(/(bar_\d+\.zip)/)?.[1];
      expect(zip, text).toBeDefined();
      expect(text).toContain(`${savedIn}${zip}`);
      await expect.poll(() => downloads.map((d) => d.suggestedFilename())).toEqual([zip]);
      const entries = await zipEntries(downloads[0]);
      const folder = zip!.replace('.zip', '');
      expect(Object.keys(entries)).toEqual([`${folder}/download.png`, `${folder}/download(1).png`, `${folder}/download(2).png`]);
      const read = await Promise.all(Object.values(entries).map(async (png) => (await decodeZxing(png)).map((d) => d.text)));
      expect(read).toEqual(values.map((v) => [v]));
      await closeAlert(page);

      // Named after their values, on request.
      await page.locator('.result-bar-menu button[aria-haspopup="menu"]').click();
      await page.getByRole('menuitemcheckbox').click();
      await save(page);
      await expect.poll(() => downloads.length).toBe(2);
      expect(Object.keys(await zipEntries(downloads[1])).map((k) => k.slice(k.indexOf('/') + 1))).toEqual(values.map((v) => `${v}.png`));
    });
  });
}
