import type { Stats } from 'node:fs';
import { mkdir, open, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { DirectoryEntry, FileEntry, PersistentFileSystem } from '../definitions';

// A folder on disk stands for the phone's shared storage. Errors carry the names the browser's file
// system uses (NotFoundError, TypeMismatchError, InvalidModificationError), so the file store can
// tell "missing" from a real failure the same way in both runtimes.

function fsError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

async function statOrNull(path: string): Promise<Stats | null> {
  try {
    return await stat(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', txt: 'text/plain', json: 'application/json' };

function mimeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (MIME[name.slice(dot + 1).toLowerCase()] ?? '');
}

export function createNodeFiles(rootDir: string): PersistentFileSystem {
  const root = resolve(rootDir);

  // Every path is checked here, once: nothing a caller passes may reach outside the root folder.
  function confine(abs: string, shown: string): string {
    if (abs.includes('\0')) throw fsError('SecurityError', `Invalid path: ${JSON.stringify(shown)}`);
    const rel = relative(root, abs);
    if (rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) throw fsError('SecurityError', `Path outside the storage: ${shown}`);
    return abs;
  }

  // A leading "/" counts from the root, anything else from the directory asked.
  function locate(baseAbs: string, path: string): string {
    const from = path.startsWith('/') ? root : baseAbs;
    return confine(resolve(from, path.replace(/^\/+/, '')), path);
  }

  function fullPathOf(abs: string): string {
    return relative(root, abs).split(sep).join('/');
  }

  function fileEntry(abs: string): FileEntry {
    return {
      isFile: true,
      isDirectory: false,
      name: basename(abs),
      fullPath: fullPathOf(abs),
      nativeURL: pathToFileURL(abs).href,
      createWriter: async () => ({
        write: async ({ data }) => {
          await writeFile(abs, Buffer.from(await data.arrayBuffer()));
        },
      }),
      file: async () => new Blob([await readFile(abs)], { type: mimeOf(abs) }),
    };
  }

  function directoryEntry(abs: string): DirectoryEntry {
    const fullPath = fullPathOf(abs);
    return {
      isFile: false,
      isDirectory: true,
      name: fullPath === '' ? '' : basename(abs),
      fullPath,
      nativeURL: pathToFileURL(abs).href.replace(/\/?$/, '/'),
      async getDirectory({ path, create = false, exclusive = false }) {
        const target = locate(abs, path);
        const found = await statOrNull(target);
        if (found) {
          if (!found.isDirectory()) throw fsError('TypeMismatchError', `Not a directory: ${fullPathOf(target)}`);
          if (create && exclusive) throw fsError('InvalidModificationError', `Directory exists: ${fullPathOf(target)}`);
          return directoryEntry(target);
        }
        if (!create) throw fsError('NotFoundError', `Directory not found: ${fullPathOf(target)}`);
        // The pieces in between are made too, so "Download/pack" works on an empty storage.
        await mkdir(target, { recursive: true });
        return directoryEntry(target);
      },
      async getFile({ path, create = false, exclusive = false }) {
        const target = locate(abs, path);
        const found = await statOrNull(target);
        if (found) {
          if (!found.isFile()) throw fsError('TypeMismatchError', `Not a file: ${fullPathOf(target)}`);
          if (create && exclusive) throw fsError('InvalidModificationError', `File exists: ${fullPathOf(target)}`);
          return fileEntry(target);
        }
        if (!create) throw fsError('NotFoundError', `File not found: ${fullPathOf(target)}`);
        const parent = await statOrNull(dirname(target));
        if (!parent?.isDirectory()) throw fsError('NotFoundError', `Directory not found: ${fullPathOf(dirname(target))}`);
        try {
          // "wx" creates without ever truncating: a file made meanwhile by someone else is kept.
          await (await open(target, 'wx')).close();
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
          if (exclusive) throw fsError('InvalidModificationError', `File exists: ${fullPathOf(target)}`);
        }
        return fileEntry(target);
      },
    };
  }

  return {
    savesAs: 'folders',
    shownRoot: '',
    async root() {
      await mkdir(root, { recursive: true });
      return directoryEntry(root);
    },
    async resolveUrl({ url }) {
      if (!url.startsWith('file://')) throw fsError('NotFoundError', `Cannot resolve ${url}`);
      let path: string;
      try {
        path = fileURLToPath(url);
      } catch {
        throw fsError('NotFoundError', `Cannot resolve ${url}`);
      }
      const target = confine(resolve(path), url);
      const found = await statOrNull(target);
      if (!found) throw fsError('NotFoundError', `File not found: ${url}`);
      if (!found.isFile()) throw fsError('TypeMismatchError', `Not a file: ${url}`);
      return fileEntry(target);
    },
  };
}
