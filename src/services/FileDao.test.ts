import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DirectoryEntry, PersistentFileSystem } from '../platform';
import { createNodeFiles } from '../platform/node/files';
import { FileDao, numberedName } from './FileDao';
import { ParameterException } from './ParameterException';

let base: string;
let root: string;
let dao: FileDao;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'filedao-'));
  root = join(base, 'storage');
  dao = new FileDao(createNodeFiles(root));
});

const text = (s: string) => new Blob([s], { type: 'text/plain' });
const read = (...p: string[]) => readFileSync(join(root, ...p), 'utf8');

describe('numberedName', () => {
  it.each([
    ['download.png', 0, 'download.png'],
    ['download.png', 2, 'download(2).png'],
    ['a.b.c', 1, 'a(1).b'],
    ['a.b.c', 0, 'a.b.c'],
    ['README', 3, 'README(3)'],
    ['download.', 1, 'download(1).'],
  ])('%s with counter %i is %s', (name, counter, expected) => {
    expect(numberedName(name, counter)).toBe(expected);
  });
});

describe('writeFile', () => {
  it('numbers successive saves of one name and reports the folder URL and the name used', async () => {
    const names = [];
    for (const content of ['one', 'two', 'three']) names.push(await dao.writeFile('Download', 'download.png', text(content)));
    const folderUrl = pathToFileURL(join(root, 'Download')).href + '/';
    expect(names).toEqual([
      { fullPath: folderUrl, fileName: 'download.png' },
      { fullPath: folderUrl, fileName: 'download(1).png' },
      { fullPath: folderUrl, fileName: 'download(2).png' },
    ]);
    expect([read('Download', 'download.png'), read('Download', 'download(1).png'), read('Download', 'download(2).png')]).toEqual(['one', 'two', 'three']);
  });

  it('starts at the counter it is given and skips taken numbers without touching them', async () => {
    mkdirSync(join(root, 'Download'), { recursive: true });
    writeFileSync(join(root, 'Download', 'download(3).png'), 'kept');
    const saved = await dao.writeFile('Download', 'download.png', text('new'), 3);
    expect(saved.fileName).toBe('download(4).png');
    expect(read('Download', 'download(3).png')).toBe('kept');
    expect(readdirSync(join(root, 'Download')).sort()).toEqual(['download(3).png', 'download(4).png']);
  });

  it('writes over an existing file when asked to, truncating the longer old content', async () => {
    await dao.writeFile('Download', 'download.png', text('a much longer old content'));
    const saved = await dao.writeFile('Download', 'download.png', text('new'), 0, true);
    expect(saved.fileName).toBe('download.png');
    expect(read('Download', 'download.png')).toBe('new');
    expect(readdirSync(join(root, 'Download'))).toEqual(['download.png']);
  });

  it('creates nested folders on an empty storage', async () => {
    await dao.writeFile('Download/bar_1/x', 'download.png', text('deep'));
    expect(read('Download', 'bar_1', 'x', 'download.png')).toBe('deep');
  });

  it('fails with the look-up error when the name is held by something that is not a file', async () => {
    mkdirSync(join(root, 'Download', 'download.png'), { recursive: true });
    await expect(dao.writeFile('Download', 'download.png', text('x'))).rejects.toMatchObject({ name: 'TypeMismatchError' });
  });

  it('fails with the text of the writer error', async () => {
    const real = createNodeFiles(root);
    const broken: PersistentFileSystem = {
      savesAs: 'folders',
      shownRoot: '',
      resolveUrl: real.resolveUrl,
      root: async () => {
        const r = await real.root();
        const wrapDir = (d: DirectoryEntry): DirectoryEntry => ({
          ...d,
          getDirectory: async (o) => wrapDir(await d.getDirectory(o)),
          getFile: async (o) => ({ ...(await d.getFile(o)), createWriter: async () => ({ write: () => Promise.reject(new DOMException('The disk is full', 'QuotaExceededError')) }) }),
        });
        return wrapDir(r);
      },
    };
    await expect(new FileDao(broken).writeFile('Download', 'download.png', text('x'))).rejects.toThrow(/^The disk is full$/);
  });
});

describe('createDirIfNotExist', () => {
  it('makes each piece in turn and accepts folders that already exist', async () => {
    await dao.createDirIfNotExist('com.example.codes/temp');
    await dao.createDirIfNotExist('com.example.codes/temp');
    expect(readdirSync(join(root, 'com.example.codes'))).toEqual(['temp']);
  });

  it('fails when a piece is a file', async () => {
    mkdirSync(root, { recursive: true });
    writeFileSync(join(root, 'com.example.codes'), 'not a folder');
    await expect(dao.createDirIfNotExist('com.example.codes/temp')).rejects.toMatchObject({ name: 'TypeMismatchError' });
  });
});

describe('base64toBlob', () => {
  const bytes = Uint8Array.from({ length: 1300 }, (_, i) => (i * 37) % 256);
  const encoded = Buffer.from(bytes).toString('base64');

  it.each([
    ['plain', encoded, 512],
    ['with line breaks and spaces', encoded.replace(/(.{76})/g, '$1\r\n').replace(/(.{10})/, '$1  \t'), 512],
    ['in tiny slices', encoded, 7],
  ])('decodes text %s exactly', async (_label, input, slice) => {
    const blob = dao.base64toBlob(input, 'image/png', slice);
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it('accepts unpadded text, as the standard decoder does', async () => {
    expect(await dao.base64toBlob('YWI').text()).toBe('ab');
  });

  it.each([
    ['symbols', '@@@'],
    ['a data URL prefix', `data:image/png;base64,${encoded}`],
    ['url-safe alphabet', 'ab-_'],
    ['padding in the middle', 'YQ==YWI='],
    ['too much padding', 'YQ==='],
    ['a length no base64 has', 'YWJjZ'],
    ['padding on a short group', 'YWI=='],
    ['empty text', ''],
    ['whitespace only', ' \n\t '],
    ['no text at all', undefined],
    ['null', null],
    ['a number', 1234],
  ])('rejects %s as a bad request field', (_label, input) => {
    expect(() => dao.base64toBlob(input)).toThrow(ParameterException);
    expect(() => dao.base64toBlob(input)).toThrow(/^Invalid base64 data/);
  });
});

describe('readFile', () => {
  beforeEach(() => {
    mkdirSync(join(root, 'Download'), { recursive: true });
    writeFileSync(join(root, 'Download', 'note.txt'), 'hello');
    writeFileSync(join(root, 'top.txt'), 'at the root');
    writeFileSync(join(base, 'secret.txt'), 'outside');
  });

  it.each([
    ['a path under the root', 'Download/note.txt', 'hello'],
    ['a phone storage URL', 'file:///sdcard/Download/note.txt', 'hello'],
    ['a bare name at the root', 'top.txt', 'at the root'],
  ])('reads %s', async (_label, path, content) => {
    expect(await dao.readFile(path)).toEqual({ content });
  });

  it('reads by the native URL a write reported', async () => {
    const saved = await dao.writeFile('Download', 'download.txt', text('by url'));
    expect(await dao.readFile(saved.fullPath + saved.fileName)).toEqual({ content: 'by url' });
  });

  it.each([
    ['a missing file', 'Download/none.txt', 'NotFoundError'],
    ['a missing folder', 'Nope/note.txt', 'NotFoundError'],
    ['a climb out of the root', '../secret.txt', 'SecurityError'],
    ['a climb hidden in the middle', 'Download/../../secret.txt', 'SecurityError'],
    ['a file URL outside the root', 'SECRET_URL', 'SecurityError'],
    ['an unknown URL scheme', 'content://media/external/1', 'NotFoundError'],
  ])('fails on %s', async (_label, path, name) => {
    const target = path === 'SECRET_URL' ? pathToFileURL(join(base, 'secret.txt')).href : path;
    await expect(dao.readFile(target)).rejects.toMatchObject({ name });
  });
});
