// A worker process of a run: it draws and writes the chunks the main process sends it.
import { CliError } from './CliError';
import { ChunkRunner } from './ChunkRunner';
import type { FromWorker, ToWorker } from './workerProtocol';

const send = (message: FromWorker) => process.send!(message);
const failed = (e: unknown): FromWorker => ({ kind: 'failed', message: e instanceof Error ? e.message : String(e), userError: e instanceof CliError });

// The main process stops its workers itself on Ctrl-C (a terminal sends it to the whole group),
// and once it is gone, so is the work.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => {});
process.on('disconnect', () => process.exit(0));

let runner: Promise<ChunkRunner> | null = null;
process.on('message', (message: ToWorker) => {
  if (message.kind === 'start') {
    runner = ChunkRunner.create(message.job, message.folder);
    runner.then(
      () => send({ kind: 'ready' }),
      (e) => {
        send(failed(e));
        process.disconnect?.();
      },
    );
  } else if (message.kind === 'close') {
    // Sent once every chunk it was given is done.
    process.disconnect?.();
  } else {
    void runner!.then((r) => r.run(message.chunk)).then(
      (result) => send({ kind: 'done', seq: message.seq, result }),
      (e) => send(failed(e)),
    );
  }
});
