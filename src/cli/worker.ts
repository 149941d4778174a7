// A worker thread of a run: it draws and writes the chunks the main thread sends it.
import { parentPort, workerData } from 'node:worker_threads';
import { CliError } from './CliError';
import { ChunkRunner } from './ChunkRunner';
import type { JobSpec } from './JobSpec';
import type { FromWorker, ToWorker } from './workerProtocol';

const port = parentPort!;
const send = (message: FromWorker) => port.postMessage(message);
const failed = (e: unknown): FromWorker => ({ kind: 'failed', message: e instanceof Error ? e.message : String(e), userError: e instanceof CliError });

ChunkRunner.create(workerData as JobSpec).then(
  (runner) => {
    port.on('message', (message: ToWorker) => {
      // Ended from inside, once its work is done: see below.
      if (message.kind === 'close') return port.close();
      runner.run(message.chunk).then(
        (result) => send({ kind: 'done', seq: message.seq, result }),
        (e) => send(failed(e)),
      );
    });
    send({ kind: 'ready' });
  },
  (e) => {
    send(failed(e));
    // Left to end on its own: a worker stopped from outside while the canvas still holds
    // references prints a warning about them.
    port.close();
  },
);
