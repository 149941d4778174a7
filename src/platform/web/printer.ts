import type { Printer } from '../definitions';

// Placeholder until the print implementation lands.
export function createWebPrinter(): Printer | null {
  return null;
}
