// A worker process of a run: it draws and writes the chunks the main process sends it. It never
// prints: its standard output is closed and its standard error goes to the main process, which
// keeps it out of the user's terminal; whatever goes wrong is a `failed` message or its exit.
import { rmSync } from 'node:fs';
import { CliError } from './CliError';
import { ChunkRunner } from './ChunkRunner';
import type { FromWorker, ToWorker } from './workerProtocol';

let runner: Promise<ChunkRunner> | null = null;
let folder: string | null = null;

/** Ends the process, its temporary folder removed (the main process may be gone and cannot). */
function leave(code: number): never {
  void runner?.then((r) => r.close(), () => {});
  if (folder) {
    try {
      rmSync(folder, { recursive: true, force: true });
    } catch {
      // Nothing more can be done for it.
    }
  }
  process.exit(code);
}

/** Sends the message; `then` runs once it is out (or cannot be sent). A closed channel ends the process. */
function send(message: FromWorker, then?: () => void): void {
  if (!process.connected) leave(0);
  try {
    process.send!(message, undefined, undefined, (e) => (e ? leave(0) : then?.()));
  } catch {
    leave(0);
  }
}

/** Tells the main process why, then ends. */
function fail(e: unknown): void {
  send(failed(e), () => leave(1));
  setTimeout(() => leave(1), 2000);
}
const failed = (e: unknown): FromWorker => ({ kind: 'failed', message: e instanceof Error ? e.message : String(e), userError: e instanceof CliError });

// The main process decides how a run stops: a terminal's Ctrl-C (sent to the whole group) or a
// hang-up reaches it too. Once it is gone, so is the work, and this process ends without a word.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => {});
process.on('disconnect', () => leave(0));
process.on('uncaughtException', fail);
process.on('unhandledRejection', fail);

process.on('message', (message: ToWorker) => {
  if (message.kind === 'start') {
    folder = message.folder;
    runner = ChunkRunner.create(message.job, message.folder, true);
    runner.then(
      () => send({ kind: 'ready' }),
      fail,
    );
  } else if (message.kind === 'close') {
    // Sent once every chunk it was given is done and answered.
    leave(0);
  } else {
    void runner!.then((r) => r.run(message.chunk)).then(
      (result) => send({ kind: 'done', seq: message.seq, result }),
      (e) => send(failed(e)),
    );
  }
});
