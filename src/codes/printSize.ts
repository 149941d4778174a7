// The print size of a code: each record holds its symbology's range (`printRanges.ts` has the
// ones several share); the forms check the fields against it, the service layer fills what the
// form left empty.
import { GENERAL_PRINT, type PrintSizeRule } from './printRanges';
import { codeRecord, QR_RECORD } from './registry';

export type { MmRange, PrintSizeRule } from './printRanges';

/** The type name the QR screen's print size is checked under. */
export const QR_PRINT_TYPE = QR_RECORD.type;

/** The rule of a type name ("EAN13", "CODE128", …, "QR"); an unknown name has the general linear one. */
export function printSizeRule(type: string): PrintSizeRule {
  const record = codeRecord(type);
  return record ? record.printSize : GENERAL_PRINT;
}

/** A millimetre field: digits with one decimal point or comma ("0.33", "0,33", "22"); null when not one. */
export function parseMm(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) && text > 0 ? text : null;
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!/^(\d+([.,]\d*)?|[.,]\d+)$/.test(t)) return null;
  const n = Number(t.replace(',', '.'));
  return n > 0 ? n : null;
}

function isEmpty(text: unknown): boolean {
  return text === undefined || text === null || (typeof text === 'string' && text.trim() === '');
}

export type PrintSizeProblem = 'module' | 'barHeight';

/** Which of the two fields are filled but unreadable or out of the symbology's range. */
export function printSizeProblems(type: string, fields: { printModule?: unknown; printHeight?: unknown }): PrintSizeProblem[] {
  const rule = printSizeRule(type);
  const problems: PrintSizeProblem[] = [];
  if (!isEmpty(fields.printModule) && !inRange(parseMm(fields.printModule), rule.module)) problems.push('module');
  if (rule.barHeight && !isEmpty(fields.printHeight) && !inRange(parseMm(fields.printHeight), rule.barHeight)) problems.push('barHeight');
  return problems;
}

// A hair of tolerance, so that "0.66" is not refused for a float's last digit.
function inRange(n: number | null, range: { min: number; max: number }): boolean {
  return n !== null && n >= range.min - 1e-9 && n <= range.max + 1e-9;
}

export interface PrintSize {
  moduleMm: number;
  /** null for QR codes. */
  barHeightMm: number | null;
}

/** The size to print at: each empty field takes the symbology's default; a filled one must be in range. */
export function resolvePrintSize(type: string, fields: { printModule?: unknown; printHeight?: unknown }): PrintSize | null {
  if (printSizeProblems(type, fields).length) return null;
  const rule = printSizeRule(type);
  return {
    moduleMm: isEmpty(fields.printModule) ? rule.module.default : (parseMm(fields.printModule) as number),
    barHeightMm: rule.barHeight ? (isEmpty(fields.printHeight) ? rule.barHeight.default : (parseMm(fields.printHeight) as number)) : null,
  };
}

/** "0.264–0.660": a range as the form shows it. */
export function rangeText(range: { min: number; max: number }, digits: number): string {
  return `${range.min.toFixed(digits)}–${range.max.toFixed(digits)}`;
}
