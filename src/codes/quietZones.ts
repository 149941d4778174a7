// The light margin each symbology needs on either side of its bars, in modules: GS1's for EAN/UPC
// and ITF-14, ten modules for Code 128, Code 39, Codabar and ITF, twelve for MSI, and for the
// pharmacode twelve of its 0.5 mm modules (6 mm). The add-ons are read after their main symbol:
// 7 modules before them (the gap), 5 after.

export interface QuietZone {
  left: number;
  right: number;
}

const ZONES: Record<string, QuietZone> = {
  EAN13: { left: 11, right: 7 },
  EAN8: { left: 7, right: 7 },
  UPC: { left: 9, right: 9 },
  UPCE: { left: 9, right: 7 },
  EAN5: { left: 7, right: 5 },
  EAN2: { left: 7, right: 5 },
  ITF14: { left: 10, right: 10 },
  MSI: { left: 12, right: 12 },
  MSI10: { left: 12, right: 12 },
  MSI11: { left: 12, right: 12 },
  MSI1010: { left: 12, right: 12 },
  MSI1110: { left: 12, right: 12 },
  pharmacode: { left: 12, right: 12 },
};

const DEFAULT_ZONE: QuietZone = { left: 10, right: 10 };

/** The minimum quiet zones of a symbology name (Code 128 and its sets, Code 39, Codabar, ITF: 10). */
export function quietZone(type: string): QuietZone {
  return ZONES[type] ?? DEFAULT_ZONE;
}

/** QR codes: four modules on every side. */
export const QR_QUIET_ZONE = 4;
