import { describe, expect, it } from 'vitest';
import { AUTO_GAP, customStock, LABEL_PADDING, LABEL_STOCKS, PAGE_MARGIN, PAPERS, planSheet, STOCK_NAMES, TEXT_GAP, TEXT_LINE, type SheetLayout } from './labelSheet';

// An EAN-13 at 0.330 mm with its quiet zones, as its SVG states its size.
const EAN = { width: 37.29, height: 29.8 };
const many = (n: number, size = EAN) => Array.from({ length: n }, () => size);
const close = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(0.01);

describe('label stocks', () => {
  it.each(STOCK_NAMES)('%s: margins, labels and gaps add up to its paper', (name) => {
    const s = LABEL_STOCKS[name];
    const paper = PAPERS[s.paper];
    close(2 * s.left + s.columns * s.labelWidth + (s.columns - 1) * s.gapX, paper.width);
    close(2 * s.top + s.rows * s.labelHeight + (s.rows - 1) * s.gapY, paper.height);
  });

  it('puts the labels of a 3 × 7 sheet at its pitch, along the rows, a new page after 21', () => {
    const { labels, pages } = planSheet({ kind: 'stock', stock: LABEL_STOCKS['a4-3x7'], first: 1 }, many(22));
    expect(pages).toBe(2);
    close(labels[1].box.x - labels[0].box.x, 66.04);
    close(labels[3].box.y - labels[0].box.y, 38.1);
    expect(labels[3].box.x).toBe(labels[0].box.x);
    expect([labels[20].page, labels[21].page]).toEqual([0, 1]);
    expect(labels[21].box).toEqual(labels[0].box);
    // A code that fits is at its true size, in the middle of its label.
    expect(labels[0].scale).toBe(1);
    close(labels[0].code.x + labels[0].code.width / 2, labels[0].box.x + 63.5 / 2);
  });

  it('starts a part-used sheet at the first free position', () => {
    const { labels } = planSheet({ kind: 'stock', stock: LABEL_STOCKS['letter-3x10'], first: 5 }, many(3));
    const s = LABEL_STOCKS['letter-3x10'];
    // Position 5 is the second row's middle label.
    close(labels[0].box.x, s.left + s.labelWidth + s.gapX);
    close(labels[0].box.y, s.top + s.labelHeight);
    expect(labels.map((l) => l.page)).toEqual([0, 0, 0]);
  });

  it.each([
    // [stock, code, lines, scaled]
    ['a4-3x7', EAN, 0, false],
    ['a4-3x7', EAN, 1, false],
    ['a4-3x7', EAN, 2, true],
    ['a4-5x13', EAN, 0, true],
    ['letter-3x10', { width: 20, height: 20 }, 0, false],
    ['letter-3x10', { width: 20, height: 25 }, 0, true],
  ] as const)('%s, a %j code with %i text lines: scaled down %s, and always inside its label', (name, code, lines, scaled) => {
    const plan = planSheet({ kind: 'stock', stock: LABEL_STOCKS[name], first: 1 }, [code], [lines]);
    const [l] = plan.labels;
    expect(plan.scaled).toBe(scaled ? 1 : 0);
    expect(l.scale < 1).toBe(scaled);
    close(l.code.width / l.code.height, code.width / code.height);
    expect(l.code.x).toBeGreaterThanOrEqual(l.box.x + LABEL_PADDING - 1e-9);
    expect(l.code.x + l.code.width).toBeLessThanOrEqual(l.box.x + l.box.width - LABEL_PADDING + 1e-9);
    expect(l.code.y).toBeGreaterThanOrEqual(l.box.y + LABEL_PADDING - 1e-9);
    expect(l.text.y + lines * TEXT_LINE).toBeLessThanOrEqual(l.box.y + l.box.height - LABEL_PADDING + 1e-9);
    if (lines) close(l.text.y, l.code.y + l.code.height + TEXT_GAP);
  });
});

describe('the automatic sheet', () => {
  it('fills every row that fits: 35 EAN-13 at 0.330 mm are 8 rows of 4 on A4, centred, then 3 on page 2', () => {
    const { labels, pages } = planSheet({ kind: 'auto', paper: 'a4' }, many(35));
    expect(pages).toBe(2);
    const first = labels.filter((l) => l.page === 0);
    expect(first).toHaveLength(32);
    expect(new Set(first.map((l) => l.box.y)).size).toBe(8);
    const rowWidth = 4 * EAN.width + 3 * AUTO_GAP;
    close(first[0].box.x, (210 - rowWidth) / 2);
    // The last row keeps the grid's columns.
    expect(labels[32].box.x).toBe(labels[0].box.x);
    for (const l of labels) expect(l.box.y + l.box.height).toBeLessThanOrEqual(297 - PAGE_MARGIN);
  });

  it('makes room for the text lines under each code, and moves a row that does not fit whole', () => {
    const { labels } = planSheet({ kind: 'auto', paper: 'letter' }, many(40), many(40).map(() => 2));
    const height = EAN.height + TEXT_GAP + 2 * TEXT_LINE;
    close(labels[4].box.y - labels[0].box.y, height + AUTO_GAP);
    for (const l of labels) expect(l.box.y + l.box.height).toBeLessThanOrEqual(279.4 - PAGE_MARGIN + 1e-9);
  });

  it('scales down only a code larger than the printable area', () => {
    const plan = planSheet({ kind: 'auto', paper: 'a4' }, [EAN, { width: 300, height: 30 }]);
    expect(plan.labels.map((l) => l.scale)).toEqual([1, 190 / 300]);
    expect(plan.scaled).toBe(1);
    close(plan.smallestScale, 190 / 300);
  });
});

it('prints one code a page in the middle of the printable area', () => {
  const { labels, pages } = planSheet({ kind: 'single', paper: 'a4' } as SheetLayout, many(2));
  expect(pages).toBe(2);
  close(labels[1].code.x + EAN.width / 2, 105);
  close(labels[1].code.y + EAN.height / 2, 148.5);
});

describe('a custom stock', () => {
  const fields = { paper: 'a4', columns: '3', rows: '7', labelWidth: '63,5', labelHeight: '38.1', top: '15.15', left: '7.21', gapX: '2.54', gapY: '' };

  it('takes the form fields, commas and empty gaps included', () => {
    expect(customStock(fields)).toEqual({ stock: { ...LABEL_STOCKS['a4-3x7'] }, errors: [] });
  });

  it.each([
    [{ columns: '0' }, 'Columns: a whole number from 1 to 20.'],
    [{ rows: '2.5' }, 'Rows: a whole number from 1 to 40.'],
    [{ labelWidth: 'x' }, 'The label needs a width and a height of at least 5 mm.'],
    [{ gapX: '-1' }, 'Margins and gaps are millimetres, 0 or more.'],
    [{ paper: 'a3' }, 'Choose the paper.'],
    [{ columns: '4' }, 'These labels do not fit on the paper.'],
    [{ paper: 'letter', rows: '8' }, 'These labels do not fit on the paper.'],
  ])('refuses %j', (change, error) => {
    expect(customStock({ ...fields, ...change }).errors).toEqual([error]);
  });
});
