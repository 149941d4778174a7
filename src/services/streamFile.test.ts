import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeFiles } from '../platform/node/files';
import { FileDao } from './FileDao';
import { streamFile } from './streamFile';

describe('streamFile', () => {
  it.each([
    ['image/png', ['download.png', 'download(1).png']],
    ['text', ['download.text', 'download(1).text']],
    ['', ['download.', 'download(1).']],
  ])('names files of type %j after the subtype, numbering the second', async (type, names) => {
    const root = mkdtempSync(join(tmpdir(), 'stream-'));
    const dao = new FileDao(createNodeFiles(root));
    const first = await streamFile(new Blob(['one'], { type }), dao);
    const second = await streamFile(new Blob(['two'], { type }), dao);
    expect([first.file.fileName, second.file.fileName]).toEqual(names);
    expect(first.file.fullPath).toMatch(/^file:\/\/.*\/Download\/$/);
    expect(readdirSync(join(root, 'Download')).sort()).toEqual([...names].sort());
    expect(readFileSync(join(root, 'Download', names[1]), 'utf8')).toBe('two');
  });
});
