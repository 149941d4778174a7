import { printSizeProblems, printSizeRule, rangeText } from '../../codes/printSize';

/** The print-size fields both generation forms carry: texts of millimetres, empty for the default. */
export interface PrintSizeFields {
  printModule?: string;
  printHeight?: string;
}

/** What the form shows beside the fields: the default and the range of the symbology ("QR" for QR codes). */
export function printSizeHints(type: string): { module: { placeholder: string; range: string }; barHeight: { placeholder: string; range: string } | null } {
  const rule = printSizeRule(type);
  return {
    module: { placeholder: rule.module.default.toFixed(3), range: `${rangeText(rule.module, 3)} mm` },
    barHeight: rule.barHeight ? { placeholder: rule.barHeight.default.toFixed(2), range: `${rangeText(rule.barHeight, 0)} mm` } : null,
  };
}

/** One validation message per print-size field that is out of the symbology's range. */
export function printSizeMessages(type: string, fields: PrintSizeFields, t: (key: string) => string): string[] {
  const hints = printSizeHints(type);
  return printSizeProblems(type, fields).map((problem) =>
    problem === 'module' ? `${t('Print size: the module in mm must be within')} ${hints.module.range}` : `${t('Print size: the bar height in mm must be within')} ${hints.barHeight?.range ?? ''}`,
  );
}
