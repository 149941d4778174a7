import { bridge } from './FakeNativeBridge';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it } from 'vitest';
import { FileDao } from '../../services/FileDao';
import { describeFileSystemContract } from '../../testing/fileSystemContract';
import { createNativeFiles } from './files';

// The phone's file system through the real Filesystem plugin, its native side replaced by the fake
// bridge: the port's behaviour, and what reaches the phone (directories, paths, base64).

const APP = 'com.example.codes';
const make = async () => createNativeFiles(Filesystem, { appId: APP });

beforeEach(() => {
  bridge.storage.files.clear();
  bridge.storage.dirs.clear();
  bridge.calls.length = 0;
});

describeFileSystemContract('Capacitor', make);

describe('what the Filesystem plugin is asked', () => {
  it('a save lands in the shared Documents folder as base64 of its bytes, named by its folder URL', async () => {
    const dao = new FileDao(await make());
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 10, 13]);
    const saved = await dao.writeFile('Download', 'download.png', new Blob([png], { type: 'image/png' }));
    expect(saved).toEqual({ fullPath: 'file:///storage/emulated/0/Documents/Download/', fileName: 'download.png' });
    const writes = bridge.callsTo('Filesystem').filter((c) => c.method === 'writeFile' && c.options.data !== '');
    expect(writes).toEqual([{ method: 'writeFile', options: { path: 'Download/download.png', directory: Directory.Documents, data: 'iVBORwD/Cg0=' } }]);
    expect(bridge.storage.files.get('DOCUMENTS:Download/download.png')).toEqual(png);
    // Folders are made one piece at a time, never by the plugin's recursive switch.
    expect(bridge.callsTo('Filesystem').filter((c) => c.method === 'mkdir').map((c) => c.options)).toEqual([{ path: 'Download', directory: Directory.Documents, recursive: false }]);
  });

  it('the share temporaries go to the app cache, under the package identifier', async () => {
    const dao = new FileDao(await make());
    await dao.createDirIfNotExist(`${APP}/temp`);
    const saved = await dao.writeFile(`${APP}/temp`, 'download.png', new Blob(['x']), 0, true);
    expect(saved.fullPath).toBe(`file:///data/user/0/com.example.codes/cache/${APP}/temp/`);
    expect([...bridge.storage.files.keys()]).toEqual([`CACHE:${APP}/temp/download.png`]);
    const touched = bridge.callsTo('Filesystem').filter((c) => c.method !== 'getUri');
    expect(new Set(touched.map((c) => c.options.directory))).toEqual(new Set([Directory.Cache]));
  });

  it('names with spaces and brackets: the URL is encoded, the plugin gets the plain path', async () => {
    const fs = await make();
    const dao = new FileDao(fs);
    await dao.createDirIfNotExist('Download/my pack');
    const saved = await dao.writeFile('Download/my pack', 'a b.png', new Blob(['1']), 2);
    expect(saved).toEqual({ fullPath: 'file:///storage/emulated/0/Documents/Download/my%20pack/', fileName: 'a b(2).png' });
    expect(bridge.storage.files.has('DOCUMENTS:Download/my pack/a b(2).png')).toBe(true);
    const back = await fs.resolveUrl({ url: 'file:///storage/emulated/0/Documents/Download/my%20pack/a%20b(2).png' });
    expect(await (await back.file()).text()).toBe('1');
  });

  it.each([
    ['download.png', 'image/png'],
    ['download(1).svg', 'image/svg+xml'],
  ])('%s read back carries the type %s, so the share sheet offers it as an image', async (name, type) => {
    const fs = await make();
    const saved = await new FileDao(fs).writeFile('Download', name, new Blob(['<svg/>']));
    const back = await fs.resolveUrl({ url: saved.fullPath + saved.fileName });
    expect((await back.file()).type).toBe(type);
  });

  it('a failing write of the plugin fails the file store with the plugin\'s text', async () => {
    const dao = new FileDao(await make());
    bridge.answers.set('Filesystem.writeFile', () => {
      throw new Error('No space left on device');
    });
    try {
      await expect(dao.writeFile('Download', 'download.png', new Blob(['x']))).rejects.toThrow('No space left on device');
    } finally {
      bridge.answers.delete('Filesystem.writeFile');
    }
  });
});
