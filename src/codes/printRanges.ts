// The physical size a code is printed and saved as vector at: the module (X-dimension, the
// narrowest bar or one QR module) and the bar height, in millimetres. Each record holds its
// symbology's range and says where the figures come from; the ranges several share are here.

export interface MmRange {
  min: number;
  max: number;
  /** The value an empty field stands for. */
  default: number;
}

export interface PrintSizeRule {
  module: MmRange;
  /** null for codes without a bar height (QR). */
  barHeight: MmRange | null;
}

const BAR_HEIGHT_LIMITS = { min: 3, max: 150 };

/** Bars from 3 to 150 mm high, `dflt` when the field is left empty. */
export const bars = (dflt: number): MmRange => ({ ...BAR_HEIGHT_LIMITS, default: dflt });

/** GS1 General Specifications: X nominal 0.330 mm (100 %), allowed 80 % to 200 %. */
export const EAN_MODULE: MmRange = { min: 0.264, max: 0.66, default: 0.33 };

/**
 * Code 128, Code 39, Codabar, ITF, MSI: from 0.190 mm, about the narrowest bar office and label
 * printers still print with clean gaps; 0.330 mm by default, the same module as an EAN beside
 * it; 15 mm bars, tall enough for a hand scanner's line to cross the whole symbol easily.
 */
export const GENERAL_PRINT: PrintSizeRule = { module: { min: 0.19, max: 1.016, default: 0.33 }, barHeight: bars(15) };
