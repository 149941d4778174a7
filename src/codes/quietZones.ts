// The light margin each code needs around it, in modules, from its record: GS1's for EAN/UPC and
// ITF-14, ten modules for Code 128, Code 39, Codabar and ITF, twelve for MSI and the pharmacode,
// four all round a QR code.
import type { QuietZone } from './record';
import { codeRecord, QR_RECORD } from './registry';
import { sides } from './record';

export type { QuietZone } from './record';

const DEFAULT_ZONE: QuietZone = sides(10, 10);

/** The minimum quiet zones of a type name (an unknown one has the ten modules of Code 128). */
export function quietZone(type: string): QuietZone {
  return codeRecord(type)?.quietZone ?? DEFAULT_ZONE;
}

/** QR codes: four modules on every side. */
export const QR_QUIET_ZONE = QR_RECORD.quietZone.left;
