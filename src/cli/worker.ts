// A worker thread of a run: it draws and writes the chunks the main thread sends it. It never
// prints (its standard output and error are kept from the terminal); whatever goes wrong is a
// `failed` message or its exit. Its temporary folder is the main thread's to remove.
import { parentPort, workerData } from 'node:worker_threads';
import { CliError } from './CliError';
import { ChunkRunner } from './ChunkRunner';
import { preloadRenderer } from './Renderer';
import type { FromWorker, ToWorker } from './workerProtocol';

const port = parentPort!;
let runner: Promise<ChunkRunner> | null = null;

const send = (message: FromWorker) => port.postMessage(message);
const failed = (e: unknown): FromWorker => ({ kind: 'failed', message: e instanceof Error ? e.message : String(e), userError: e instanceof CliError });

/** Tells the main thread why, then ends. */
function fail(e: unknown): void {
  send(failed(e));
  process.exit(1);
}
process.on('uncaughtException', fail);
process.on('unhandledRejection', fail);
// The job comes later; the command it belongs to is known now.
const { command } = (workerData ?? {}) as { command?: string };
if (command) preloadRenderer(command);

port.on('message', (message: ToWorker) => {
  if (message.kind === 'start') {
    runner = ChunkRunner.create(message.job, message.folder, true);
    runner.then(
      () => send({ kind: 'ready' }),
      fail,
    );
  } else if (message.kind === 'close') {
    // Sent once every chunk it was given is done and answered.
    process.exit(0);
  } else {
    void runner!.then((r) => r.run(message.chunk)).then(
      (result) => send({ kind: 'done', seq: message.seq, result }),
      (e) => send(failed(e)),
    );
  }
});
