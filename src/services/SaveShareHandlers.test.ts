import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type ShareSheet } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { IpcMain } from './IpcMain';
import { unzipSync } from 'fflate';
import { createNodeFiles } from '../platform/node/files';
import { downloadBase64File, downloadBase64Files, packFolderName, shareBase64Files, valueFileNames } from './SaveShareHandlers';
import { ServiceGeneralController } from './ServiceGeneralController';
import { SHARE_NOT_INSTALLED } from './ShareDao';

// A 1×1 PNG: what the result page sends is the base64 after "base64," of the image's data URL.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const image = (label: string) => ({ data: Buffer.from(label).toString('base64'), contentType: 'image/png' });
const svg = (text: string) => ({ data: Buffer.from(text).toString('base64'), contentType: 'image/svg+xml' });

let base: string;
let root: string;
let sheet: ShareSheet & { calls: Array<{ message?: string | null; subject?: string | null; files: string[] }>; available: boolean; failWith: unknown };

function makePlatform(share: ShareSheet | null | undefined = sheet) {
  setPlatform(createNodePlatform({ filesRoot: root, share, settings: { appId: 'com.example.codes' } }));
}

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'saveshare-'));
  root = join(base, 'storage');
  sheet = {
    calls: [],
    available: true,
    failWith: null,
    canShare: async () => ({ value: sheet.available }),
    share: async (options) => {
      if (sheet.failWith) throw sheet.failWith;
      sheet.calls.push(options);
    },
  };
  makePlatform();
});

/**
 * Runs a handler behind the route table, as the app does, and returns its reply; a handler must
 * answer exactly once, failures included.
 */
async function call(handler: (req: any, res: any) => unknown, data: Record<string, any>): Promise<any> {
  const replies: unknown[] = [];
  const ipc = new IpcMain(new EventTarget());
  new ServiceGeneralController(ipc).createRoute('t.call', (req, res) => handler(req, { json: (value: unknown) => void (replies.push(value), res.json(value)) }));
  const reply = await ipc.invoke('t.call', { data, params: {} });
  if (replies.length) expect(replies).toEqual([reply]);
  return reply;
}

const url = (...p: string[]) => pathToFileURL(join(root, ...p)).href + '/';
const list = (...p: string[]) => (existsSync(join(root, ...p)) ? readdirSync(join(root, ...p)).sort() : []);
const read = (...p: string[]) => readFileSync(join(root, ...p), 'utf8');

describe('downloadBase64File', () => {
  it('saves into Download, numbering the second save, with the exact bytes', async () => {
    const first = await call(downloadBase64File, { base64Data: PNG, contentType: 'image/png' });
    const second = await call(downloadBase64File, { base64Data: PNG, contentType: 'image/png' });
    expect(first).toEqual({ file: { fullPath: url('Download'), fileName: 'download.png' }, place: { kind: 'folder', path: 'Download/download.png' } });
    expect(second).toEqual({ file: { fullPath: url('Download'), fileName: 'download(1).png' }, place: { kind: 'folder', path: 'Download/download(1).png' } });
    expect(readFileSync(join(root, 'Download', 'download(1).png'))).toEqual(Buffer.from(PNG, 'base64'));
  });

  it('saves under download.png whatever the content type', async () => {
    expect((await call(downloadBase64File, { base64Data: PNG, contentType: 'image/jpeg' })).file.fileName).toBe('download.png');
  });

  it('saves an SVG as download.svg, numbered apart from the PNGs, with its exact text', async () => {
    const svgText = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><text>João</text></svg>';
    await call(downloadBase64File, { base64Data: PNG, contentType: 'image/png' });
    const first = await call(downloadBase64File, { base64Data: svg(svgText).data, contentType: 'image/svg+xml' });
    const second = await call(downloadBase64File, { base64Data: svg('<svg/>').data, contentType: 'image/svg+xml' });
    expect([first.file.fileName, second.file.fileName]).toEqual(['download.svg', 'download(1).svg']);
    expect(read('Download', 'download.svg')).toBe(svgText);
    expect(list('Download')).toEqual(['download(1).svg', 'download.png', 'download.svg']);
  });

  it.each([
    ['not base64', { base64Data: '@@@', contentType: 'image/png' }],
    ['a whole data URL', { base64Data: `data:image/png;base64,${PNG}`, contentType: 'image/png' }],
    ['missing', { contentType: 'image/png' }],
  ])('replies an error and writes nothing when the data is %s', async (_label, data) => {
    expect(await call(downloadBase64File, data)).toEqual({ error: expect.stringMatching(/^Invalid base64 data/) });
    expect(list()).toEqual([]);
  });
});

describe('downloadBase64Files', () => {
  it('saves a batch into its pack folder in order and names the last file', async () => {
    const reply = await call(downloadBase64Files, { base64Datas: [image('a'), image('b'), image('c')], packFolder: 'bar_1712345678901' });
    expect(reply).toEqual({ file: { fullPath: url('Download', 'bar_1712345678901'), fileName: 'download(2).png' }, place: { kind: 'folder', path: 'Download/bar_1712345678901/' } });
    const dir = ['Download', 'bar_1712345678901'];
    expect(list(...dir)).toEqual(['download(1).png', 'download(2).png', 'download.png']);
    expect([read(...dir, 'download.png'), read(...dir, 'download(1).png'), read(...dir, 'download(2).png')]).toEqual(['a', 'b', 'c']);
  });

  it('numbers past files already in the folder and never writes over one', async () => {
    const dir = join(root, 'Download', 'bar_7');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'download.png'), 'old 0');
    writeFileSync(join(dir, 'download(1).png'), 'old 1');
    const reply = await call(downloadBase64Files, { base64Datas: [image('a'), image('b'), image('c')], packFolder: 'bar_7' });
    expect(reply.file.fileName).toBe('download(4).png');
    expect(list('Download', 'bar_7')).toEqual(['download(1).png', 'download(2).png', 'download(3).png', 'download(4).png', 'download.png']);
    expect(['download.png', 'download(1).png', 'download(2).png', 'download(3).png', 'download(4).png'].map((n) => read('Download', 'bar_7', n))).toEqual(['old 0', 'old 1', 'a', 'b', 'c']);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['null', null],
  ])('uses Download/pack when the pack folder is %s', async (_label, packFolder) => {
    const reply = await call(downloadBase64Files, { base64Datas: [image('a'), image('b')], packFolder });
    expect(reply.file).toEqual({ fullPath: url('Download', 'pack'), fileName: 'download(1).png' });
    expect(list('Download', 'pack')).toEqual(['download(1).png', 'download.png']);
  });

  it('saves a single image straight into Download', async () => {
    const reply = await call(downloadBase64Files, { base64Datas: [image('a')], packFolder: 'bar_9' });
    expect(reply.file).toEqual({ fullPath: url('Download'), fileName: 'download.png' });
    expect(list('Download')).toEqual(['download.png']);
  });

  it('writes nothing when any image of the batch is not base64', async () => {
    const reply = await call(downloadBase64Files, { base64Datas: [image('a'), { data: 'not base64!', contentType: 'image/png' }, image('c')], packFolder: 'bar_1' });
    expect(reply).toEqual({ error: 'Invalid base64 data' });
    expect(list()).toEqual([]);
  });

  it.each([[undefined], [[]], ['a text']])('replies an error for an image list of %j', async (base64Datas) => {
    expect(await call(downloadBase64Files, { base64Datas })).toEqual({ error: 'No images to save' });
  });

  it.each([
    ['../../escaped'],
    ['..'],
    ['.'],
    ['.hidden'],
    ['a/b'],
    ['/tmp/abs'],
    ['a\\b'],
    ['bar\u0000x'],
    ['bar_1\n'],
    [' padded'],
    ['x'.repeat(121)],
    [42],
    [{ name: 'bar_1' }],
  ])('refuses the pack folder %j and writes nothing anywhere', async (packFolder) => {
    expect(await call(downloadBase64Files, { base64Datas: [image('a'), image('b')], packFolder })).toEqual({ error: 'Invalid pack folder' });
    expect(list()).toEqual([]);
    expect(readdirSync(base)).toEqual([]);
  });

  it.each([['bar_1712345678901'], ['Lote 7'], ['códigos-2024.v1']])('accepts the plain folder name %j', (name) => {
    expect(packFolderName(name)).toBe(name);
  });
});

describe('SVG files in a batch and a share', () => {
  it('a batch of SVGs goes into its pack folder as download.svg, download(1).svg, …', async () => {
    const reply = await call(downloadBase64Files, { base64Datas: [svg('<svg>a</svg>'), svg('<svg>b</svg>'), svg('<svg>c</svg>')], packFolder: 'bar_7' });
    expect(reply).toEqual({ file: { fullPath: url('Download', 'bar_7'), fileName: 'download(2).svg' }, place: { kind: 'folder', path: 'Download/bar_7/' } });
    expect(list('Download', 'bar_7')).toEqual(['download(1).svg', 'download(2).svg', 'download.svg']);
    expect(read('Download', 'bar_7', 'download(1).svg')).toBe('<svg>b</svg>');
  });

  it('a share of SVGs hands the sheet .svg files', async () => {
    expect(await call(shareBase64Files, { base64Datas: [svg('<svg>a</svg>'), svg('<svg>b</svg>')] })).toEqual({ success: true });
    expect(sheet.calls[0].files.map((f) => f.slice(f.lastIndexOf('/') + 1))).toEqual(['download.svg', 'download(1).svg']);
  });
});

describe('shareBase64Files', () => {
  it('writes the images over the temp files of the last share and opens the sheet with their URLs', async () => {
    const temp = join(root, 'com.example.codes', 'temp');
    mkdirSync(temp, { recursive: true });
    writeFileSync(join(temp, 'download.png'), 'from the last share, longer');
    const reply = await call(shareBase64Files, { base64Datas: [image('a'), image('b')] });
    expect(reply).toEqual({ success: true });
    expect(readdirSync(temp).sort()).toEqual(['download(1).png', 'download.png']);
    expect([read('com.example.codes', 'temp', 'download.png'), read('com.example.codes', 'temp', 'download(1).png')]).toEqual(['a', 'b']);
    const folder = url('com.example.codes', 'temp');
    expect(sheet.calls).toEqual([{ message: null, subject: null, files: [`${folder}download.png`, `${folder}download(1).png`] }]);
  });

  it.each([
    ['there is no share facility', () => makePlatform(null)],
    ['the facility says it cannot share', () => void (sheet.available = false)],
  ])('replies the not-installed error when %s', async (_label, arrange) => {
    arrange();
    expect(await call(shareBase64Files, { base64Datas: [image('a')] })).toEqual({ error: SHARE_NOT_INSTALLED });
    expect(sheet.calls).toEqual([]);
  });

  it.each([
    ['an error', new Error('Share canceled')],
    ['a bare text', 'Share canceled'],
  ])('replies the text of the sheet failure when it rejects with %s', async (_label, failure) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sheet.failWith = failure;
    expect(await call(shareBase64Files, { base64Datas: [image('a')] })).toEqual({ error: 'Share canceled' });
  });

  it('writes nothing and opens no sheet when an image is not base64', async () => {
    expect(await call(shareBase64Files, { base64Datas: [image('a'), { data: '@@@', contentType: 'image/png' }] })).toEqual({ error: 'Invalid base64 data' });
    expect(list()).toEqual([]);
    expect(sheet.calls).toEqual([]);
  });
});

describe('through the channels of the route table', () => {
  it('saves, saves a batch and shares, each request getting its one reply', async () => {
    const platform = createNodePlatform({ filesRoot: root, share: sheet });
    setPlatform(platform);
    new ServiceGeneralController(new IpcMain(platform.bridge)).loadRoute();
    const client = new IpcMain(platform.bridge);
    expect(await client.invoke('download.file.base64', { data: { base64Data: PNG, contentType: 'image/png' } })).toEqual({
      file: { fullPath: url('Download'), fileName: 'download.png' },
      place: { kind: 'folder', path: 'Download/download.png' },
    });
    expect(await client.invoke('download.files.base64', { data: { base64Datas: [image('a'), image('b'), image('c')], packFolder: 'bar_5' } })).toEqual({
      file: { fullPath: url('Download', 'bar_5'), fileName: 'download(2).png' },
      place: { kind: 'folder', path: 'Download/bar_5/' },
    });
    expect(await client.invoke('share.files.base64', { data: { base64Datas: [image('a')] } })).toEqual({ success: true });
    expect(sheet.calls).toHaveLength(1);
    expect(await client.invoke('download.file.base64', { data: { base64Data: '@@@', contentType: 'image/png' } })).toEqual({ error: 'Invalid base64 data' });
    expect(list('Download')).toEqual(['bar_5', 'download.png']);
  });
});

describe('a run of files where each saved file becomes a browser download', () => {
  // The browser's file system: every file under Download is handed over as a download of its own.
  beforeEach(() => {
    const platform = createNodePlatform({ filesRoot: root, share: sheet, settings: { appId: 'com.example.codes' } });
    setPlatform({ ...platform, files: { ...createNodeFiles(root), savesAs: 'downloads' } });
  });
  const zipAt = (...p: string[]) => unzipSync(new Uint8Array(readFileSync(join(root, ...p))));
  const text = (entries: Record<string, Uint8Array>) => Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, Buffer.from(v).toString()]));

  it('saves a batch as one ZIP of its pack folder, numbered as the folder would be, and names the ZIP', async () => {
    const reply = await call(downloadBase64Files, { base64Datas: [image('a'), image('b'), svg('<svg>c</svg>')], packFolder: 'bar_9' });
    expect(reply).toEqual({ file: { fullPath: url('Download'), fileName: 'bar_9.zip' }, place: { kind: 'downloads', name: 'bar_9.zip' } });
    expect(list('Download')).toEqual(['bar_9.zip']);
    expect(text(zipAt('Download', 'bar_9.zip'))).toEqual({ 'bar_9/download.png': 'a', 'bar_9/download(1).png': 'b', 'bar_9/download.svg': '<svg>c</svg>' });
    // A second save of the same folder name is a new download, numbered.
    expect((await call(downloadBase64Files, { base64Datas: [image('a'), image('b')], packFolder: 'bar_9' })).place).toEqual({ kind: 'downloads', name: 'bar_9(1).zip' });
  });

  it('names the entries after their values when asked', async () => {
    await call(downloadBase64Files, { base64Datas: [image('a'), image('b'), image('c')], packFolder: 'bar_1', names: ['7891000053508', '../etc/passwd', '7891000053508'] });
    expect(Object.keys(zipAt('Download', 'bar_1.zip'))).toEqual(['bar_1/7891000053508.png', 'bar_1/_etc_passwd.png', 'bar_1/7891000053508(2).png']);
  });

  it('shares a batch as one ZIP, and one image as it is', async () => {
    await call(shareBase64Files, { base64Datas: [image('a'), image('b')], packFolder: 'bar_2' });
    await call(shareBase64Files, { base64Datas: [image('a')], packFolder: 'bar_3' });
    expect(sheet.calls.map((c) => c.files.map((f) => f.slice(f.lastIndexOf('/') + 1)))).toEqual([['bar_2.zip'], ['download.png']]);
    expect(text(zipAt('com.example.codes', 'temp', 'bar_2.zip'))).toEqual({ 'bar_2/download.png': 'a', 'bar_2/download(1).png': 'b' });
  });

  it('names a single save by its download', async () => {
    expect((await call(downloadBase64File, { base64Data: PNG, contentType: 'image/png' })).place).toEqual({ kind: 'downloads', name: 'download.png' });
  });
});

describe('files named after their values', () => {
  it.each([
    // [values, extensions, names]
    [['5901234123457', 'ABC-1'], ['png', 'svg'], ['5901234123457.png', 'ABC-1.svg']],
    [['a/b\\c:d*e?f"g<h>i|j'], ['png'], ['a_b_c_d_e_f_g_h_i_j.png']],
    [['https://example.com/x?y=1'], ['png'], ['https_example.com_x_y=1.png']],
    [['', '///', '  .. '], ['png', 'png', 'png'], ['code_1.png', 'code_2.png', 'code_3.png']],
    [['Abc', 'abc', 'ABC'], ['png', 'png', 'png'], ['Abc.png', 'abc(2).png', 'ABC(3).png']],
    [['CON', 'nul'], ['png', 'png'], ['_CON.png', '_nul.png']],
    [['Pão de queijo'], ['pdf'], ['Pão de queijo.pdf']],
    [['x'.repeat(200)], ['png'], [`${'x'.repeat(80)}.png`]],
  ])('%j', (values, extensions, names) => {
    expect(valueFileNames(values, extensions)).toEqual(names);
  });

  it('refuses a list of names that does not match the images', async () => {
    expect(await call(downloadBase64Files, { base64Datas: [image('a'), image('b')], packFolder: 'p', names: ['one'] })).toEqual({ error: 'Incorrect file names' });
    expect(list('Download')).toEqual([]);
  });
});
