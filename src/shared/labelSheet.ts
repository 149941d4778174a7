// Where each code of a run goes on paper, in millimetres from a page's top left corner: one code a
// page, an automatic sheet, or a stock of ready-cut labels. Pure geometry, read by both halves:
// the result page prints from it and the service layer writes the PDF from it, so a print and a
// PDF of the same run put every label in the same place.
//
// The stocks are the common sheet sizes sold in A4 and US Letter, with the page margins and
// pitches the label makers publish for them in their templates (A4: the 21, 24, 14, 40 and 65
// label sheets sold as L7160, L7159, L7163, L7654 and L7651 and their many equivalents; Letter:
// the 30, 20 and 80 label sheets sold as 5160, 5163 and 5167). Each one's margins, labels and
// gaps add up to its paper exactly.

export interface Paper {
  width: number;
  height: number;
}

export const PAPERS = {
  a4: { width: 210, height: 297 },
  letter: { width: 215.9, height: 279.4 },
} as const satisfies Record<string, Paper>;

export type PaperName = keyof typeof PAPERS;
export const PAPER_NAMES = Object.keys(PAPERS) as PaperName[];

/** A sheet of ready-cut labels; every length in millimetres. */
export interface LabelStock {
  paper: PaperName;
  columns: number;
  rows: number;
  labelWidth: number;
  labelHeight: number;
  /** The page's margins: from the top edge to the first row, from the left edge to the first column. */
  top: number;
  left: number;
  /** Between two columns, between two rows. */
  gapX: number;
  gapY: number;
}

const INCH = 25.4;
const inches = (n: number) => Math.round(n * INCH * 1000) / 1000;

export const LABEL_STOCKS = {
  'a4-3x7': { paper: 'a4', columns: 3, rows: 7, labelWidth: 63.5, labelHeight: 38.1, top: 15.15, left: 7.21, gapX: 2.54, gapY: 0 },
  'a4-3x8': { paper: 'a4', columns: 3, rows: 8, labelWidth: 63.5, labelHeight: 33.9, top: 12.9, left: 7.21, gapX: 2.54, gapY: 0 },
  'a4-2x7': { paper: 'a4', columns: 2, rows: 7, labelWidth: 99.1, labelHeight: 38.1, top: 15.15, left: 4.65, gapX: 2.5, gapY: 0 },
  'a4-4x10': { paper: 'a4', columns: 4, rows: 10, labelWidth: 45.7, labelHeight: 25.4, top: 21.5, left: 9.7, gapX: 2.6, gapY: 0 },
  'a4-5x13': { paper: 'a4', columns: 5, rows: 13, labelWidth: 38.1, labelHeight: 21.2, top: 10.7, left: 4.75, gapX: 2.5, gapY: 0 },
  'letter-3x10': { paper: 'letter', columns: 3, rows: 10, labelWidth: inches(2.625), labelHeight: inches(1), top: inches(0.5), left: inches(0.1875), gapX: inches(0.125), gapY: 0 },
  'letter-2x5': { paper: 'letter', columns: 2, rows: 5, labelWidth: inches(4), labelHeight: inches(2), top: inches(0.5), left: inches(0.15625), gapX: inches(0.1875), gapY: 0 },
  'letter-4x20': { paper: 'letter', columns: 4, rows: 20, labelWidth: inches(1.75), labelHeight: inches(0.5), top: inches(0.5), left: inches(0.3), gapX: inches(0.3), gapY: 0 },
} as const satisfies Record<string, LabelStock>;

export type StockName = keyof typeof LABEL_STOCKS;
export const STOCK_NAMES = Object.keys(LABEL_STOCKS) as StockName[];

/** How a run is laid out: what the user picks before printing or saving a PDF. */
export type SheetLayout =
  | { kind: 'single'; paper: PaperName }
  | { kind: 'auto'; paper: PaperName }
  /** `first`: the position (1 = top left, along the rows) of the first free label on a part-used sheet. */
  | { kind: 'stock'; stock: LabelStock; first: number };

/** The margin around the printable area of one code a page and of the automatic sheet. */
export const PAGE_MARGIN = 10;
/** Between two codes of the automatic sheet. */
export const AUTO_GAP = 3;
/** The label text: its size, one line's height, the space above the first line. */
export const TEXT_SIZE = 2.8;
export const TEXT_LINE = 3.6;
export const TEXT_GAP = 0.8;
/** Kept clear inside a ready-cut label, so that a label cut a little off still holds its code. */
export const LABEL_PADDING = 1.5;
export const MAX_LABEL_LINES = 2;

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PlacedLabel {
  /** Which code of the run. */
  index: number;
  page: number;
  /** The label: a stock's label, or the box the code and its text take. */
  box: Rect;
  /** The code: its true size times `scale`, centred across the box. */
  code: Rect;
  /** 1 at true size; less when the code was scaled down to fit. */
  scale: number;
  /** Where the text lines go: the top of the first line, their width, and how many. */
  text: Rect & { lines: number };
}

export interface SheetPlan {
  paper: Paper;
  pages: number;
  labels: PlacedLabel[];
  /** How many codes print smaller than their true size, and the smallest scale among them. */
  scaled: number;
  smallestScale: number;
}

const textHeight = (lines: number) => (lines > 0 ? TEXT_GAP + lines * TEXT_LINE : 0);
const EPSILON = 1e-6;

export function paperOf(layout: SheetLayout): Paper {
  return PAPERS[layout.kind === 'stock' ? layout.stock.paper : layout.paper];
}

/** The code, scaled to fit the room (never up), with room kept for its text below it. */
function fit(code: Size, lines: number, room: Size): { scale: number; width: number; height: number } {
  const scale = Math.min(1, room.width / code.width, Math.max(0, room.height - textHeight(lines)) / code.height);
  return { scale, width: code.width * scale, height: code.height * scale };
}

function linesOf(lines: readonly number[], i: number): number {
  return Math.max(0, Math.min(MAX_LABEL_LINES, Math.floor(lines[i] ?? 0)));
}

/**
 * Where every code goes. `codes`: each code's true size in millimetres; `lines`: how many text
 * lines go under each (none where missing). A label is never split across pages.
 */
export function planSheet(layout: SheetLayout, codes: readonly Size[], lines: readonly number[] = []): SheetPlan {
  const paper = paperOf(layout);
  const labels = layout.kind === 'stock' ? stockLabels(layout.stock, layout.first, codes, lines) : layout.kind === 'auto' ? autoLabels(paper, codes, lines) : singleLabels(paper, codes, lines);
  const scaledDown = labels.filter((l) => l.scale < 1 - EPSILON);
  return {
    paper,
    pages: labels.length ? labels[labels.length - 1].page + 1 : 0,
    labels,
    scaled: scaledDown.length,
    smallestScale: scaledDown.reduce((s, l) => Math.min(s, l.scale), 1),
  };
}

function place(index: number, page: number, box: Rect, size: { scale: number; width: number; height: number }, lines: number, textWidth: number): PlacedLabel {
  const block = size.height + textHeight(lines);
  const top = box.y + (box.height - block) / 2;
  const code = { x: box.x + (box.width - size.width) / 2, y: top, width: size.width, height: size.height };
  const text = { x: box.x + (box.width - textWidth) / 2, y: top + size.height + (lines ? TEXT_GAP : 0), width: textWidth, height: lines * TEXT_LINE, lines };
  return { index, page, box, code, scale: size.scale, text };
}

function singleLabels(paper: Paper, codes: readonly Size[], lines: readonly number[]): PlacedLabel[] {
  const room = { width: paper.width - 2 * PAGE_MARGIN, height: paper.height - 2 * PAGE_MARGIN };
  return codes.map((code, i) => {
    const size = fit(code, linesOf(lines, i), room);
    return place(i, i, { x: PAGE_MARGIN, y: PAGE_MARGIN, ...room }, size, linesOf(lines, i), room.width);
  });
}

/**
 * Codes at their true size, row after row, each row as full as the printable width allows and
 * each page as full as its height allows; the whole grid centred across the paper. A code larger
 * than the printable area is scaled down to it.
 */
function autoLabels(paper: Paper, codes: readonly Size[], lines: readonly number[]): PlacedLabel[] {
  const room = { width: paper.width - 2 * PAGE_MARGIN, height: paper.height - 2 * PAGE_MARGIN };
  const cells = codes.map((code, i) => {
    const size = fit(code, linesOf(lines, i), room);
    return { size, width: size.width, height: size.height + textHeight(linesOf(lines, i)) };
  });
  // Rows first, then pages: a row goes onto the next page whole.
  const rows: number[][] = [];
  let row: number[] = [];
  let used = 0;
  cells.forEach((cell, i) => {
    const need = row.length ? used + AUTO_GAP + cell.width : cell.width;
    if (row.length && need > room.width + EPSILON) {
      rows.push(row);
      row = [];
      used = 0;
    }
    used = row.length ? used + AUTO_GAP + cell.width : cell.width;
    row.push(i);
  });
  if (row.length) rows.push(row);
  const rowWidth = (r: number[]) => r.reduce((s, i) => s + cells[i].width, 0) + AUTO_GAP * (r.length - 1);
  const widest = rows.reduce((w, r) => Math.max(w, rowWidth(r)), 0);
  const left = (paper.width - widest) / 2;
  const out: PlacedLabel[] = [];
  let page = 0;
  let y = PAGE_MARGIN;
  for (const r of rows) {
    const height = Math.max(...r.map((i) => cells[i].height));
    if (y > PAGE_MARGIN + EPSILON && y + height > paper.height - PAGE_MARGIN + EPSILON) {
      page++;
      y = PAGE_MARGIN;
    }
    let x = left;
    for (const i of r) {
      const cell = cells[i];
      // Top-aligned in its row, as a grid of labels is cut.
      const box = { x, y, width: cell.width, height: cell.height };
      const placed = place(i, page, box, cell.size, linesOf(lines, i), cell.width);
      out.push({ ...placed, code: { ...placed.code, y }, text: { ...placed.text, y: y + cell.size.height + (linesOf(lines, i) ? TEXT_GAP : 0) } });
      x += cell.width + AUTO_GAP;
    }
    y += height + AUTO_GAP;
  }
  return out;
}

function stockLabels(stock: LabelStock, first: number, codes: readonly Size[], lines: readonly number[]): PlacedLabel[] {
  const perPage = stock.columns * stock.rows;
  const skip = Math.max(0, Math.min(perPage - 1, Math.floor(first) - 1 || 0));
  const room = { width: stock.labelWidth - 2 * LABEL_PADDING, height: stock.labelHeight - 2 * LABEL_PADDING };
  return codes.map((code, i) => {
    const slot = i + skip;
    const page = Math.floor(slot / perPage);
    const n = slot % perPage;
    const column = n % stock.columns;
    const rowIndex = Math.floor(n / stock.columns);
    const box = { x: stock.left + column * (stock.labelWidth + stock.gapX), y: stock.top + rowIndex * (stock.labelHeight + stock.gapY), width: stock.labelWidth, height: stock.labelHeight };
    const size = fit(code, linesOf(lines, i), room);
    return place(i, page, box, size, linesOf(lines, i), room.width);
  });
}

// ---- a stock the user describes ----

export interface CustomStockFields {
  paper: string;
  columns: unknown;
  rows: unknown;
  labelWidth: unknown;
  labelHeight: unknown;
  top: unknown;
  left: unknown;
  gapX: unknown;
  gapY: unknown;
}

/** A number as the forms hold it: "63,5" and "63.5" alike; NaN for anything else. */
export function formNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '').trim().replace(',', '.');
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
}

export const CUSTOM_LIMITS = { columns: 20, rows: 40 } as const;

/**
 * The stock the fields describe, or the reasons they do not describe one that fits its paper:
 * whole counts of columns and rows, labels of some size, margins and gaps of none or more.
 */
export function customStock(fields: CustomStockFields): { stock: LabelStock; errors: [] } | { stock: null; errors: string[] } {
  const errors: string[] = [];
  const paper = (PAPER_NAMES as string[]).includes(fields.paper) ? (fields.paper as PaperName) : null;
  if (!paper) errors.push('Choose the paper.');
  const columns = formNumber(fields.columns);
  const rows = formNumber(fields.rows);
  if (!Number.isInteger(columns) || columns < 1 || columns > CUSTOM_LIMITS.columns) errors.push('Columns: a whole number from 1 to 20.');
  if (!Number.isInteger(rows) || rows < 1 || rows > CUSTOM_LIMITS.rows) errors.push('Rows: a whole number from 1 to 40.');
  const [labelWidth, labelHeight] = [formNumber(fields.labelWidth), formNumber(fields.labelHeight)];
  if (!(labelWidth >= 5) || !(labelHeight >= 5)) errors.push('The label needs a width and a height of at least 5 mm.');
  const [top, left, gapX, gapY] = [fields.top, fields.left, fields.gapX, fields.gapY].map((v) => (String(v ?? '').trim() === '' ? 0 : formNumber(v)));
  if (![top, left, gapX, gapY].every((v) => v >= 0)) errors.push('Margins and gaps are millimetres, 0 or more.');
  if (errors.length || !paper) return { stock: null, errors };
  const stock: LabelStock = { paper, columns, rows, labelWidth, labelHeight, top, left, gapX, gapY };
  const { width, height } = PAPERS[paper];
  if (left + columns * labelWidth + (columns - 1) * gapX > width + 0.01 || top + rows * labelHeight + (rows - 1) * gapY > height + 0.01) {
    return { stock: null, errors: ['These labels do not fit on the paper.'] };
  }
  return { stock, errors: [] };
}
