// Steps shared by the barcode and history browser tests: they drive the built app as a user does.
import { expect, type Download, type Page } from '@playwright/test';

export const EN = { attention: 'Attention', check: 'Check the errors', invalid: 'Invalid barcode for the type ', saved: 'Saved in: ', downloadsAs: 'your downloads, as ', generate: 'Generate Barcode', type: 'Type barcode', use: 'Use', nothing: 'Nothing Found', toast: 'Press again to close.', print: 'Print', save: 'Save', share: 'Share', edit: 'Edit', sequences: 'Sequences', insert: 'Insert', options: 'Show more options' };
export const PT = { attention: 'Atenção', check: 'Verifique os erros', invalid: 'Código para barcode invádido para tipo ', saved: 'Salvo em: ', downloadsAs: 'seus downloads, como ', generate: 'Gerar Barcode', type: 'Tipo Código de Barras', use: 'Usar', nothing: 'Nada encontrado', toast: 'Pressione novamete para fechar.', print: 'Imprimir', save: 'Salvar', share: 'Compartilhar', edit: 'Editar', sequences: 'Sequências', insert: 'Inserir', options: 'Mostrar mais opções' };
export type Texts = typeof EN;
export const LANGS = [['en-US', EN], ['pt-BR', PT]] as const;

export const alertBox = (page: Page) => page.locator('.swal2-popup');

/** Closes the alert box that is showing with its one button. */
export async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).locator('.swal2-confirm').click();
  await expect(alertBox(page)).toBeHidden();
}

export const resultPage = (page: Page) => page.locator('.result-page');
export const resultImages = (page: Page) => page.locator('.general_inside_doc img');

/** Picks an entry of the result page's menu. */
export async function resultMenu(page: Page, entry: string): Promise<void> {
  await resultPage(page).getByRole('button', { name: 'Menu' }).click();
  await resultPage(page).getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Print from the result page: the menu's Print opens the layout choices, whose own Print prints. */
export async function printCodes(page: Page, print = EN.print): Promise<void> {
  await resultMenu(page, print);
  await page.locator('.print-panel').getByRole('button', { name: print, exact: true }).click();
}

export async function openBarcodeFromList(page: Page, label: string): Promise<void> {
  await page.goto('./');
  await page.getByRole('link', { name: label, exact: true }).click();
  await expect(page.locator('#bc_width')).toBeVisible();
}

/** Counts the requests sent on a channel of the bridge (the page's own event dispatch). */
export async function countChannel(page: Page, channel: string): Promise<void> {
  await page.addInitScript((channel) => {
    const w = window as unknown as { __sent: Record<string, number> };
    w.__sent = w.__sent ?? {};
    w.__sent[channel] = 0;
    window.addEventListener(channel, () => w.__sent[channel]++);
  }, channel);
}
export const sentOn = (page: Page, channel: string) => page.evaluate((c) => (window as unknown as { __sent: Record<string, number> }).__sent[c], channel);

export function collectDownloads(page: Page): Download[] {
  const downloads: Download[] = [];
  page.on('download', (d) => void downloads.push(d));
  return downloads;
}

/** Names of the entries of a folder of the private file system, sorted; null when it is missing. */
export function storedNames(page: Page, path: string): Promise<string[] | null> {
  return page.evaluate(async (path) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const p of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(p);
      const names: string[] = [];
      for await (const name of (dir as any).keys()) names.push(name);
      return names.sort();
    } catch {
      return null;
    }
  }, path);
}

/** No sideways scrolling, and every control of the screen at least 44 px high and wide. */
export async function expectPhoneFriendly(page: Page, scope: string): Promise<void> {
  // Overlay pages rise into place: measured mid-way, a 44 px button reads as 43.99.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  const small = await page.locator(scope).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, a, input, select, textarea')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => ({ el: el.outerHTML.slice(0, 80), ...el.getBoundingClientRect().toJSON() }))
      .filter((r) => r.height < 44 || r.width < 44),
  );
  expect(small).toEqual([]);
}
