import type { PersistentFileSystem } from '../definitions';

// Placeholder until the folder-backed store lands.
export function createNodeFiles(_rootDir: string): PersistentFileSystem {
  const fail = () => Promise.reject(new Error('File system not available'));
  return { root: fail, resolveUrl: fail };
}
