import type { Platform } from './definitions';

// The running platform, set once at start-up (src/main.ts in the browser, tests and benchmarks in
// Node). Everything else reaches the device through this.
let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('No platform set');
  return current;
}

export type * from './definitions';
