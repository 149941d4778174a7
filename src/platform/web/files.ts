import type { PersistentFileSystem } from '../definitions';

// Placeholder until the Origin Private File System store lands.
export function createWebFiles(): PersistentFileSystem {
  const fail = () => Promise.reject(new Error('File system not available'));
  return { root: fail, resolveUrl: fail };
}
