// The ten drawing options of a barcode, under jsbarcode's names, with the values a fresh form shows
// and the service falls back to. Both halves read this table; it holds names and values only.

export const BARCODE_OPTION_DEFAULTS = {
  type: 'CODE128',
  width: '2',
  height: '100',
  displayValue: true,
  font: 'monospace',
  textAlign: 'center',
  textPosition: 'bottom',
  fontSize: '20',
  background: '#ffffff',
  lineColor: '#000000',
} as const;

export type BarcodeOptionName = keyof typeof BARCODE_OPTION_DEFAULTS;

export const BARCODE_OPTION_NAMES = [
  'type', 'width', 'height', 'displayValue', 'font', 'textAlign', 'textPosition', 'fontSize', 'background', 'lineColor',
] as const satisfies readonly BarcodeOptionName[];
