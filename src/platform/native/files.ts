import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DirectoryEntry, FileEntry, PersistentFileSystem } from '../definitions';
import { toBase64 } from '../png/base64';

// The phone's storage through the Filesystem plugin. The store's root is the shared Documents
// folder, so "Download/…" lands where the phone's file manager shows it (Android 11 and later let
// an app write its own files there without a permission; the plugin has no public Download
// directory). The share sheet's temporaries, under the app's package identifier, go to the app's
// cache instead: nobody needs to see them, and the system may clear them.
// Errors carry the names the browser's file system uses, as the other two sides do.

type Fs = Pick<FilesystemPlugin, 'stat' | 'mkdir' | 'writeFile' | 'readFile' | 'getUri'>;

function fsError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** "/"-separated pieces; "." and ".." are refused so that a path can only go down. */
function piecesOf(path: string): string[] {
  const pieces = path.split('/').filter((p) => p !== '');
  for (const p of pieces) {
    if (p === '.' || p === '..' || /[\\\0]/.test(p)) throw fsError('SecurityError', `Invalid path: ${JSON.stringify(path)}`);
  }
  return pieces;
}

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', svg: 'image/svg+xml', txt: 'text/plain', json: 'application/json' };
function mimeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (MIME[name.slice(dot + 1).toLowerCase()] ?? '');
}

function fromBase64(text: string, type: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export interface NativeFilesOptions {
  /** The app's package identifier: paths under it are the share temporaries, kept in the cache. */
  appId: string;
}

export function createNativeFiles(fs: Fs, options: NativeFilesOptions): PersistentFileSystem {
  // Each place's own URL, asked once: entries need theirs synchronously.
  const bases = new Map<Directory, Promise<string>>();
  const baseUrl = (directory: Directory) => {
    let url = bases.get(directory);
    if (!url) {
      url = fs.getUri({ path: '', directory }).then(({ uri }) => uri.replace(/\/+$/, ''));
      bases.set(directory, url);
    }
    return url;
  };
  const placeOf = (pieces: string[]): Directory => (pieces[0] === options.appId ? Directory.Cache : Directory.Documents);

  async function kindOf(pieces: string[]): Promise<'file' | 'directory' | null> {
    if (!pieces.length) return 'directory';
    try {
      const { type } = await fs.stat({ path: pieces.join('/'), directory: placeOf(pieces) });
      return type === 'directory' ? 'directory' : 'file';
    } catch {
      // The plugin rejects a missing path; anything worse shows on the next call.
      return null;
    }
  }

  async function urlOf(pieces: string[], isDirectory: boolean): Promise<string> {
    const base = await baseUrl(placeOf(pieces));
    const path = pieces.map(encodeURIComponent).join('/');
    return `${base}/${path}${isDirectory && pieces.length ? '/' : ''}`;
  }

  async function fileEntry(pieces: string[]): Promise<FileEntry> {
    const path = pieces.join('/');
    const directory = placeOf(pieces);
    const name = pieces[pieces.length - 1];
    return {
      isFile: true,
      isDirectory: false,
      name,
      fullPath: path,
      nativeURL: await urlOf(pieces, false),
      createWriter: async () => ({
        write: async ({ data }) => {
          // Without an encoding the plugin takes the data as base64 and writes the bytes.
          await fs.writeFile({ path, directory, data: toBase64(new Uint8Array(await data.arrayBuffer())) });
        },
      }),
      file: async () => {
        const { data } = await fs.readFile({ path, directory });
        return typeof data === 'string' ? fromBase64(data, mimeOf(name)) : data;
      },
    };
  }

  async function directoryEntry(pieces: string[]): Promise<DirectoryEntry> {
    return {
      isFile: false,
      isDirectory: true,
      name: pieces.length ? pieces[pieces.length - 1] : '',
      fullPath: pieces.join('/'),
      nativeURL: await urlOf(pieces, true),
      getDirectory: (o) => open(pieces, o, 'directory') as Promise<DirectoryEntry>,
      getFile: (o) => open(pieces, o, 'file') as Promise<FileEntry>,
    };
  }

  async function open(from: string[], o: { path: string; create?: boolean; exclusive?: boolean }, want: 'file' | 'directory'): Promise<DirectoryEntry | FileEntry> {
    const pieces = [...(o.path.startsWith('/') ? [] : from), ...piecesOf(o.path)];
    const shown = pieces.join('/');
    if (want === 'file' && !pieces.length) throw fsError('TypeMismatchError', 'Not a file: the directory itself');
    const kind = await kindOf(pieces);
    if (kind && kind !== want) throw fsError('TypeMismatchError', `Not a ${want}: ${shown}`);
    if (kind && o.create && o.exclusive) throw fsError('InvalidModificationError', `${want === 'file' ? 'File' : 'Directory'} exists: ${shown}`);
    if (!kind) {
      if (!o.create) throw fsError('NotFoundError', `Not found: ${shown}`);
      const directory = placeOf(pieces);
      const parent = pieces.slice(0, -1);
      if (want === 'directory') {
        // A folder's missing parents are made with it, one piece at a time, as on the other sides.
        for (let i = 1; i <= pieces.length; i++) {
          const piece = pieces.slice(0, i);
          const found = i === pieces.length ? null : await kindOf(piece);
          if (found === 'file') throw fsError('TypeMismatchError', `Not a directory: ${piece.join('/')}`);
          if (!found) await fs.mkdir({ path: piece.join('/'), directory, recursive: false });
        }
      } else {
        if ((await kindOf(parent)) !== 'directory') throw fsError('NotFoundError', `Not found: ${parent.join('/')}`);
        await fs.writeFile({ path: shown, directory, data: '' });
      }
    }
    return want === 'directory' ? directoryEntry(pieces) : fileEntry(pieces);
  }

  return {
    savesAs: 'folders',
    shownRoot: 'Documents/',
    root: () => directoryEntry([]),
    async resolveUrl({ url }) {
      for (const directory of [Directory.Documents, Directory.Cache]) {
        const base = `${await baseUrl(directory)}/`;
        if (!url.startsWith(base)) continue;
        let pieces: string[];
        try {
          pieces = piecesOf(url.slice(base.length)).map(decodeURIComponent);
        } catch (error) {
          if (error instanceof URIError) break;
          throw error;
        }
        // A URL of the cache means a share temporary even if the first piece says otherwise.
        if (placeOf(pieces) !== directory) break;
        if ((await kindOf(pieces)) !== 'file') throw fsError('NotFoundError', `Cannot resolve ${url}`);
        return fileEntry(pieces);
      }
      throw fsError('NotFoundError', `Cannot resolve ${url}`);
    },
  };
}
