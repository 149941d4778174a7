import { describe, expect, it } from 'vitest';
import type { PersistentFileSystem } from '../platform';
import { FileDao } from '../services/FileDao';

// What every side of the device layer's persistent file system must do, whatever stands behind it
// (a folder on disk, the phone's Filesystem plugin). Each side runs these with its own maker.

const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);

export function describeFileSystemContract(name: string, make: () => Promise<PersistentFileSystem>): void {
  describe(`${name}: the file system port`, () => {
    it.each([['../outside'], ['a/../../outside'], ['/../outside']])('refuses %j, which would leave the storage', async (path) => {
      const root = await (await make()).root();
      await expect(root.getDirectory({ path, create: true })).rejects.toMatchObject({ name: 'SecurityError' });
      await expect(root.getFile({ path: `${path}.txt`, create: true })).rejects.toMatchObject({ name: 'SecurityError' });
    });

    it('tells a missing entry, an existing one under exclusive, and the wrong kind apart by name', async () => {
      const root = await (await make()).root();
      await expect(root.getFile({ path: 'none.png' })).rejects.toMatchObject({ name: 'NotFoundError' });
      await expect(root.getFile({ path: 'Nope/none.png', create: true })).rejects.toMatchObject({ name: 'NotFoundError' });
      await root.getFile({ path: 'a.png', create: true });
      await expect(root.getFile({ path: 'a.png', create: true, exclusive: true })).rejects.toMatchObject({ name: 'InvalidModificationError' });
      await expect(root.getDirectory({ path: 'a.png' })).rejects.toMatchObject({ name: 'TypeMismatchError' });
      await root.getDirectory({ path: 'Download', create: true });
      await expect(root.getFile({ path: 'Download' })).rejects.toMatchObject({ name: 'TypeMismatchError' });
    });

    it('writes bytes that read back the same, and over a longer old content', async () => {
      const root = await (await make()).root();
      const dir = await root.getDirectory({ path: 'Download', create: true });
      const file = await dir.getFile({ path: 'download.png', create: true });
      await (await file.createWriter()).write({ data: new Blob([bytes(5000)]) });
      await (await file.createWriter()).write({ data: new Blob([bytes(700)]) });
      const again = await root.getFile({ path: 'Download/download.png' });
      expect(new Uint8Array(await (await again.file()).arrayBuffer())).toEqual(bytes(700));
      expect((await again.file()).type).toBe('image/png');
    });

    it('creating an existing file without exclusive keeps its content', async () => {
      const root = await (await make()).root();
      const file = await root.getFile({ path: 'keep.txt', create: true });
      await (await file.createWriter()).write({ data: new Blob(['kept']) });
      const again = await root.getFile({ path: 'keep.txt', create: true });
      expect(await (await again.file()).text()).toBe('kept');
    });

    it('names entries by paths from the root and URLs that resolve back to them', async () => {
      const fs = await make();
      const root = await fs.root();
      const download = await root.getDirectory({ path: 'Download', create: true });
      const pack = await download.getDirectory({ path: 'pack', create: true });
      expect([download.fullPath, pack.fullPath, pack.name]).toEqual(['Download', 'Download/pack', 'pack']);
      expect((await download.getDirectory({ path: '/top', create: true })).fullPath).toBe('top');
      // A folder's missing parents are made with it; a file's parent must exist.
      expect((await root.getDirectory({ path: 'new/and/deep', create: true })).fullPath).toBe('new/and/deep');
      expect((await root.getDirectory({ path: 'new/and' })).isDirectory).toBe(true);
      expect(pack.nativeURL.endsWith('/Download/pack/')).toBe(true);
      const file = await pack.getFile({ path: 'download(1).png', create: true });
      await (await file.createWriter()).write({ data: new Blob([bytes(10)]) });
      expect(file.nativeURL.startsWith(pack.nativeURL)).toBe(true);
      const resolved = await fs.resolveUrl({ url: file.nativeURL });
      expect([resolved.fullPath, resolved.name]).toEqual(['Download/pack/download(1).png', 'download(1).png']);
      expect(new Uint8Array(await (await resolved.file()).arrayBuffer())).toEqual(bytes(10));
      await expect(fs.resolveUrl({ url: pack.nativeURL + 'missing.png' })).rejects.toMatchObject({ name: 'NotFoundError' });
      await expect(fs.resolveUrl({ url: 'content://elsewhere/x.png' })).rejects.toMatchObject({ name: 'NotFoundError' });
    });

    it('carries the file store: numbered saves, an overwrite, nested folders, a read by URL', async () => {
      const dao = new FileDao(await make());
      const names = [];
      for (const s of ['one', 'two', 'three']) names.push((await dao.writeFile('Download', 'download.png', new Blob([s]))).fileName);
      expect(names).toEqual(['download.png', 'download(1).png', 'download(2).png']);
      const over = await dao.writeFile('Download', 'download.png', new Blob(['new']), 0, true);
      expect(over.fileName).toBe('download.png');
      expect((await dao.readFile(over.fullPath + over.fileName)).content).toBe('new');
      await dao.createDirIfNotExist('com.example.codes/temp');
      await dao.createDirIfNotExist('com.example.codes/temp');
      const temp = await dao.writeFile('com.example.codes/temp', 'download.png', new Blob(['t']), 1, true);
      expect(temp.fileName).toBe('download(1).png');
      expect((await dao.readFile(temp.fullPath + temp.fileName)).content).toBe('t');
    });
  });
}
