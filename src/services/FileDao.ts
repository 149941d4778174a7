import { getPlatform } from '../platform';
import type { DirectoryEntry, FileEntry, PersistentFileSystem } from '../platform';
import type { SavedFileInfo } from '../shared/channels';
import { ParameterException } from './ParameterException';

export type { SavedFileInfo };

const BASE64_BODY = /^[A-Za-z0-9+/]*={0,2}$/;

// Both runtimes report a missing entry with this name (the browser's file system does it natively).
function isNotFound(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotFoundError';
}

/** "download.png" with counter 2 gives "download(2).png"; only the first two dot pieces are kept. */
export function numberedName(name: string, counter: number): string {
  if (counter <= 0) return name;
  const [first, second] = name.split('.');
  return second === undefined ? `${first}(${counter})` : `${first}(${counter}).${second}`;
}

/** The service layer's one door to the device's persistent file system. */
export class FileDao {
  constructor(private readonly files: PersistentFileSystem = getPlatform().files) {}

  /**
   * Decodes standard base64 (whitespace anywhere is ignored) into a blob of the given type.
   * Rejected as invalid: anything that is not text, empty text, characters outside A–Z a–z 0–9 + /
   * (so a "data:…;base64," prefix too), "=" anywhere but the last one or two places, and lengths
   * that no base64 text has. The whole text is decoded before the blob exists, so a caller that
   * decodes first never writes a partial file.
   */
  base64toBlob(base64: unknown, contentType = '', sliceSize = 512): Blob {
    if (typeof base64 !== 'string') throw new ParameterException('Invalid base64 data: not a text');
    const text = base64.replace(/\s+/g, '');
    if (text === '') throw new ParameterException('Invalid base64 data: empty');
    if (!BASE64_BODY.test(text) || text.length % 4 === 1 || (text.endsWith('=') && text.length % 4 !== 0)) {
      throw new ParameterException('Invalid base64 data');
    }
    let binary: string;
    try {
      binary = atob(text);
    } catch {
      throw new ParameterException('Invalid base64 data');
    }
    const size = Math.max(1, Math.floor(sliceSize) || 512);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    for (let offset = 0; offset < binary.length; offset += size) {
      const piece = binary.slice(offset, offset + size);
      const bytes = new Uint8Array(piece.length);
      for (let i = 0; i < piece.length; i++) bytes[i] = piece.charCodeAt(i);
      chunks.push(bytes);
    }
    return new Blob(chunks, { type: contentType });
  }

  /**
   * Writes `data` as `name` into `directory` (made when missing). Without `overwrite` a taken name is
   * never written over: the counter goes up until a free numbered name turns up.
   */
  async writeFile(directory: string, name: string, data: Blob, counter = 0, overwrite = false): Promise<SavedFileInfo> {
    const root = await this.files.root();
    const dir = await root.getDirectory({ path: directory, create: true, exclusive: false });
    if (overwrite) {
      const fileName = numberedName(name, counter);
      return this.write(dir, await dir.getFile({ path: fileName, create: true, exclusive: false }), fileName, data);
    }
    for (let n = counter; ; n++) {
      const fileName = numberedName(name, n);
      if (await this.exists(dir, fileName)) continue;
      let file: FileEntry;
      try {
        file = await dir.getFile({ path: fileName, create: true, exclusive: true });
      } catch (error) {
        // Taken between the look-up and the creation: numbering on keeps the other file intact.
        if ((error as { name?: unknown } | null)?.name === 'InvalidModificationError') continue;
        throw error;
      }
      return this.write(dir, file, fileName, data);
    }
  }

  /** Makes every directory of a "/" separated path in turn (a, a/b, a/b/c); existing ones are fine. */
  async createDirIfNotExist(path: string): Promise<void> {
    const pieces = path.split('/');
    const root = await this.files.root();
    for (let i = 1; i <= pieces.length; i++) {
      await root.getDirectory({ path: pieces.slice(0, i).join('/'), create: true, exclusive: false });
    }
  }

  /** Reads a text file by path under the root, or by "file://" / "content://" URL. */
  async readFile(path: string): Promise<{ content: string }> {
    const rest = path.replace('file:///sdcard/', '');
    let file: FileEntry;
    if (rest.includes('content://') || rest.includes('file://')) {
      file = await this.files.resolveUrl({ url: rest });
    } else {
      const pieces = rest.split('/');
      const fileName = pieces.pop() ?? '';
      const root = await this.files.root();
      const dir = pieces.length ? await root.getDirectory({ path: pieces.join('/'), create: false }) : root;
      file = await dir.getFile({ path: fileName, create: false });
    }
    return { content: await (await file.file()).text() };
  }

  private async exists(dir: DirectoryEntry, fileName: string): Promise<boolean> {
    try {
      await dir.getFile({ path: fileName, create: false });
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  private async write(dir: DirectoryEntry, file: FileEntry, fileName: string, data: Blob): Promise<SavedFileInfo> {
    const writer = await file.createWriter();
    await writer.write({ data });
    await dir.getFile({ path: fileName, create: false });
    return { fullPath: dir.nativeURL, fileName };
  }
}
