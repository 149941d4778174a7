/*
 * Checks the app's outer frame from the outside, through hash routes, CSS classes, data attributes
 * and localStorage. `boot` loads a route and waits for the ready flag on the html element; `frame`
 * and `link` then give locators that are looked up again at each assertion. Tests that need
 * another locale or user agent open their own browser context and close it themselves. The back
 * key group has a hook that has to run before the page loads, because it wraps window.close and
 * installs a clock that the tests move by hand.
 */
import { expect, test, type Page } from '@playwright/test';

// The main frame in a real browser: routes, active link, mini mode, languages and the back key.

declare global {
  interface Window {
    /**
     * Close attempts since the document loaded. Only the back key hook sets it, so it is undefined
     * on other pages.
     */
    __closeCalls?: number;
  }
}

/**
 * The relative address resolves against the configured baseURL, so the tests do not depend on host
 * or folder. Without the wait for the flag, later steps could act before the app has started.
 */
async function boot(page: Page, hash = '#/') {
  await page.goto(`./${hash}`);
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
}
const frame = (page: Page) => page.locator('.frame');
/**
 * The whole href has to match, so `#/` does not also pick up `#/historic`.
 */
const link = (page: Page, href: string) => page.locator(`.sidemenu-link[href="${href}"]`);

test.describe('routes and menu', () => {
  test('an unknown route shows the type list at "#/"', async ({ page }) => {
    await boot(page, '#/no/such/page?x=1');
    // The `$` anchor demands that both the unknown path and its `?x=1` are gone from the address.
    await expect(page).toHaveURL(/#\/$/);
    await expect(link(page, '#/')).toHaveClass(/active/);
    // The splash has to be removed from the DOM; hiding it would not give a count of 0.
    await expect(page.locator('#splash')).toHaveCount(0);
  });

  test('a new query on the same screen builds the screen anew', async ({ page }) => {
    await boot(page, '#/views/general/barcode?type=EAN13');
    await page.locator('#bc_value').fill('4006381333931');
    // A hash change keeps the document loaded, and only the `type` query differs. A screen reused
    // for the new route would still hold the typed digits, which the empty field below rules out.
    await page.evaluate(() => (location.hash = '#/views/general/barcode?type=CODE128'));
    await expect(page.locator('#bc_value')).toHaveValue('');
    await page.locator('#bc_value').fill('4006381333931');
    await page.getByRole('button', { name: 'Generate Barcode' }).click();
    await expect(page.locator('.result-page')).toContainText('CODE128');
  });

  test('the active link follows every navigation', async ({ page }) => {
    await boot(page);
    await expect(link(page, '#/')).toHaveClass(/active/);
    await expect(link(page, '#/historic')).not.toHaveClass(/active/);

    // Only the hash changes, so the document stays loaded and the active class has to move with
    // the route.
    await page.goto('./#/historic');
    await expect(link(page, '#/historic')).toHaveClass(/active/);
    // `xpath=..` steps up to the link's parent element, which carries the active class as well.
    await expect(link(page, '#/historic').locator('xpath=..')).toHaveClass(/active/);
    await expect(link(page, '#/')).not.toHaveClass(/active/);

    await page.goto('./#/views/general/barcode?type=EAN13');
    // The barcode form has no menu entry of its own, so no link may stay active from the screen
    // before.
    await expect(page.locator('.sidemenu-link.active')).toHaveCount(0);

    // Through the menu itself (the slide-in menu on narrow screens).
    const toggler = page.locator('[data-toggler=menu]');
    if (await toggler.isVisible()) await toggler.click();
    await link(page, '#/').click();
    await expect(page).toHaveURL(/#\/$/);
    await expect(link(page, '#/')).toHaveClass(/active/);
    // Where the toggler was clicked, this shows that choosing a link also closes the menu.
    await expect(frame(page)).not.toHaveClass(/frame--menu-open/);
  });

  test('with locale pt-BR the menu reads "Gerar Novo" and "Histórico"', async ({ browser }) => {
    // The locale is fixed when a context is created, so this test needs one of its own.
    const context = await browser.newContext({ locale: 'pt-BR' });
    const page = await context.newPage();
    await boot(page);
    await expect(link(page, '#/')).toHaveText('Gerar Novo');
    await expect(link(page, '#/historic')).toHaveText('Histórico');
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    // The device language is the bare `pt`, while `lang` above keeps the full tag with its region.
    await expect(page.locator('html')).toHaveAttribute('data-device-language', 'pt');
    await context.close();
  });
});

test.describe('mini mode', () => {
  test('is on below 1170 px and off at 1170 px or more without a stored choice', async ({ page }) => {
    // 1169 and 1170 sit on either side of the limit, so an off-by-one in the comparison fails
    // here. The expected values are strings because they are compared with an attribute.
    for (const [width, mini] of [[390, 'true'], [1169, 'true'], [1170, 'false'], [1280, 'false']] as const) {
      await page.setViewportSize({ width, height: 800 });
      await boot(page);
      await expect(frame(page), `width ${width}`).toHaveAttribute('data-mini', mini);
    }
  });

  test('a stored "in_mini" counts only at 1170 px or more, and "out_mini" never below', async ({ page }) => {
    // localStorage belongs to an origin, so the page must be open before the choice can be stored;
    // the reload then starts the app with it.
    await page.goto('./');
    await page.evaluate(() => localStorage.setItem('_sidebar_in', 'in_mini'));
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
    await expect(frame(page)).toHaveAttribute('data-mini', 'true');
    await expect(page.locator('.topbar-brand-text')).toBeHidden();

    await page.evaluate(() => localStorage.setItem('_sidebar_in', 'out_mini'));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-app-ready', 'true');
    await expect(frame(page)).toHaveAttribute('data-mini', 'false');
    await expect(page.locator('.topbar-brand-text')).toBeVisible();
    // Narrowing the window folds the menu whatever was stored.
    await page.setViewportSize({ width: 1000, height: 800 });
    // There is no reload here: with `out_mini` still stored, the resize to 1000 px alone has to
    // fold the menu.
    await expect(frame(page)).toHaveAttribute('data-mini', 'true');
  });

  test('the wide-screen toggler folds the menu and stores the choice', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await boot(page);
    // Cleared after the start, so the `in_mini` read below can only come from the click.
    await page.evaluate(() => localStorage.removeItem('_sidebar_in'));
    await page.locator('[data-toggler=sidebar]').click();
    await expect(frame(page)).toHaveAttribute('data-mini', 'true');
    // This reads once without retrying, so the choice must be stored by the time `data-mini` has
    // changed.
    expect(await page.evaluate(() => localStorage.getItem('_sidebar_in'))).toBe('in_mini');
    await page.locator('[data-toggler=sidebar]').click();
    await expect(frame(page)).toHaveAttribute('data-mini', 'false');
    expect(await page.evaluate(() => localStorage.getItem('_sidebar_in'))).toBe('out_mini');
  });

  test('nothing scrolls sideways at 360 px, with the menu closed or open', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await boot(page);
    // Gives the width in pixels that does not fit: content 372 px wide in a 360 px window would
    // give 12.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(await overflow()).toBe(0);
    await page.locator('[data-toggler=menu]').click();
    await expect(frame(page)).toHaveClass(/frame--menu-open/);
    expect(await overflow()).toBe(0);
  });

  test('a phone browser marks the page as mobile', async ({ browser }) => {
    const context = await browser.newContext({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140 Mobile Safari/537.36' });
    const page = await context.newPage();
    await boot(page);
    await expect(page.locator('html')).toHaveClass(/is-mobile/);
    await context.close();
  });
});

test.describe('back key', () => {
  // Sends the document the `backbutton` event, which Cordova fires for the hardware key.
  const press = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  test.beforeEach(async ({ page }) => {
    // Counts the close attempts the app makes, then lets them through.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts in every new document, so the count
      // restarts at each load.
      window.__closeCalls = 0;
      // The original is kept, bound to window, before it is replaced; otherwise the wrapper would
      // call itself.
      const close = window.close.bind(window);
      window.close = () => {
        window.__closeCalls = (window.__closeCalls ?? 0) + 1;
        close();
      };
    });
    // Installed before the page loads, so that the app's timers follow the clock that `runFor`
    // moves.
    await page.clock.install();
  });

  test('two presses 1.5 s apart close the app', async ({ page }) => {
    await boot(page);
    await press(page);
    await expect(page.locator('.device-toast')).toHaveText('Press again to close.');
    await page.clock.runFor(1500);
    // Listening starts before the second press, since the page may close during it. Both outcomes
    // resolve to a word, so a timeout after 3 s means `open` and does not fail the test.
    const closed = page.waitForEvent('close', { timeout: 3000 }).then(() => 'closed', () => 'open');
    // The evaluate call rejects if the page goes away while it runs, which is a valid outcome
    // here.
    await press(page).catch(() => {});
    const state = await closed;
    // The browser honoured the close, or declined it (the app asked for it once), or the app left
    // by going back past its own entries to the page before it.
    if (state === 'closed') expect(page.isClosed()).toBe(true);
    else await expect.poll(async () => (page.url().startsWith('http') ? String(await page.evaluate(() => window.__closeCalls)) : 'left')).toMatch(/^(1|left)$/);
  });

  test('two presses 2.5 s apart show the toast twice and keep the app open', async ({ page }) => {
    await boot(page);
    const toast = page.locator('.device-toast');
    await press(page);
    await expect(toast).toHaveClass(/device-toast--on/);
    // 2.5 s outlasts the toast, so the next press has to count as a first one again.
    await page.clock.runFor(2500);
    await expect(toast).not.toHaveClass(/device-toast--on/);
    await press(page);
    await expect(toast).toHaveClass(/device-toast--on/);
    await expect(toast).toHaveText('Press again to close.');
    expect(await page.evaluate(() => window.__closeCalls)).toBe(0);
    await expect(page).toHaveURL(/#\/$/);
  });

  test('with es-ES the screens are English and the toast Portuguese', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'es-ES' });
    // The hook prepared the `page` fixture, not this page, so real time runs here and no close
    // calls are counted.
    const page = await context.newPage();
    await boot(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('data-device-language', 'es');
    await expect(link(page, '#/')).toHaveText('Generate');
    await expect(link(page, '#/historic')).toHaveText('Historic');
    await press(page);
    await expect(page.locator('.device-toast')).toHaveText('Pressione novamete para fechar.');
    await context.close();
  });
});
