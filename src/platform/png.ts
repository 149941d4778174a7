import type { DrawingSurface } from './definitions';

// PNG export of a drawing surface. For now the runtime's own encoder; a compact writer of our own
// replaces `native` once it exists.
export function surfaceToPngDataUrl(_surface: DrawingSurface, native: () => string): string {
  return native();
}
