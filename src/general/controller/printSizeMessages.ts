import { printSizeProblems, printSizeRule, rangeText } from '../../codes/printSize';

/** The print-size fields both generation forms carry: texts of millimetres, empty for the default. */
export interface PrintSizeFields {
  printModule?: string;
  printHeight?: string;
}

/** A number as the device's language writes it: Portuguese devices use the decimal comma. */
export function localNumber(text: string, marker: string): string {
  return marker === 'pt' ? text.replace(/\./g, ',') : text;
}

/** "37.29 × 25.91 mm": a code's size on paper, as the device's language writes numbers. */
export function printedSizeText(size: { width: number; height: number }, marker: string): string {
  const mm = (n: number) => localNumber(n.toFixed(2), marker);
  return `${mm(size.width)} × ${mm(size.height)} mm`;
}

/** What the form shows beside the fields: the default and the range of the symbology ("QR" for QR codes). */
export function printSizeHints(type: string, marker = 'en'): { module: { placeholder: string; range: string }; barHeight: { placeholder: string; range: string } | null } {
  const rule = printSizeRule(type);
  const n = (text: string) => localNumber(text, marker);
  return {
    module: { placeholder: n(rule.module.default.toFixed(3)), range: `${n(rangeText(rule.module, 3))} mm` },
    barHeight: rule.barHeight ? { placeholder: n(rule.barHeight.default.toFixed(2)), range: `${n(rangeText(rule.barHeight, 0))} mm` } : null,
  };
}

/** One validation message per print-size field that is out of the symbology's range. */
export function printSizeMessages(type: string, fields: PrintSizeFields, t: (key: string) => string, marker = 'en'): string[] {
  const hints = printSizeHints(type, marker);
  return printSizeProblems(type, fields).map((problem) =>
    problem === 'module' ? `${t('Print size: the module in mm must be within')} ${hints.module.range}` : `${t('Print size: the bar height in mm must be within')} ${hints.barHeight?.range ?? ''}`,
  );
}
