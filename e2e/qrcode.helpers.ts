// Steps of the QR code browser tests: open the screen, fill a type's fields, generate, read back.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page } from '@playwright/test';
import { decodeZbar, decodeZxing, hasZbar } from '../src/testing/decoders';
import { resultImages, resultPage } from './barcode.helpers';

export const QR_EN = { generate: 'Generate QRCode', text: 'Text', mail: 'Mail', type: 'Type', logo: 'Image/Logo', optional: 'optional', tooBig: 'The text is too long for a QR code: remove 1965 characters.', qrType: 'Type qrcode' };
export const QR_PT = { generate: 'Gerar QRCode', text: 'Texto', mail: 'E-mail', type: 'Tipo', logo: 'Imagem/Logo', optional: 'opcional', tooBig: 'O texto é longo demais para um QR Code: remova 1965 caracteres.', qrType: 'Tipo QRCode' };
export const QR_LANGS = [['en-US', QR_EN], ['pt-BR', QR_PT]] as const;

export const CHANNEL = 'general.qrcode.generate';

/** What the screen sent on the QR channel, recorded by a listener of the page's own event dispatch. */
export interface SentQr {
  width: unknown;
  color: unknown;
  texts: unknown;
  image_qr: string | null;
}

export async function recordQrRequests(page: Page): Promise<void> {
  await page.addInitScript((channel) => {
    const w = window as unknown as { __qr: unknown[]; __busySeen: boolean };
    w.__qr = [];
    w.__busySeen = false;
    window.addEventListener(channel, (e) => {
      const data = ((e as CustomEvent).detail?.args as { data?: Record<string, unknown> })?.data ?? {};
      w.__qr.push({ width: data.width, color: data.color, texts: data.texts, image_qr: (data.image_qr as string | null | undefined) ?? null });
    });
    // The busy overlay may come and go between two looks of a test: an observer sees it arrive.
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof Element && (n.matches('.busy-overlay') || n.querySelector('.busy-overlay'))) w.__busySeen = true;
    }).observe(document, { childList: true, subtree: true });
  }, CHANNEL);
}
export const qrRequests = (page: Page) => page.evaluate(() => (window as unknown as { __qr: SentQr[] }).__qr);
export const busySeen = (page: Page) => page.evaluate(() => (window as unknown as { __busySeen: boolean }).__busySeen);

export const chooser = (page: Page) => page.locator('.qr-chooser');
export const typeButtons = (page: Page) => chooser(page).locator('.qr-type-btn');

/** Type list → QR code → the chooser. */
export async function openQrFromList(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('link', { name: 'QRCode', exact: true }).click();
  await expect(page).toHaveURL(/#\/views\/general\/qrcode$/);
  await expect(typeButtons(page)).toHaveCount(12);
}

/**
 * Opens the screen at a type straight from its address. The router keeps a screen whose query alone
 * changes, so the way there goes through the type list, as a user's would.
 */
export async function openType(page: Page, type: string): Promise<void> {
  await page.goto('./#/');
  await expect(page.getByRole('link', { name: 'QRCode', exact: true })).toBeVisible();
  await page.goto(`./#/views/general/qrcode?type=${type}`);
  await expect(page.locator('.qr-fields')).toBeVisible();
}

export async function chooseType(page: Page, type: string): Promise<void> {
  await chooser(page).locator(`[data-type="${type}"]`).click();
  await expect(chooser(page)).toHaveCount(0);
}

/** Types as a user does, key by key, so that input masks see every character. */
export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector);
  await field.click();
  await field.pressSequentially(text);
}

export async function generate(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
}

export async function resultSources(page: Page): Promise<string[]> {
  await expect(resultImages(page).first()).toBeVisible();
  return resultImages(page).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
}

/** The one text the result page's image holds, read by ZXing and, when installed, zbar too. */
export async function expectResultDecodes(page: Page, payload: string, title = 'QrCode'): Promise<string> {
  await expect(resultPage(page).locator('h1')).toHaveText(title);
  const [src] = await resultSources(page);
  const zx = await decodeZxing(src);
  expect(zx.map((d) => d.text)).toEqual([payload]);
  expect(zx[0].format).toBe('QRCode');
  if (hasZbar()) expect(decodeZbar(src, [])).toEqual([payload]);
  return src;
}

/** Size of a PNG data URL, the colour of its centre pixel and of the pixels asked for. */
export async function pngFacts(dataUrl: string, points: [number, number][] = []): Promise<{ width: number; height: number; centre: number[]; at: number[][] }> {
  const img = await loadImage(Buffer.from(dataUrl.split('base64,')[1], 'base64'));
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const rgb = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
  return { width: img.width, height: img.height, centre: rgb(Math.floor(img.width / 2), Math.floor(img.height / 2)), at: points.map(([x, y]) => rgb(x, y)) };
}

/** A small logo: an orange square with a darker ring, as PNG bytes. */
export function logoPng(colour = '#ff8800', side = 120): Buffer {
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, side, side);
  ctx.strokeStyle = '#884400';
  ctx.lineWidth = side / 10;
  ctx.strokeRect(side / 10, side / 10, (side * 8) / 10, (side * 8) / 10);
  return canvas.toBuffer('image/png');
}
export const LOGO_RGB = [255, 136, 0];

export const logoTiles = (page: Page) => page.locator('.qr-logo-zone .preview-image');
export const cropDialog = (page: Page) => page.locator('dialog[open]').filter({ has: page.locator('.crop-dialog') });

/** Chooses the logo file; the crop dialog opens by itself, and "Cortar" puts the cut logo in its tile. */
export async function chooseLogo(page: Page, colour?: string): Promise<void> {
  // The picker takes over its zone a second after the screen shows.
  await expect(page.locator('.qr-logo-zone .drop-zone-message')).toBeVisible();
  await page.locator('.qr-logo-zone input.drop-input').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng(colour) });
  await expect(cropDialog(page)).toBeVisible();
  await expect(cropDialog(page).getByRole('button', { name: 'Fechar' })).toHaveCount(0);
  // The crop tool lays its box over the image once it has loaded.
  await expect(cropDialog(page).locator('.cropper-crop-box')).toBeVisible();
  await cropDialog(page).getByRole('button', { name: 'Cortar' }).click();
  await expect(cropDialog(page)).toHaveCount(0);
  await expect(logoTiles(page)).toHaveCount(1);
  await expect(logoTiles(page).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
}
