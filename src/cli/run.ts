// One run of the command: options, input and output checked first (a CliError there means
// nothing was written), then the values streamed through the executor in chunks.
import { rmSync } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { fillBarcodeOptions } from '../services/BarcodeOptions';
import { printSizeProblems, printSizeRule, QR_PRINT_TYPE } from '../codes/printSize';
import { parseCommand } from './args';
import { ChunkRunner, type ChunkExecutor } from './ChunkRunner';
import { CliError } from './CliError';
import { nameTemplate } from './fileName';
import { BARCODE_HELP, MAIN_HELP, QR_HELP } from './help';
import { tempFolder } from './ImageWriter';
import { openInput, reason } from './input';
import type { JobSpec } from './JobSpec';
import { readLogo } from './logo';
import { Progress, type ErrorStream } from './Progress';
import { invalidLine, summaryLine } from './report';
import { WorkerPool, type SpawnWorker } from './WorkerPool';
import type { Chunk, ChunkResult } from './chunk';

export interface CliEnvironment {
  stdin: Readable;
  stdout: { write(text: string): unknown };
  stderr: ErrorStream;
  /** The default for --jobs. */
  cpus: number;
  version: string;
  spawnWorker: SpawnWorker;
  now?: () => number;
  /** Calls the listener on Ctrl-C or a termination signal; returns the unsubscribe. */
  onInterrupt?: (listener: () => void) => () => void;
  exit?: (code: number) => void;
}

/** The exit code of a run stopped by a signal (128 + SIGINT's number, as shells report it). */
const INTERRUPTED = 130;

const CHUNK = 32;

/** Runs the command line `argv` (without "node" and the script); resolves to the exit code. */
export async function runCli(argv: readonly string[], env: CliEnvironment): Promise<number> {
  const now = env.now ?? (() => performance.now());
  const started = now();
  let executor: ChunkExecutor | null = null;
  let outDir: string | null = null;
  // Every worker's temporary folder; removing one that was never made does nothing.
  const removeTemps = () => {
    if (outDir === null || executor === null) return;
    for (const id of executor.threadIds) {
      try {
        rmSync(tempFolder(outDir, process.pid, id), { recursive: true, force: true });
      } catch {
        // The output folder itself could not be made.
      }
    }
  };
  // Stopped at any point, even while finishing, a run leaves the images it completed and no
  // temporary files: the workers are stopped first, so that none writes after the clean-up.
  const unsubscribe = env.onInterrupt?.(() => {
    env.stderr.write(`${env.stderr.isTTY ? '\r\x1b[K' : ''}codes: interrupted\n`);
    void Promise.resolve(executor?.close({ now: true }))
      .finally(removeTemps)
      .finally(() => env.exit?.(INTERRUPTED));
  });
  try {
    const command = parseCommand(argv);
    if (command.kind === 'help') {
      env.stdout.write(command.topic === 'barcode' ? BARCODE_HELP : command.topic === 'qr' ? QR_HELP : MAIN_HELP);
      return 0;
    }
    if (command.kind === 'version') {
      env.stdout.write(`${env.version}\n`);
      return 0;
    }
    const { job, skipInvalid } = command;
    outDir = job.outDir;
    checkPrintSize(job);
    nameTemplate(job.template, job.barcode?.type ?? 'qr', job.format);
    if (job.barcode) checkBarcodeOptions(job);
    if (command.logoPath !== undefined) job.qr!.logo = await readLogo(command.logoPath);
    const input = await openInput(command.input, env.stdin, { countLines: Boolean(env.stderr.isTTY) });
    const jobs = command.jobs ?? env.cpus;
    // No more workers than there are chunks to give them.
    const workers = input.total === null ? jobs : Math.max(1, Math.min(jobs, Math.ceil(input.total / CHUNK)));
    executor = jobs === 1 ? await ChunkRunner.create(job) : await WorkerPool.start(workers, job, env.spawnWorker);
    await prepareOutput(job.outDir);
    const progress = new Progress(env.stderr, input.total, started, now);
    const totals = await stream(input.values, executor, progress);
    progress.clear();
    env.stderr.write(`${summaryLine(totals.written, totals.invalid, now() - started)}\n`);
    return totals.invalid > 0 && !skipInvalid ? 1 : 0;
  } catch (e) {
    // A progress line may be showing; the message replaces it.
    const clear = env.stderr.isTTY ? '\r\x1b[K' : '';
    const message = e instanceof CliError ? e.message : `internal error: ${e instanceof Error ? e.message : String(e)}`;
    env.stderr.write(`${clear}codes: ${message}\n`);
    return 2;
  } finally {
    await executor?.close();
    removeTemps();
    unsubscribe?.();
  }
}

/** A printed size out of the symbology's range, refused as the forms refuse it. */
function checkPrintSize(job: JobSpec): void {
  const type = job.barcode?.type ?? QR_PRINT_TYPE;
  const fields = job.barcode ? { printModule: job.barcode.options.printModule, printHeight: job.barcode.options.printHeight } : { printModule: job.qr?.printModule };
  const rule = printSizeRule(type);
  const what = job.barcode ? type : 'QR codes';
  for (const problem of printSizeProblems(type, fields)) {
    const [flag, range, value] = problem === 'module' ? ['print-module', rule.module, fields.printModule] : ['print-height', rule.barHeight!, (fields as { printHeight?: unknown }).printHeight];
    throw new CliError(`--${flag} must be from ${range.min} to ${range.max} mm for ${what}, not "${value}"`);
  }
}

function checkBarcodeOptions(job: JobSpec): void {
  try {
    fillBarcodeOptions({ ...job.barcode!.options, type: job.barcode!.type, values: ['0'] });
  } catch (e) {
    throw new CliError((e as Error).message);
  }
}

/** Creates the folder and proves it writable with a file of our own, removed again. */
async function prepareOutput(dir: string): Promise<void> {
  try {
    const info = await stat(dir).catch(() => null);
    if (info && !info.isDirectory()) throw Object.assign(new Error('it is a file, not a folder'), { code: 'ENOTDIR_OUT' });
    await mkdir(dir, { recursive: true });
    const probe = join(dir, `.codes-${process.pid}-probe`);
    await writeFile(probe, '');
    await rm(probe, { force: true });
  } catch (e) {
    throw new CliError(`cannot write to --out "${dir}": ${(e as { code?: string }).code === 'ENOTDIR_OUT' ? (e as Error).message : reason(e)}`);
  }
}

/** Streams the values through the executor, reporting results in input order as they complete. */
async function stream(values: AsyncIterable<string>, executor: ChunkExecutor, progress: Progress): Promise<{ written: number; invalid: number }> {
  let written = 0;
  let invalid = 0;
  let done = 0;
  const finished = new Map<number, ChunkResult>();
  const inFlight = new Set<Promise<void>>();
  let nextToReport = 0;
  let seq = 0;
  let failure: unknown = null;

  const report = () => {
    for (let r = finished.get(nextToReport); r; r = finished.get(nextToReport)) {
      finished.delete(nextToReport++);
      written += r.written;
      invalid += r.invalid.length;
      done += r.written + r.invalid.length;
      for (const bad of r.invalid) progress.print(invalidLine(bad.line, bad.value, bad.reason));
    }
    progress.update(done);
  };
  const submit = (chunk: Chunk) => {
    const mine = seq++;
    const p: Promise<void> = executor.run(chunk).then(
      (result) => {
        finished.set(mine, result);
        report();
      },
      (e) => {
        failure ??= e;
      },
    );
    const tracked = p.finally(() => inFlight.delete(tracked));
    inFlight.add(tracked);
  };

  let line = 1;
  let pending: string[] = [];
  for await (const value of values) {
    pending.push(value);
    if (pending.length < CHUNK) continue;
    submit({ first: line, values: pending });
    line += pending.length;
    pending = [];
    while (inFlight.size >= executor.capacity && !failure) await Promise.race(inFlight);
    if (failure) break;
  }
  if (!failure && pending.length) submit({ first: line, values: pending });
  await Promise.all(inFlight);
  if (failure) throw failure;
  return { written, invalid };
}
