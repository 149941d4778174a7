// The GS1 code types: what each carries, how a reader announces it, and the sizes GS1 allows.
//
// X-dimensions (the module, in mm) are those of GS1's tables of symbol sizes for each kind of
// use (section 5.12.3 of its General Specifications):
// - GS1-128: 0.250 to 1.016 mm, 0.495 by default, bars at least 31.75 mm high. 0.495 to 1.016 mm
//   is the table for trade items in general distribution and for logistic units (SSCC labels);
//   the regulated healthcare tables let GS1-128 go down to 0.250 mm on small packs. The 31.75 mm
//   minimum height is the general distribution and logistics tables'.
// - GS1 DataMatrix: 0.254 to 0.990 mm, 0.396 by default: from the regulated healthcare table's
//   smallest module (0.254 mm, direct part marking aside) to the largest of the retail table's 2D
//   symbols (0.990 mm); 0.396 mm is the retail point-of-sale minimum for 2D symbols.
// - GS1 QR Code and both Digital Link carriers: 0.396 to 0.990 mm, 0.495 by default: the retail
//   point-of-sale table's 2D symbols (1.5 times the EAN/UPC X-dimensions 0.264 to 0.660 mm, as the
//   tables ask of 2D symbols read by imagers).
// GS1-128 is also bound to 48 data characters and a symbol at most 165 mm long with its quiet
// zones (10 modules each side).

export type Gs1TypeName = 'GS1_128' | 'GS1_DATAMATRIX' | 'GS1_QR' | 'GS1_DL_QR' | 'GS1_DL_DATAMATRIX';

export interface Gs1Type {
  name: Gs1TypeName;
  /** The name on the type list (not translated). */
  label: string;
  /** Element strings after an FNC1 in first position, or a Digital Link URI as plain data. */
  carries: 'elements' | 'digitalLink';
  /** The reader's symbology identifier for it. */
  identifier: string;
  /** The symbology it is drawn in, by the reader's (and the matrix writer's) name. */
  symbology: 'Code128' | 'DataMatrix' | 'QRCode';
  /** The symbology's quiet zone, in modules, on each side (ISO/IEC 15417, 16022, 18004). */
  quietZone: number;
  module: { min: number; max: number; default: number };
  barHeight: { min: number; max: number; default: number } | null;
}

export const GS1_TYPES: readonly Gs1Type[] = [
  { name: 'GS1_128', label: 'GS1-128', carries: 'elements', identifier: ']C1', symbology: 'Code128', quietZone: 10, module: { min: 0.25, max: 1.016, default: 0.495 }, barHeight: { min: 31.75, max: 150, default: 31.75 } },
  { name: 'GS1_DATAMATRIX', label: 'GS1 DataMatrix', carries: 'elements', identifier: ']d2', symbology: 'DataMatrix', quietZone: 1, module: { min: 0.254, max: 0.99, default: 0.396 }, barHeight: null },
  { name: 'GS1_QR', label: 'GS1 QR Code', carries: 'elements', identifier: ']Q3', symbology: 'QRCode', quietZone: 4, module: { min: 0.396, max: 0.99, default: 0.495 }, barHeight: null },
  { name: 'GS1_DL_QR', label: 'GS1 Digital Link (QR)', carries: 'digitalLink', identifier: ']Q1', symbology: 'QRCode', quietZone: 4, module: { min: 0.396, max: 0.99, default: 0.495 }, barHeight: null },
  { name: 'GS1_DL_DATAMATRIX', label: 'GS1 Digital Link (Data Matrix)', carries: 'digitalLink', identifier: ']d1', symbology: 'DataMatrix', quietZone: 1, module: { min: 0.396, max: 0.99, default: 0.495 }, barHeight: null },
];

export const gs1Type = (name: string): Gs1Type | undefined => GS1_TYPES.find((t) => t.name === name);

/** GS1-128's limits. */
export const GS1_128_MAX_DATA = 48;
export const GS1_128_MAX_MM = 165;
export const GS1_128_QUIET_MODULES = GS1_TYPES[0].quietZone;

/** Data characters of a GS1-128 symbol: the AIs and values, not the FNC1s. */
export const gs1DataLength = (elements: readonly { ai: string; value: string }[]) => elements.reduce((n, e) => n + e.ai.length + e.value.length, 0);

/**
 * The drawing options of a GS1-128 image: the barcode screen's defaults, the text a little smaller
 * so that the bracketed AIs fit under the bars.
 */
export const GS1_128_DRAWING = { width: '2', height: '100', displayValue: true, font: 'monospace', textAlign: 'center', textPosition: 'bottom', fontSize: '16', background: '#ffffff', lineColor: '#000000' } as const;
