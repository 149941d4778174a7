import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DirectoryEntry } from '../definitions';
import { createNodeFiles } from './files';
import { describeFileSystemContract } from '../../testing/fileSystemContract';

let base: string;
let root: DirectoryEntry;

beforeEach(async () => {
  base = mkdtempSync(join(tmpdir(), 'nodefiles-'));
  root = await createNodeFiles(join(base, 'storage')).root();
});

describe('the folder-backed file system', () => {
  it.each([['../outside'], ['a/../../outside'], ['/../outside']])('refuses to create %j outside its folder', async (path) => {
    await expect(root.getDirectory({ path, create: true })).rejects.toMatchObject({ name: 'SecurityError' });
    await expect(root.getFile({ path: `${path}.txt`, create: true })).rejects.toMatchObject({ name: 'SecurityError' });
    expect(readdirSync(base)).toEqual(['storage']);
  });

  it('counts a leading "/" from the root and anything else from the directory asked', async () => {
    const download = await root.getDirectory({ path: 'Download', create: true });
    expect((await download.getDirectory({ path: 'pack', create: true })).fullPath).toBe('Download/pack');
    expect((await download.getDirectory({ path: '/top', create: true })).fullPath).toBe('top');
    expect(download.nativeURL).toMatch(/^file:\/\/\/.*\/storage\/Download\/$/);
  });

  it('tells a missing entry, an existing one under exclusive, and the wrong kind apart by name', async () => {
    await expect(root.getFile({ path: 'none.png' })).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(root.getFile({ path: 'Nope/none.png', create: true })).rejects.toMatchObject({ name: 'NotFoundError' });
    await root.getFile({ path: 'a.png', create: true });
    await expect(root.getFile({ path: 'a.png', create: true, exclusive: true })).rejects.toMatchObject({ name: 'InvalidModificationError' });
    await expect(root.getDirectory({ path: 'a.png' })).rejects.toMatchObject({ name: 'TypeMismatchError' });
    expect(existsSync(join(base, 'storage', 'a.png'))).toBe(true);
  });

  it('creating an existing file without exclusive keeps its content', async () => {
    const file = await root.getFile({ path: 'keep.txt', create: true });
    await (await file.createWriter()).write({ data: new Blob(['kept']) });
    const again = await root.getFile({ path: 'keep.txt', create: true });
    expect(await (await again.file()).text()).toBe('kept');
  });
});

describeFileSystemContract('Node', async () => createNodeFiles(join(mkdtempSync(join(tmpdir(), 'nodefiles-')), 'storage')));
