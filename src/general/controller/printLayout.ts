// The print choices on the result page as a form, and what they mean: the layout a print and a
// PDF are laid out by, the stock list's names, and the summary and warning under the choices.
import { customStock, LABEL_STOCKS, PAPERS, STOCK_NAMES, type LabelStock, type PaperName, type SheetLayout, type SheetPlan, type StockName } from '../../shared/labelSheet';
import { fillParameters } from '../../shared/messageParameters';

export type LayoutKind = SheetLayout['kind'];

export interface PrintForm {
  kind: LayoutKind;
  /** The paper of one code a page and of the automatic sheet. */
  paper: PaperName;
  stock: StockName | 'custom';
  custom: { paper: PaperName; columns: string; rows: string; labelWidth: string; labelHeight: string; top: string; left: string; gapX: string; gapY: string };
  /** The first free label of a part-used sheet, 1 = top left. */
  first: string;
}

/** A batch starts as an automatic sheet, one code alone on its page; A4 until the user picks Letter. */
export function initialPrintForm(count: number, paper: PaperName = 'a4'): PrintForm {
  return {
    kind: count > 1 ? 'auto' : 'single',
    paper,
    stock: paper === 'letter' ? 'letter-3x10' : 'a4-3x7',
    custom: { paper, columns: '3', rows: '7', labelWidth: '63.5', labelHeight: '38.1', top: '15.15', left: '7.21', gapX: '2.54', gapY: '0' },
    first: '1',
  };
}

const PAPER_LABEL: Record<PaperName, string> = { a4: 'A4', letter: 'US Letter' };
const mm = (n: number) => String(Math.round(n * 100) / 100);

export function paperLabel(name: PaperName): string {
  return PAPER_LABEL[name];
}

/** "A4 · 21 labels, 3 × 7 · 63.5 × 38.1 mm"; Letter stocks in inches, as they are sold. */
export function stockLabel(name: StockName, t: (key: string) => string): string {
  const s: LabelStock = LABEL_STOCKS[name];
  const size = s.paper === 'letter' ? `${mm(s.labelWidth / 25.4)} × ${mm(s.labelHeight / 25.4)} in` : `${mm(s.labelWidth)} × ${mm(s.labelHeight)} mm`;
  return `${PAPER_LABEL[s.paper]} · ${fillParameters(t('{0} labels'), [s.columns * s.rows])}, ${s.columns} × ${s.rows} · ${size}`;
}

export const STOCK_CHOICES: ReadonlyArray<StockName> = STOCK_NAMES;
export const PAPER_CHOICES = Object.keys(PAPERS) as PaperName[];

/** The layout the form describes, or the reasons it describes none (a custom stock that does not fit). */
export function layoutOf(form: PrintForm, t: (key: string) => string): { layout: SheetLayout; errors: [] } | { layout: null; errors: string[] } {
  if (form.kind !== 'stock') return { layout: { kind: form.kind, paper: form.paper }, errors: [] };
  let stock: LabelStock;
  if (form.stock === 'custom') {
    const checked = customStock(form.custom);
    if (!checked.stock) return { layout: null, errors: checked.errors.map(t) };
    stock = checked.stock;
  } else stock = { ...LABEL_STOCKS[form.stock] };
  const perSheet = stock.columns * stock.rows;
  const first = Number(String(form.first).trim() || '1');
  if (!Number.isInteger(first) || first < 1 || first > perSheet) return { layout: null, errors: [fillParameters(t('First label: a position from 1 to {0}.'), [perSheet])] };
  return { layout: { kind: 'stock', stock, first }, errors: [] };
}

/** What the plan comes to, and the warning when codes print smaller than their true size. */
export function planSummary(plan: SheetPlan, t: (key: string) => string): { pages: string; warning: string } {
  const pages = fillParameters(t(plan.pages === 1 ? '1 page' : '{0} pages'), [plan.pages]);
  if (!plan.scaled) return { pages, warning: '' };
  const percent = Math.max(1, Math.floor(plan.smallestScale * 100));
  const key = plan.scaled === 1 ? 'One code does not fit its label at its true size: it prints smaller, at {1} %.' : '{0} codes do not fit their labels at their true size: they print smaller, down to {1} %.';
  return { pages, warning: fillParameters(t(key), [plan.scaled, percent]) };
}
