import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { earlyWorkers } from './early';
import { workersFor } from './workerCount';

describe('how many workers a run has', () => {
  it.each([
    // total, --jobs, CPUs, workers
    [201, null, 15, 4],
    [1000, null, 15, 4],
    [5000, null, 15, 4],
    [10_000, null, 15, 8],
    [100_000, null, 15, 8],
    [100_000, 15, 15, 15],
    [100_000, 3, 15, 3],
    [1000, null, 2, 2],
    [1000, 2, 15, 2],
    [null, null, 15, 8],
    [null, 12, 15, 12],
    [null, null, 6, 6],
  ])('%s values, --jobs %s, %s CPUs: %s', (total, jobs, cpus, workers) => {
    expect(workersFor(total, jobs, cpus)).toBe(workers);
  });

  it.each([
    [['barcode', '--type', 'CODE128', '--in', 'a.txt'], 15, 4],
    [['qr', '--in', 'a.txt', '--jobs', '2'], 15, 2],
    [['gs1', '--in', 'a.txt', '--jobs=3'], 15, 3],
    [['barcode', '--in', 'a.txt'], 2, 2],
    [['barcode', '--in', 'a.txt', '--jobs', '1'], 15, 0],
    [['barcode', '--in', 'a.txt', '--jobs=1'], 15, 0],
    [['barcode', '--in', 'a.txt', '--jobs', 'x'], 15, 0],
    [['barcode', '--help'], 15, 0],
    [['--version'], 15, 0],
    [[], 15, 0],
  ])('started early for %j on %s CPUs: %s', (argv, cpus, early) => {
    expect(earlyWorkers(argv, cpus)).toBe(early);
  });

  describe('none for an input file the main thread draws alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'codes-early-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const file = (name: string, content: string | Buffer) => (writeFileSync(join(dir, name), content), join(dir, name));
    const lines = (n: number, end = '\n') => Array.from({ length: n }, (_, i) => `V-${i}`).join(end) + end;
    const fifo = join(dir, 'fifo');
    spawnSync('mkfifo', [fifo]);
    it.each([
      ['200 lines', ['--in', file('200.txt', lines(200))], 0],
      ['200 lines, the last without its line feed', [`--in=${file('200b.txt', lines(200).slice(0, -1))}`], 0],
      // UTF-16's last line feed is followed by its second byte.
      ['199 lines ending in CR LF, as UTF-16', ['--in', file('199.utf16', Buffer.from(lines(199, '\r\n'), 'utf16le')), '--encoding', 'utf-16le'], 0],
      ['an empty file', ['--in', file('empty.txt', '')], 0],
      ['201 lines', ['--in', file('201.txt', lines(201))], 4],
      ['200 lines with --jobs 3', ['--in', join(dir, '200.txt'), '--jobs', '3'], 3],
      ['a file past 64 KB, of a few long lines', ['--in', file('long.txt', `${'x'.repeat(70_000)}\n`)], 4],
      ['standard input', ['--in', '-'], 4],
      // Never opened here: see codes.test.ts for a run of one.
      ['a named pipe', ['--in', fifo], 4],
      ['a folder', ['--in', dir], 4],
    ])('%s', (_, args, early) => {
      expect(earlyWorkers(['barcode', '--type', 'CODE128', ...args], 15)).toBe(early);
    });
  });
});
