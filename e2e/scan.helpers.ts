// Steps and texts of the Scan screen's browser tests. Chromium's fake camera films a video made of
// the app's own codes (scan.fixtures.ts); the file is chosen at launch, so each spec that needs
// another video is a file of its own.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { scanFixtures } from './scan.fixtures';

export { SCAN_CODES } from './scan.fixtures';

export const fixtures = scanFixtures();
const BASE_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
export const camera = (file: string) => ({ launchOptions: { executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', args: [...BASE_ARGS, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`] } });

export const TEXTS = {
  'en-US': { scan: 'Scan', again: 'Scan another code', remake: 'Make it again', picture: 'Read from a picture', wifi: 'Wi-Fi network', pix: 'PIX payment', amount: 'R$ 25.90', denied: 'The camera was not allowed.', nothing: 'No code was found in this picture.', also: 'Also in this picture:', openLink: 'Open link', openThis: 'Open this address', made: 'Made here on', showText: 'Show the text', generateQr: 'Generate QRCode', generateBarcode: 'Generate Barcode', recent: 'Recent scans', copy: 'Copy', copied: 'Copied' },
  'pt-BR': { scan: 'Escanear', again: 'Escanear outro código', remake: 'Fazer de novo', picture: 'Ler de uma imagem', wifi: 'Rede Wi-Fi', pix: 'Pagamento PIX', amount: 'R$ 25,90', denied: 'A câmera não foi permitida.', nothing: 'Nenhum código foi encontrado nesta imagem.', also: 'Também nesta imagem:', openLink: 'Abrir link', openThis: 'Abrir este endereço', made: 'Feito aqui em', showText: 'Mostrar o texto', generateQr: 'Gerar QRCode', generateBarcode: 'Gerar Barcode', recent: 'Leituras recentes', copy: 'Copiar', copied: 'Copiado' },
} as const;
export type Texts = (typeof TEXTS)[keyof typeof TEXTS];

export const result = (page: Page) => page.getByTestId('scan-result');

/** Reads codes with "Scan another code" until one whose heading matches. */
export async function readUntil(page: Page, T: Texts, heading: RegExp): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await expect(result(page)).toBeVisible({ timeout: 10_000 });
    if (heading.test((await result(page).locator('.scan-title').textContent()) ?? '')) return;
    await page.getByRole('button', { name: T.again }).click();
  }
  throw new Error(`no reading matched ${heading}`);
}

export const history = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('_wq_codes') ?? '[]') as { name: string; type: string }[]);

export async function shot(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  // Where the screens are looked at, when the run is asked to keep them.
  if (process.env.SCAN_SHOTS_DIR) {
    mkdirSync(process.env.SCAN_SHOTS_DIR, { recursive: true });
    copyFileSync(path, join(process.env.SCAN_SHOTS_DIR, `${name}.png`));
  }
}

