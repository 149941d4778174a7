import { expect, test, type Page } from '@playwright/test';

const form = (page: Page, key: string) => page.evaluate((k) => {
  const v = (window as any).harness.form[k];
  return v instanceof Date ? { date: v.toISOString() } : JSON.parse(JSON.stringify(v ?? null));
}, key);

async function open(page: Page) {
  await page.goto('./e2e/harness/widgets.html');
  // Each kit arrives by its own import; the fields mark themselves once their kit is in place.
  for (const id of ['day', 'moment', 'price', 'doc', 'fruit']) await expect(page.locator(`#${id}[data-ready="1"]`)).toBeAttached();
}

test.describe('date fields', () => {
  test('a typed day is stored at 05:00 UTC and shown back as dd/mm/yyyy', async ({ page }) => {
    await open(page);
    await page.locator('#day').click();
    await page.locator('#day').pressSequentially('05032024');
    await expect(page.locator('#day')).toHaveValue('05/03/2024');
    await page.locator('#day').press('Enter');
    await page.locator('h1').click();
    expect(await form(page, 'day')).toEqual({ date: '2024-03-05T05:00:00.000Z' });
    // The read-only copy of the same value shows the day but opens no calendar.
    await expect(page.locator('#day-ro')).toHaveValue('05/03/2024');
  });

  test('the calendar speaks our Portuguese and a pick closes it', async ({ page }) => {
    await open(page);
    await page.evaluate(() => ((window as any).harness.form.day = new Date('2024-02-10T05:00:00Z')));
    await page.locator('#day').click();
    const cal = page.locator('.flatpickr-calendar.open');
    await expect(cal).toBeVisible();
    await expect(cal.locator('.flatpickr-weekday').first()).toHaveText('Dom');
    await expect(cal.locator('.flatpickr-weekday').nth(3)).toHaveText('Quar');
    await expect(cal.locator('.flatpickr-monthDropdown-months option:checked, .cur-month').first()).toHaveText(/Fevereiro/);
    await cal.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', { hasText: /^29$/ }).click();
    await expect(cal).toBeHidden();
    await expect(page.locator('#day')).toHaveValue('29/02/2024');
    expect(await form(page, 'day')).toEqual({ date: '2024-02-29T05:00:00.000Z' });
  });

  test('a read-only day field opens no calendar', async ({ page }) => {
    await open(page);
    await page.locator('#day-ro').click();
    await expect(page.locator('.flatpickr-calendar.open')).toHaveCount(0);
  });

  test('a stored text becomes a date shown at UTC−3; leaving the field stores the typed moment', async ({ page }) => {
    await open(page);
    expect(await form(page, 'moment')).toEqual({ date: '2024-03-15T13:45:00.000Z' });
    await expect(page.locator('#moment')).toHaveValue('15/03/2024 10:45');
    await page.locator('#moment').fill('01/04/2024 22:10');
    await page.locator('#moment').press('Tab');
    await page.keyboard.press('Escape');
    await page.locator('h1').click();
    expect(await form(page, 'moment')).toEqual({ date: '2024-04-02T01:10:00.000Z' });
    await page.locator('#moment').fill('não é data');
    await page.locator('h1').click();
    expect(await form(page, 'moment')).toBeNull();
  });
});

test('a period choice fills the start and end fields, at start and on change', async ({ page }) => {
  await open(page);
  const now = await page.evaluate(() => new Date().toISOString());
  const [y, m] = [Number(now.slice(0, 4)), Number(now.slice(5, 7))];
  const first = `${y}-${String(m).padStart(2, '0')}-01`;
  expect(await form(page, 'start')).toBe(first);
  await page.locator('#range').selectOption('TODAY');
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(page.locator('#range-out')).toHaveText(`${today} … ${today}`);
  expect(await form(page, 'range')).toBe('TODAY');
});

test.describe('money fields', () => {
  for (const [id, typed, shown, stored] of [
    ['price', '123456', '123.456', 123456],
    ['price', '1234,567', '1.234,56', 1234.56],
    ['price', '-12', '12', 12],
    ['negative', '-12,5', '-12,5', -12.5],
    ['fine', '0,1239', '0,123', 0.123],
    ['price', '99999999999999', '9.999.999.999', 9999999999],
  ] as const) {
    test(`#${id}: typing ${typed} shows ${shown} and stores ${stored}`, async ({ page }) => {
      await open(page);
      await page.locator(`#${id}`).pressSequentially(typed);
      await expect(page.locator(`#${id}`)).toHaveValue(shown);
      expect(await form(page, id)).toBe(stored);
    });
  }

  test('is a phone-keypad field', async ({ page }) => {
    await open(page);
    await expect(page.locator('#price')).toHaveAttribute('type', 'tel');
  });
});

test.describe('tax number field', () => {
  for (const [typed, shown] of [
    ['12345678909', '123.456.789-09'],
    ['11222333000181', '11.222.333/0001-81'],
    ['1234a', '123.4'],
  ] as const) {
    test(`typing ${typed} shows ${shown}`, async ({ page }) => {
      await open(page);
      await page.locator('#doc').pressSequentially(typed);
      await expect(page.locator('#doc')).toHaveValue(shown);
      expect(await form(page, 'doc')).toBe(shown);
    });
  }

  test('going back below twelve digits returns to the personal form', async ({ page }) => {
    await open(page);
    await page.locator('#doc').pressSequentially('112223330001');
    await expect(page.locator('#doc')).toHaveValue('11.222.333/0001');
    await page.locator('#doc').press('Backspace');
    await expect(page.locator('#doc')).toHaveValue('112.223.330-00');
  });
});

test('the searchable picker filters by typing and stores the choice', async ({ page }) => {
  await open(page);
  await expect(page.locator('.ts-control .item')).toHaveText('Pera');
  await page.locator('.ts-control').click();
  await page.locator('.ts-control input').pressSequentially('uv');
  await expect(page.locator('.ts-dropdown .option')).toHaveText(['Uva']);
  await page.keyboard.press('Enter');
  expect(await form(page, 'fruit')).toBe('grape');
});

test.describe('text field helpers', () => {
  for (const [typed, stored] of [
    ['12a.5', '12.5'],
    ['1.5.', '1.5'],
    ['-3', '3'],
    ['abc', ''],
  ] as const) {
    test(`a number field turns ${typed} into ${stored}`, async ({ page }) => {
      await open(page);
      await page.locator('#number').pressSequentially(typed);
      await expect(page.locator('#number')).toHaveValue(stored);
      expect(await form(page, 'number')).toBe(stored);
    });
  }

  test('enter runs the action and goes no further', async ({ page }) => {
    await open(page);
    const seen = await page.evaluate(() => {
      let defaults = 0;
      document.addEventListener('keydown', (e) => e.defaultPrevented && defaults++);
      (window as any).defaults = () => defaults;
      return true;
    });
    expect(seen).toBe(true);
    await page.locator('#enter').press('Enter');
    await page.locator('#enter').press('a');
    expect(await form(page, 'entered')).toBe(1);
    expect(await page.evaluate(() => (window as any).defaults())).toBe(1);
  });

  test('focus selects the whole text', async ({ page }) => {
    await open(page);
    await page.locator('#select-focus').focus();
    await expect.poll(() => page.evaluate(() => {
      const el = document.getElementById('select-focus') as HTMLInputElement;
      return [el.selectionStart, el.selectionEnd];
    })).toEqual([0, 'select me'.length]);
  });

  test('a click scrolls the window to the named element, after the delay', async ({ page }) => {
    await open(page);
    await page.locator('#scroll').click();
    await expect.poll(() => page.evaluate(() => Math.round(document.getElementById('far')!.getBoundingClientRect().top))).toBe(0);
  });

  test('the collapse label says what a tap will do', async ({ page }) => {
    await open(page);
    const label = page.locator('#toggle small');
    await expect(label).toHaveText('Mostrar mais');
    await page.locator('#toggle').click();
    await expect(page.locator('#panel')).toBeVisible();
    await expect(label).toHaveText('Mostrar menos');
    await page.locator('#toggle').click();
    await expect(label).toHaveText('Mostrar mais');
  });

  test('rich content shows markup but runs nothing', async ({ page }) => {
    await open(page);
    await expect(page.locator('#rich b')).toHaveText('bold');
    await expect(page.locator('#rich img')).not.toHaveAttribute('onerror', /.*/);
    await page.evaluate(() => ((window as any).harness.form.rich = '<i>next</i><script>window.__xss = 2</script>'));
    await expect(page.locator('#rich i')).toHaveText('next');
    expect(await page.evaluate(() => (window as any).__xss ?? null)).toBeNull();
  });
});

test('the tooltip lists a form value, follows it, and switches off by a form value', async ({ page, isMobile }) => {
  await open(page);
  const tip = page.locator('.tippy-box');
  if (isMobile) await page.locator('#tip').tap();
  else await page.locator('#tip').hover();
  await expect(tip).toHaveText('- Fill the name\n- Fill the mail');
  await page.evaluate(() => (window as any).harness.form.errors.push('<b>x</b>'));
  await expect(tip).toContainText('- <b>x</b>');
  const box = await tip.boundingBox();
  const width = page.viewportSize()!.width;
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  await page.evaluate(() => ((window as any).harness.form.tipOff = true));
  await expect(tip).toHaveCount(0);
  await page.locator('#tip').hover();
  await page.waitForTimeout(300);
  await expect(tip).toHaveCount(0);
});

test('the chart draws one bar set per series, colours in turn of five, integers from axis zero', async ({ page }) => {
  await open(page);
  await expect.poll(() => page.evaluate(() => !!(document.getElementById('chart') as any).vykChartInstance)).toBe(true);
  const chart = await page.evaluate(() => {
    const c = (document.getElementById('chart') as any).vykChartInstance;
    return {
      type: c.config.type,
      labels: c.data.labels,
      data: c.data.datasets.map((d: any) => d.data),
      colours: c.data.datasets.map((d: any) => d.backgroundColor),
      yMin: c.scales.y.min,
    };
  });
  expect(chart.type).toBe('bar');
  expect(chart.labels).toEqual(['Jan', 'Fev', 'Mar']);
  expect(chart.data).toEqual([[1, 2, 3], [4, 5, 6], [7, 8, 9], [1, 1, 1], [2, 2, 2], [3, 3, 3]]);
  expect(chart.colours[5]).toBe(chart.colours[0]);
  expect(chart.colours[0]).toBe('rgba(255, 99, 132, 0.2)');
  expect(chart.yMin).toBe(0);
  await page.evaluate(() => (window as any).harness.form.chart.data[0].splice(0, 1, 20));
  await expect.poll(() => page.evaluate(() => (document.getElementById('chart') as any).vykChartInstance.data.datasets[0].data[0])).toBe(20);
});

test('nl2br breaks lines and sanitizes through the real sanitizer', async ({ page }) => {
  await open(page);
  const out = await page.evaluate(() => {
    const { nl2br } = (window as any).harness;
    return [nl2br('a\r\nb&#10;c'), nl2br('<img src=x onerror=alert(1)>\n<a href="javascript:alert(1)">l</a>'), nl2br('')];
  });
  expect(out[0]).toBe('a<br>\nb<br>\nc');
  expect(out[1]).toBe('<img src="x"><br>\n<a>l</a>');
  expect(out[2]).toBe('');
});

test('the dialog printer shows only the open dialog on paper and cleans up after printing', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    (window as any).printed = 0;
    window.print = () => void (window as any).printed++;
    (document.getElementById('printable') as HTMLDialogElement).show();
    (window as any).harness.PrintModal(document.getElementById('printable'));
  });
  expect(await page.evaluate(() => (window as any).printed)).toBe(1);
  await expect(page.locator('#printable')).toHaveClass(/w400_print/);
  await page.emulateMedia({ media: 'print' });
  const look = await page.evaluate(() => {
    const d = document.getElementById('printable')!;
    const cs = getComputedStyle(d);
    return {
      outside: getComputedStyle(document.getElementById('outside')!).visibility,
      dialog: cs.visibility, left: cs.left, top: cs.top, minHeight: cs.minHeight,
      header: getComputedStyle(d.querySelector('header')!).display,
      text: getComputedStyle(d.querySelector('p')!).color,
    };
  });
  expect(look).toEqual({ outside: 'hidden', dialog: 'visible', left: '0px', top: '0px', minHeight: '550px', header: 'none', text: 'rgb(0, 0, 0)' });
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  await expect(page.locator('#printable')).not.toHaveClass(/w400_print/);
  expect(await page.evaluate(() => document.querySelectorAll('style[data-print-modal]').length)).toBe(0);
  expect(await page.evaluate(() => getComputedStyle(document.getElementById('outside')!).visibility)).toBe('visible');
});

test('the file reader reads a real file and reports progress', async ({ page }) => {
  await open(page);
  const out = await page.evaluate(async () => {
    const events: unknown[] = [];
    let refreshes = 0;
    const srv = new (window as any).harness.FileReaderSrv();
    const text = await srv.readAsText(new File(['linha 1\nação'], 'a.txt', { type: 'text/plain' }), {
      refresh: (change: () => void) => (refreshes++, change()),
      post: (name: string, data: unknown) => events.push([name, data]),
    });
    return { text, refreshes, events };
  });
  expect(out.text).toBe('linha 1\nação');
  expect(out.refreshes).toBe(1);
  expect(out.events).toContainEqual(['fileProgress', { total: 14, loaded: 14 }]);
});
