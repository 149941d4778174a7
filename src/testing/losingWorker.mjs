// A worker thread of `codes` (the real one, from the sources) that, in the first thread of a run
// to get here, ends with exit code 9 when its second chunk comes, before it is drawn: a thread lost
// mid-run. The first is the one that makes the folder "<out>-lost" next to the output folder.
import { mkdirSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
// Listening only once the worker does: messages that come before that wait for it.
await import('../cli/worker.ts');
let out = '';
let chunks = 0;
parentPort.on('message', (m) => {
  if (m.kind === 'start') out = m.job.outDir;
  if (m.kind !== 'chunk' || ++chunks !== 2) return;
  try {
    mkdirSync(`${out}-lost`);
  } catch {
    return;
  }
  process.exit(9);
});
