import type { PersistentFileSystem, ShareSheet } from '../definitions';
import { createWebFiles } from './files';

// The Web Share API with files. Many browsers have no share at all, or share only text: there the
// facility is absent (null) and sharing fails with the "not installed" message.

// A file read back from the private storage may carry no type; the sheet accepts images by type.
const IMAGE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml' };

function typeOf(name: string, blob: Blob): string {
  if (blob.type) return blob.type;
  return IMAGE_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

function canShareFiles(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [new File([new Uint8Array([0])], 'probe.png', { type: 'image/png' })] });
  } catch {
    return false;
  }
}

export function createWebShare(files: PersistentFileSystem = createWebFiles()): ShareSheet | null {
  if (!canShareFiles()) return null;
  return {
    canShare: async () => ({ value: canShareFiles() }),
    async share({ message, subject, files: urls }) {
      // The service hands over the URLs of files it has just written; the sheet wants the files.
      const list = await Promise.all(
        urls.map(async (url) => {
          const entry = await files.resolveUrl({ url });
          const blob = await entry.file();
          return new File([blob], entry.name, { type: typeOf(entry.name, blob) });
        }),
      );
      const data: ShareData = { files: list };
      if (message) data.text = message;
      if (subject) data.title = subject;
      await navigator.share(data);
    },
  };
}
