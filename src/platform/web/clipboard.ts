import type { Clipboard } from '../definitions';

/** The browser's clipboard (the installed shell's web view has the same); null where it has none. */
export function createWebClipboard(): Clipboard | null {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') return null;
  return { writeText: ({ text }) => clipboard.writeText(text) };
}
