import type { ShareSheet } from '../definitions';

// Placeholder until the Web Share implementation lands: no share facility.
export function createWebShare(): ShareSheet | null {
  return null;
}
