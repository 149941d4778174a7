import { expect, test, type Page } from '@playwright/test';

// The client core's dialogs, alerts, reply check and overlay pages in a real browser, driven
// through the core test page.

type Harness = { log: string[] } & Record<string, (...args: any[]) => any>;
declare global {
  interface Window {
    harness: Harness;
    __ran?: number;
  }
}

async function open(page: Page, query = '') {
  await page.goto(`./e2e/harness/core.html${query}`);
  await expect(page.locator('#out')).toHaveText('core ready');
}
const log = (page: Page) => page.evaluate(() => window.harness.log.slice());

test.describe('dialogSrv.show', () => {
  test('two show calls in one turn open one dialog', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.harness.showTwice());
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    await expect(page.locator('dialog[open] .t-text')).toHaveText('dialog 1');
    await page.locator('.t-ok').click();
    await expect(page.locator('dialog')).toHaveCount(0);
    expect(await log(page)).toEqual(['rendered', 'close:ok', 'dismiss:undefined']);
  });

  test('the escape key closes a dialog unless escapeToClose is false', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.harness.showTwice({ escapeToClose: false }));
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    await page.locator('.t-cancel').click();
    await expect(page.locator('dialog')).toHaveCount(0);

    await page.evaluate(() => window.harness.showTwice());
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog')).toHaveCount(0);
    expect(await log(page)).toEqual(['rendered', 'dismiss:cancel', 'dismiss:undefined', 'rendered', 'dismiss:escape', 'dismiss:undefined']);
  });

  test('an outside click closes a dialog only with clickOutsideToClose', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.harness.showTwice());
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    await page.mouse.click(3, 3);
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    await page.locator('.t-cancel').click();

    await page.evaluate(() => window.harness.showTwice({ clickOutsideToClose: true }));
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    await page.mouse.click(3, 3);
    await expect(page.locator('dialog')).toHaveCount(0);
    expect((await log(page)).filter((l) => l.startsWith('dismiss:b'))).toEqual(['dismiss:backdrop']);
  });

  test('an alert shown over an open dialog can be answered', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.harness.showTwice());
    await page.locator('.t-alert').click();
    await expect(page.locator('.swal2-popup')).toBeVisible();
    await page.locator('.swal2-confirm').click();
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    expect(await log(page)).toContain('inner-alert-closed');
  });
});

test.describe('alert boxes', () => {
  test('cannot be closed by an outside click or the escape key', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.harness.alert('Title', 'Body'));
    const popup = page.locator('.swal2-popup');
    await expect(popup).toBeVisible();
    await page.keyboard.press('Escape');
    await page.mouse.click(3, 3);
    await page.mouse.click(5, 600);
    await expect(popup).toBeVisible();
    expect(await log(page)).toEqual([]);
    await expect(page.locator('.swal2-confirm')).toHaveText('OK');
    await page.locator('.swal2-confirm').click();
    await expect(popup).toHaveCount(0);
    expect(await log(page)).toEqual(['alert-closed']);
  });

  test('confirm defaults to Yes/No in the device language and runs the right callback', async ({ page }) => {
    await open(page, '?pt');
    await page.evaluate(() => window.harness.confirm());
    await expect(page.locator('.swal2-confirm')).toHaveText('Sim');
    await expect(page.locator('.swal2-cancel')).toHaveText('Não');
    await page.keyboard.press('Escape');
    await expect(page.locator('.swal2-popup')).toBeVisible();
    await page.locator('.swal2-cancel').click();
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    await page.evaluate(() => window.harness.confirm());
    await page.locator('.swal2-confirm').click();
    await expect.poll(() => log(page)).toEqual(['cancel', 'ok']);
  });

  test('choice shows its text as text and closes with the chosen key', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.harness.choice());
    await expect(page.locator('.choice-box')).toContainText('one <b>of</b>');
    await expect(page.locator('.swal2-actions .swal2-confirm')).toBeHidden();
    await expect(page.locator('[data-choice=Close]')).toHaveClass(/swal2-cancel/);
    await page.locator('[data-choice=a]').click();
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    expect(await log(page)).toEqual(['choice:a']);
  });
});

test.describe('markup in messages shows as text and never runs', () => {
  const markup = '<img src=x onerror="window.__ran=(window.__ran||0)+1">';

  test('the validation alert escapes the error texts', async ({ page }) => {
    await open(page, '?pt');
    await page.evaluate((m) => window.harness.validation(['Choice the type', 'Invalid barcode for the type ' + m]), markup);
    const content = page.locator('.swal2-html-container');
    await expect(page.locator('.swal2-title')).toHaveText('Atenção');
    await expect(content).toContainText('Verifique os erros:');
    await expect(content).toContainText('- Invalid barcode for the type <img src=x');
    await expect(content.locator('br')).toHaveCount(2);
    await expect(content.locator('img')).toHaveCount(0);
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.__ran ?? 0)).toBe(0);
  });

  test('a reply error is shown as text by the reply check', async ({ page }) => {
    await open(page);
    expect(await page.evaluate((m) => window.harness.check({ error: m }), markup)).toBe(false);
    await expect(page.locator('.swal2-title')).toHaveText('Atenção');
    await expect(page.locator('.swal2-html-container')).toHaveText(markup);
    await expect(page.locator('.swal2-html-container img')).toHaveCount(0);
    await page.locator('.swal2-confirm').click();
    expect(await log(page)).toEqual(['check-alert-closed']);
    expect(await page.evaluate(() => window.__ran ?? 0)).toBe(0);
  });

  test('a reply with a fragment passes the check without an alert', async ({ page }) => {
    await open(page);
    expect(await page.evaluate(() => window.harness.check({ html_document: '<img src="data:image/png;base64,AA">' }))).toBe(true);
    await page.waitForTimeout(200);
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
  });
});

test.describe('overlay pages', () => {
  test('fixed copies stack at 1030 and one higher; the container stays hidden and empty', async ({ page }) => {
    await open(page, '?pt');
    expect(await page.evaluate(() => [window.harness.openFixed('one'), window.harness.openFixed('two')])).toEqual([1, 2]);
    const copies = page.locator('.open-page-fixed:not(#open_page_fixed)');
    await expect(copies).toHaveCount(2);
    expect(await copies.evaluateAll((els) => els.map((e) => getComputedStyle(e).zIndex))).toEqual(['1030', '1031']);
    await expect(page.locator('#open_page_fixed')).toBeHidden();
    expect(await page.locator('#open_page_fixed').innerHTML()).toBe('');

    // The overlay has the app's services and texts, and its ready call comes 300 ms after it shows.
    const top = copies.nth(1);
    await expect(top.locator('.insideDiv-body .t-title')).toHaveText('two');
    await expect(top.locator('.t-translated')).toHaveText('Histórico');
    await expect(top.locator('.t-has-services')).toHaveText('services');
    await expect.poll(() => log(page)).toEqual(['ready:one', 'ready:two']);

    await top.locator('.t-close').click();
    await expect(copies).toHaveCount(1);
    expect(await log(page)).toContain('overlay-closed:done:two');
    // The freed number is given again.
    expect(await page.evaluate(() => window.harness.openFixed('three'))).toBe(2);
  });

  test('closing the lower copy first: the next copy gets the number above the highest', async ({ page }) => {
    await open(page);
    await page.evaluate(() => [window.harness.openFixed('one'), window.harness.openFixed('two')]);
    await page.locator('.open-page-fixed:not(#open_page_fixed)').first().locator('.t-close').dispatchEvent('click');
    expect((await log(page)).filter((l) => l.startsWith('overlay-closed'))).toEqual(['overlay-closed:done:one']);
    await expect(page.locator('.open-page-fixed:not(#open_page_fixed)')).toHaveCount(1);
    expect(await page.evaluate(() => window.harness.openFixed('three'))).toBe(3);
    expect(await page.locator('.open-page-fixed:not(#open_page_fixed)').last().evaluate((e) => getComputedStyle(e).zIndex)).toBe('1032');
  });

  test('a non-fixed container is shown, then hidden again on close', async ({ page }) => {
    await open(page);
    await page.evaluate(() => void window.harness.openPlain('plain'));
    const box = page.locator('#open_page_fixed');
    await expect(box).toBeVisible();
    await expect(box.locator('.t-title')).toHaveText('plain');
    await box.locator('.t-close').click();
    await expect(box).toBeHidden();
    expect(await box.innerHTML()).toBe('');
  });

  test('a view opened by name renders once loaded', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.harness.openByName('views/history'));
    await expect(page.locator('.open-page-fixed:not(#open_page_fixed) .insideDiv-body')).not.toBeEmpty();
  });

  test('an id that names no container does nothing', async ({ page }) => {
    await open(page);
    expect(await page.evaluate(() => window.harness.openMissing())).toEqual({ element: null, fixedIds: [] });
    await expect(page.locator('.open-page-fixed')).toHaveCount(1);
  });
});
