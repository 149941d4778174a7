import { customStock, MAX_LABEL_LINES, PAPER_NAMES, type PaperName, type SheetLayout } from '../shared/labelSheet';
import { loadOnUse } from './loadOnUse';
import { ParameterException } from './ParameterException';
import type { ServiceRequestLike, ServiceResponseLike } from './routeTypes';
import { codeVectors } from './codeVectors';

// The label sheet of a run as one PDF: the codes are drawn again from the request they came from
// (the same symbols their PNG and SVG were made from), laid out as the user chose, with their
// label text lines, and written as vector shapes at true size.

const MAX_LINE = 200;
const MAX_POSITION = 20 * 40;

/** The layout as the request gives it, checked field by field; a stock is checked as the form checks a custom one. */
export function checkedLayout(value: unknown): SheetLayout {
  const v = (value ?? {}) as Record<string, unknown>;
  const paper = (name: unknown): PaperName => {
    if (typeof name !== 'string' || !(PAPER_NAMES as string[]).includes(name)) throw new ParameterException('Incorrect paper');
    return name as PaperName;
  };
  if (v.kind === 'single' || v.kind === 'auto') return { kind: v.kind, paper: paper(v.paper) };
  if (v.kind !== 'stock') throw new ParameterException('Incorrect layout');
  const s = (v.stock ?? {}) as Record<string, unknown>;
  const checked = customStock({ paper: String(s.paper ?? ''), columns: s.columns, rows: s.rows, labelWidth: s.labelWidth, labelHeight: s.labelHeight, top: s.top, left: s.left, gapX: s.gapX, gapY: s.gapY });
  if (!checked.stock) throw new ParameterException(checked.errors[0]);
  const first = v.first === undefined ? 1 : Number(v.first);
  if (!Number.isInteger(first) || first < 1 || first > Math.min(MAX_POSITION, checked.stock.columns * checked.stock.rows)) throw new ParameterException('Incorrect first label');
  return { kind: 'stock', stock: checked.stock, first };
}

/** Up to two lines of text per code; anything else in the list is refused. */
export function checkedTexts(value: unknown, count: number): string[][] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > count) throw new ParameterException('Incorrect label texts');
  return value.map((lines) => {
    if (lines === undefined || lines === null) return [];
    if (!Array.isArray(lines) || lines.length > MAX_LABEL_LINES || !lines.every((l) => typeof l === 'string')) throw new ParameterException('Incorrect label texts');
    return (lines as string[]).map((l) => l.slice(0, MAX_LINE));
  });
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export async function labelsPdf(request: ServiceRequestLike<'general.labels.pdf'>, response: ServiceResponseLike<'general.labels.pdf'>): Promise<void> {
  const data = request.data ?? {};
  const layout = checkedLayout(data.layout);
  const codes = await codeVectors(data.code, data.request);
  if (!codes.length) throw new ParameterException('No codes to print');
  const texts = checkedTexts(data.texts, codes.length);
  const [lib, { writeLabelPdf }] = await loadOnUse(() => Promise.all([import('pdf-lib'), import('./pdf/labelPdf')]));
  const { bytes, plan } = await writeLabelPdf(lib, { codes, texts, layout, title: typeof data.title === 'string' ? data.title.slice(0, MAX_LINE) : undefined });
  response.json({ pdf: base64Of(bytes), pages: plan.pages, scaled: plan.scaled });
}
