import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import ts from 'typescript';
import { PT, alertBox, resultImages, resultMenu } from './barcode.helpers';

// The built app inside the phone shell, as far as a browser can stand in for it: the shell's
// native bridge is the same fake the Node tests use (src/platform/native/FakeNativeBridge.ts),
// put in place before the app's scripts, as the Android shell puts its own. The app must choose
// its native device layer and reach the phone only through the plugins.

const fakeBridge = (() => {
  const source = readFileSync('src/platform/native/FakeNativeBridge.ts', 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText;
  return `(() => {${js.replace(/^export /gm, '')}\nglobalThis.__nativeBridge = bridge;})();`;
})();

interface Call {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}
const calls = (page: Page, plugin: string) =>
  page.evaluate((p) => (window as unknown as { __nativeBridge: { calls: Call[] } }).__nativeBridge.calls.filter((c) => c.plugin === p).map((c) => ({ method: c.method, options: c.options })), plugin);
const emit = (page: Page, plugin: string, event: string) =>
  page.evaluate(([p, e]) => (window as unknown as { __nativeBridge: { emit(p: string, e: string): void } }).__nativeBridge.emit(p, e), [plugin, event]);

test.beforeEach(async ({ page }) => {
  await page.addInitScript(fakeBridge);
});
// The browser's size does not change what the shell is asked.
test.skip(({ isMobile }) => !isMobile, 'phone only');

test('inside the shell the app speaks the device language, shows ads, and its back key is the shell\'s', async ({ page }) => {
  await page.clock.install();
  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  // The browser says en-US; the phone says pt.
  await expect(page.locator('.sidemenu-link[href="#/"]')).toHaveText('Gerar Novo');
  expect((await calls(page, 'Device')).map((c) => c.method)).toEqual(['getLanguageCode']);
  await expect.poll(async () => (await calls(page, 'AdMob')).map((c) => c.method)).toEqual(expect.arrayContaining(['initialize', 'prepareInterstitial', 'showBanner']));
  expect(await calls(page, 'App')).toEqual([{ method: 'addListener', options: { eventName: 'backButton' } }]);
  // The browser's own back is left to the shell: no guard entry of ours.
  expect(await page.evaluate(() => (history.state as Record<string, unknown> | null)?.codesGuard)).toBeUndefined();

  // Time stands still between the two presses but for the 1.5 s we let pass: an installed clock
  // otherwise runs on, and a busy machine can take longer than the two seconds between them.
  await page.clock.pauseAt(Date.now() + 1000);
  await emit(page, 'App', 'backButton');
  await expect.poll(() => calls(page, 'Toast')).toEqual([{ method: 'show', options: { text: PT.toast, duration: 'short', position: 'bottom' } }]);
  await expect(page.locator('.device-toast')).toHaveCount(0);
  await page.clock.runFor(1500);
  await emit(page, 'App', 'backButton');
  await expect.poll(async () => (await calls(page, 'App')).map((c) => c.method)).toEqual(['addListener', 'exitApp']);
});

test('Save writes the image into the phone\'s Documents/Download through the Filesystem plugin', async ({ page }) => {
  await page.goto('./#/views/general/barcode?type=EAN13');
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
  await page.locator('#bc_value').fill('4006381333931');
  await page.getByRole('button', { name: PT.generate }).click();
  await expect(resultImages(page)).toHaveCount(1);
  const src = await resultImages(page).first().getAttribute('src');
  await resultMenu(page, PT.save);
  // The folder as the phone's file manager names it.
  await expect(alertBox(page)).toContainText(`${PT.saved}Documents/Download/download.png`);
  const writes = (await calls(page, 'Filesystem')).filter((c) => c.method === 'writeFile' && c.options.data !== '');
  expect(writes).toEqual([{ method: 'writeFile', options: { path: 'Download/download.png', directory: 'DOCUMENTS', data: src!.split(',')[1] } }]);
});

test('inside the shell Scan offers the phone\'s own scanner, asks it for the app\'s formats and says what it read', async ({ page }) => {
  await page.goto('./#/scan');
  await page.evaluate(() => {
    const bridge = (window as unknown as { __nativeBridge: { answers: Map<string, () => unknown> } }).__nativeBridge;
    bridge.answers.set('BarcodeScanner.scan', () => ({ barcodes: [{ rawValue: 'WIFI:T:WPA;S:Casa;P:segredo123;H:false;', displayValue: 'Casa', format: 'QR_CODE', valueType: 'WIFI' }] }));
  });
  await page.getByRole('button', { name: 'Usar o leitor do celular' }).click();
  await expect(page.getByTestId('scan-result').locator('dd')).toHaveText(['Casa', 'WPA']);
  const scan = (await calls(page, 'BarcodeScanner')).find((c) => c.method === 'scan');
  expect(scan?.options.formats).toEqual(expect.arrayContaining(['QR_CODE', 'EAN_13', 'CODE_128', 'DATA_MATRIX']));
  // Micro QR and rMQR are the app's own reader's: the phone's scanner is not asked for them.
  expect(JSON.stringify(scan?.options.formats)).not.toMatch(/MICRO|RMQR/);
});
