// The physical size a code is printed and saved as vector at: the module (X-dimension, the
// narrowest bar or one QR module) and the bar height, in millimetres. Both halves read this table:
// the forms check the fields against it, the service layer fills what the form left empty.
//
// Where the figures come from:
// - EAN/UPC: GS1 General Specifications, X nominal 0.330 mm (100 %), allowed 80 % to 200 %
//   (0.264 to 0.660 mm); bar heights at 100 %: EAN-13, UPC-A, UPC-E 22.85 mm, EAN-8 18.23 mm. The
//   add-ons take the main symbol's height.
// - ITF-14: GS1 X 0.495 to 1.016 mm, bars at least 32 mm high for general distribution; the
//   default is the smallest X GS1 allows there, so the label fits an A4 row with room to spare.
// - Code 128, Code 39, Codabar, ITF, MSI: from 0.190 mm, about the narrowest bar office and label
//   printers still print with clean gaps; 0.330 mm by default, the same module as an EAN beside
//   it; 15 mm bars, tall enough for a hand scanner's line to cross the whole symbol easily.
// - Pharmacode: the narrow bar of the pharmacode is 0.50 mm (wide 1.50 mm, gaps 1.00 mm), one
//   module, three and two in the renderer's encoding; 0.35 mm is its small variant.
// - QR: no standard size; 0.25 mm as the smallest module (phone cameras need to come close below
//   it), 0.5 mm by default.

export interface MmRange {
  min: number;
  max: number;
  /** The value an empty field stands for. */
  default: number;
}

export interface PrintSizeRule {
  module: MmRange;
  /** null for QR codes, which have no bar height. */
  barHeight: MmRange | null;
}

export const QR_PRINT_TYPE = 'QR';

const BAR_HEIGHT_LIMITS = { min: 3, max: 150 };
const bars = (dflt: number): MmRange => ({ ...BAR_HEIGHT_LIMITS, default: dflt });

const EAN_MODULE: MmRange = { min: 0.264, max: 0.66, default: 0.33 };
const GENERAL_MODULE: MmRange = { min: 0.19, max: 1.016, default: 0.33 };

const RULES: Record<string, PrintSizeRule> = {
  EAN13: { module: EAN_MODULE, barHeight: bars(22.85) },
  UPC: { module: EAN_MODULE, barHeight: bars(22.85) },
  UPCE: { module: EAN_MODULE, barHeight: bars(22.85) },
  EAN8: { module: EAN_MODULE, barHeight: bars(18.23) },
  EAN5: { module: EAN_MODULE, barHeight: bars(22.85) },
  EAN2: { module: EAN_MODULE, barHeight: bars(22.85) },
  ITF14: { module: { min: 0.495, max: 1.016, default: 0.495 }, barHeight: bars(32) },
  pharmacode: { module: { min: 0.35, max: 1.016, default: 0.5 }, barHeight: bars(8) },
  [QR_PRINT_TYPE]: { module: { min: 0.25, max: 2, default: 0.5 }, barHeight: null },
};

/** The rule of a symbology name ("EAN13", "CODE128", …) or of QR codes ("QR"). */
export function printSizeRule(type: string): PrintSizeRule {
  return RULES[type] ?? { module: GENERAL_MODULE, barHeight: bars(15) };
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
