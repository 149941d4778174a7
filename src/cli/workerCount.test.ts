import { describe, expect, it } from 'vitest';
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
});
