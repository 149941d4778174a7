import type { DirectoryEntry, FileEntry, PersistentFileSystem } from '../definitions';

// The browser's persistent storage is the Origin Private File System. The user cannot see it, so a
// file written under "Download" is also handed to the browser as an ordinary download of the same
// name: that is the copy the user actually gets.

const DOWNLOAD_FOLDER = 'Download';
// Entries are named by "file:///" + their path, the form resolveUrl reads back.
const URL_PREFIX = 'file:///';
// Long enough for the browser to have taken the blob; revoking at once may cancel the download.
const REVOKE_AFTER_MS = 10_000;

function fsError(name: string, message: string): DOMException {
  return new DOMException(message, name);
}

function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') {
    return Promise.reject(new Error('This browser has no private file system to save files in'));
  }
  return storage.getDirectory();
}

/** "/"-separated pieces; "." and ".." are refused so that a path can only go down. */
function piecesOf(path: string, decode: (piece: string) => string = (p) => p): string[] {
  const pieces = path.split('/').filter((p) => p !== '').map(decode);
  for (const p of pieces) {
    if (p === '.' || p === '..' || /[/\\\0]/.test(p)) throw fsError('SecurityError', `Invalid path: ${JSON.stringify(path)}`);
  }
  return pieces;
}

function urlOf(pieces: string[], isDirectory: boolean): string {
  const path = pieces.map(encodeURIComponent).join('/');
  return URL_PREFIX + path + (isDirectory && pieces.length ? '/' : '');
}

function offerDownload(name: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

async function walk(start: FileSystemDirectoryHandle, pieces: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = start;
  for (const p of pieces) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

async function has(parent: FileSystemDirectoryHandle, name: string, kind: 'file' | 'directory'): Promise<boolean> {
  try {
    if (kind === 'file') await parent.getFileHandle(name);
    else await parent.getDirectoryHandle(name);
    return true;
  } catch (error) {
    if ((error as DOMException).name === 'NotFoundError') return false;
    throw error;
  }
}

function fileEntry(handle: FileSystemFileHandle, pieces: string[]): FileEntry {
  return {
    isFile: true,
    isDirectory: false,
    name: handle.name,
    fullPath: pieces.join('/'),
    nativeURL: urlOf(pieces, false),
    createWriter: async () => ({
      write: async ({ data }) => {
        if (typeof handle.createWritable !== 'function') throw new Error('This browser cannot write files');
        const writable = await handle.createWritable();
        try {
          await writable.write(data);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => {});
          throw error;
        }
        if (pieces[0] === DOWNLOAD_FOLDER) offerDownload(handle.name, data);
      },
    }),
    file: () => handle.getFile(),
  };
}

function directoryEntry(handle: FileSystemDirectoryHandle, pieces: string[]): DirectoryEntry {
  return {
    isFile: false,
    isDirectory: true,
    name: pieces.length ? handle.name : '',
    fullPath: pieces.join('/'),
    nativeURL: urlOf(pieces, true),
    async getDirectory({ path, create = false, exclusive = false }) {
      const rel = piecesOf(path);
      if (!rel.length) return directoryEntry(handle, pieces);
      const parent = await walk(handle, rel.slice(0, -1), create);
      const last = rel[rel.length - 1];
      if (create && exclusive && (await has(parent, last, 'directory'))) throw fsError('InvalidModificationError', `Directory exists: ${[...pieces, ...rel].join('/')}`);
      return directoryEntry(await parent.getDirectoryHandle(last, { create }), [...pieces, ...rel]);
    },
    async getFile({ path, create = false, exclusive = false }) {
      const rel = piecesOf(path);
      if (!rel.length) throw fsError('TypeMismatchError', 'Not a file: the directory itself');
      const parent = await walk(handle, rel.slice(0, -1), false);
      const last = rel[rel.length - 1];
      if (create && exclusive && (await has(parent, last, 'file'))) throw fsError('InvalidModificationError', `File exists: ${[...pieces, ...rel].join('/')}`);
      return fileEntry(await parent.getFileHandle(last, { create }), [...pieces, ...rel]);
    },
  };
}

export function createWebFiles(): PersistentFileSystem {
  return {
    savesAs: 'downloads',
    shownRoot: '',
    root: async () => directoryEntry(await opfsRoot(), []),
    async resolveUrl({ url }) {
      if (!url.startsWith(URL_PREFIX)) throw fsError('NotFoundError', `Cannot resolve ${url}`);
      let pieces: string[];
      try {
        pieces = piecesOf(url.slice(URL_PREFIX.length), decodeURIComponent);
      } catch (error) {
        if (error instanceof URIError) throw fsError('NotFoundError', `Cannot resolve ${url}`);
        throw error;
      }
      if (!pieces.length) throw fsError('TypeMismatchError', `Not a file: ${url}`);
      const root = await opfsRoot();
      const dir = await walk(root, pieces.slice(0, -1), false);
      return fileEntry(await dir.getFileHandle(pieces[pieces.length - 1]), pieces);
    },
  };
}
