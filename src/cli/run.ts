// One run of the command: options, output and input checked first (a CliError there means
// nothing was written, exit code 2), then the values streamed through the executor in chunks.
// A run that stops part-way (disk full, a worker lost, a broken input, Ctrl-C) ends with a line
// that says how many images were written and which lines were not.
import { rmdirSync, rmSync } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { fillBarcodeOptions } from '../services/BarcodeOptions';
import { MAX_AREA, MAX_SIDE } from '../services/BarcodeSizeGuard';
import { matrixJob } from '../services/ServiceGeneralMatrixDao';
import { matrixTypeRule } from '../codes/matrixTypes';
import { printSizeProblems, printSizeRule, QR_PRINT_TYPE } from '../codes/printSize';
import { parseCommand } from './args';
import type { ChunkExecutor } from './ChunkRunner';
import { CliError, reason } from './CliError';
import { nameTemplate, RunNames } from './fileName';
import { matrixRequest } from './MatrixRenderer';
import { BARCODE_HELP, GS1_HELP, MAIN_HELP, QR_HELP } from './help';
import { InputBroken, openInput, type InputItem } from './input';
import type { JobSpec } from './JobSpec';
import { Progress, type ErrorStream } from './Progress';
import { invalidLine, lineRanges, stoppedLine, summaryLine } from './report';
import type { SpawnWorker } from './WorkerPool';
import { IN_PROCESS_MAX, workersFor } from './workerCount';
import type { Chunk, ChunkResult, InvalidLine } from './chunk';

export interface CliEnvironment {
  stdin: Readable;
  stdout: { write(text: string): unknown };
  stderr: ErrorStream;
  /** The most workers a run starts (the default for --jobs). */
  cpus: number;
  version: string;
  spawnWorker: SpawnWorker;
  /** Lets go of workers started before the run knew how many it needs (see main.ts). */
  releaseSpares?: () => void;
  /** Has the run's temporary folders in the output folder removed should the process be killed outright. */
  removeTempsAtExit?: (outDir: string) => void;
  now?: () => number;
  /** Calls the listener on Ctrl-C, a hang-up or a termination signal; returns the unsubscribe. */
  onInterrupt?: (listener: () => void) => () => void;
  /** Ends the process at once (a second Ctrl-C). */
  exit?: (code: number) => void;
}

export const EXIT = {
  /** Every value written. */
  ok: 0,
  /** Some values refused (invalid, a name taken), the others written. */
  refused: 1,
  /** Nothing written: a problem with the options, input, output folder or logo. */
  nothing: 2,
  /** Stopped part-way by a fault: some images written, the last line says which lines were not. */
  stopped: 3,
  /** Stopped part-way by Ctrl-C, a hang-up or SIGTERM (128 + SIGINT's number, as shells report it). */
  interrupted: 130,
} as const;

/** Values per chunk: enough to make a message worth its cost, few enough to spread a small run. */
const CHUNK = 32;
/** How long the chunks in flight may take to finish once a run is told to stop. */
const STOP_GRACE_MS = 5000;

/** Why a run stops early: a fault, or the user. */
class Stop {
  reason: { kind: 'fault' | 'interrupted'; message: string } | null = null;
  private wake!: () => void;
  readonly stopped = new Promise<void>((resolve) => (this.wake = resolve));
  request(kind: 'fault' | 'interrupted', message: string): void {
    this.reason ??= { kind, message };
    this.wake();
  }
}

/** Runs the command line `argv` (without "node" and the script); resolves to the exit code. */
export async function runCli(argv: readonly string[], env: CliEnvironment): Promise<number> {
  const now = env.now ?? (() => performance.now());
  const started = now();
  const stop = new Stop();
  const err = guardedStream(env.stderr, () => stop.request('fault', 'standard error was closed'));
  let executor: ChunkExecutor | null = null;
  let interrupts = 0;
  const unsubscribe = env.onInterrupt?.(() => {
    // A second Ctrl-C ends the process now: the temporary folders go, the workers with it.
    if (++interrupts > 1) {
      void executor?.close({ now: true }).finally(() => {
        removeTemps(executor);
        env.exit?.(EXIT.interrupted);
      });
      return;
    }
    stop.request('interrupted', 'interrupted');
  });
  const tally = new Tally();
  // The output folder, when this run made it: removed again when nothing was written into it.
  let made: string | undefined;
  try {
    const command = parseCommand(argv);
    if (command.kind === 'help') {
      env.stdout.write(command.topic === 'barcode' ? BARCODE_HELP : command.topic === 'qr' ? QR_HELP : command.topic === 'gs1' ? GS1_HELP : MAIN_HELP);
      return EXIT.ok;
    }
    if (command.kind === 'version') {
      env.stdout.write(`${env.version}\n`);
      return EXIT.ok;
    }
    const { job, skipInvalid } = command;
    checkPrintSize(job);
    const names = new RunNames(nameTemplate(job.template, job.barcode?.type ?? job.gs1?.type ?? 'qr', job.format));
    if (job.barcode) checkBarcodeOptions(job);
    else if (job.qr) checkQrOptions(job);
    if (command.logoPath !== undefined) {
      const { readLogo } = await import('./logo');
      job.qr!.logo = await readLogo(command.logoPath);
    }
    // A named pipe opens only once a writer comes: Ctrl-C must still end the wait.
    const input = await untilStopped(openInput(command.input, env.stdin, { countLines: true, stopped: stop.stopped }), stop);
    if (!input) return finish(err, tally, stop, now() - started);
    made = await prepareOutput(job.outDir);
    env.removeTempsAtExit?.(job.outDir);
    executor = await untilStopped(startExecutor(job, command.jobs, env, input.total), stop);
    if (!executor) return finish(err, tally, stop, now() - started);
    const progress = new Progress(err, input.total, started, now);
    await stream(input.values, names, executor, progress, tally, stop);
    progress.clear();
    if (stop.reason) return finish(err, tally, stop, now() - started);
    err.write(`${summaryLine(tally.written, tally.invalid, now() - started)}\n`);
    return tally.invalid > 0 && !skipInvalid ? EXIT.refused : EXIT.ok;
  } catch (e) {
    const message = e instanceof CliError || e instanceof InputBroken ? e.message : `internal error: ${e instanceof Error ? e.message : String(e)}`;
    stop.request('fault', message);
    return finish(err, tally, stop, now() - started);
  } finally {
    await executor?.close(stop.reason?.kind === 'interrupted' ? { now: true } : {});
    removeTemps(executor);
    if (made && tally.written === 0) {
      try {
        rmdirSync(made);
      } catch {
        // Not empty: something of the user's is in it.
      }
    }
    unsubscribe?.();
  }
}

/** The last lines of a run that stopped: the reason, then what was written and what was not. */
function finish(err: ErrorStream, tally: Tally, stop: Stop, ms: number): number {
  const { kind, message } = stop.reason!;
  // A progress line may be showing; the message replaces it.
  const clear = err.isTTY ? '\r\x1b[K' : '';
  err.write(`${clear}codes: ${message}\n`);
  if (tally.started) err.write(`${stoppedLine(tally.written, tally.invalid, lineRanges(tally.missing), ms)}\n`);
  if (kind === 'interrupted') return EXIT.interrupted;
  return tally.written === 0 ? EXIT.nothing : EXIT.stopped;
}

/** Waits for `work`, or resolves to null once the run is told to stop. */
async function untilStopped<T>(work: Promise<T>, stop: Stop): Promise<T | null> {
  if (stop.reason) return null;
  const result = await Promise.race([work, stop.stopped.then(() => null)]);
  // What came too late is let go of: a pool that started is closed.
  if (result === null) void work.then((late) => (late as { close?: (o: { now: boolean }) => unknown } | null)?.close?.({ now: true }), () => {});
  return result;
}

/**
 * The main thread itself for a small run (or --jobs 1), else a pool of worker threads sized to the
 * run (workersFor), no more than --jobs or the CPUs.
 */
async function startExecutor(job: JobSpec, jobs: number | null, env: CliEnvironment, total: number | null): Promise<ChunkExecutor> {
  const most = jobs ?? env.cpus;
  const workers = workersFor(total, jobs, env.cpus);
  if (most === 1 || (jobs === null && total !== null && total <= IN_PROCESS_MAX)) {
    env.releaseSpares?.();
    const { ChunkRunner } = await import('./ChunkRunner');
    return ChunkRunner.create(await withAtlas(job, total === null || total >= ATLAS_MIN));
  }
  const { WorkerPool } = await import('./WorkerPool');
  // The workers start first: they load their modules while this thread draws the atlas.
  const pool = WorkerPool.start(workers, withAtlas(job), env.spawnWorker, job.outDir);
  env.releaseSpares?.();
  return pool;
}

/**
 * Fewer values than this, drawn in this thread, are drawn faster without an atlas than it takes to
 * draw one; an atlas kept from an earlier run is still used (read back in a millisecond, it spares
 * a small run loading the canvas package, most of its time).
 */
const ATLAS_MIN = 1000;

/**
 * The job with the glyph atlas of its text (PNG barcodes with text): 95 characters drawn once here
 * on a canvas, so that the workers draw text without one and never load the canvas package (a
 * text the atlas cannot give is still drawn on a canvas there, the same bytes either way).
 * `draw`: false to take only an atlas kept from an earlier run.
 */
async function withAtlas(job: JobSpec, draw = true): Promise<JobSpec> {
  if (job.kind !== 'barcode' || job.format !== 'png' || matrixTypeRule(job.barcode!.type)) return job;
  let o: ReturnType<typeof fillBarcodeOptions>;
  try {
    o = fillBarcodeOptions({ ...job.barcode!.options, type: job.barcode!.type, values: ['0'] });
  } catch {
    // Refused before: the workers say so, as they would without an atlas.
    return job;
  }
  if (!o.displayValue) return job;
  await new Promise((resolve) => setImmediate(resolve));
  const { cachedAtlas } = await import('./atlasCache');
  // The font as jsbarcode's renderer names it: its font options (none here), size and family.
  const style = { font: ` ${o.fontSize}px ${o.font}`, fill: o.lineColor, background: o.background };
  const atlas = await cachedAtlas(style, async () => {
    if (!draw) return null;
    // Drawn on a canvas, once per font and size: a kept atlas spares a run loading these.
    const [{ captureGlyphAtlas }, { createNodeGraphics }] = await Promise.all([import('../services/barcode/glyphAtlas'), import('../platform/node/graphics')]);
    return captureGlyphAtlas(createNodeGraphics(), style);
  });
  return atlas ? { ...job, barcode: { ...job.barcode!, atlas } } : job;
}

function removeTemps(executor: ChunkExecutor | null): void {
  for (const folder of executor?.tempFolders ?? []) {
    try {
      rmSync(folder, { recursive: true, force: true });
    } catch {
      // The output folder itself is gone.
    }
  }
}

/**
 * Standard error that never throws: a write to a closed pipe (`2>&1 | head`) calls `closed` once,
 * and later writes are dropped.
 */
function guardedStream(stream: ErrorStream, closed: () => void): ErrorStream {
  let open = true;
  const lost = () => {
    if (!open) return;
    open = false;
    closed();
  };
  (stream as { on?: (event: string, listener: (e: unknown) => void) => unknown }).on?.('error', lost);
  return {
    isTTY: stream.isTTY,
    write(text: string) {
      if (!open) return false;
      try {
        return stream.write(text);
      } catch {
        lost();
        return false;
      }
    },
  };
}

/** A printed size out of the symbology's range, refused as the forms refuse it. */
function checkPrintSize(job: JobSpec): void {
  const type = job.barcode?.type ?? job.gs1?.type ?? QR_PRINT_TYPE;
  const fields = job.barcode ? { printModule: job.barcode.options.printModule, printHeight: job.barcode.options.printHeight } : job.gs1 ? { printModule: job.gs1.printModule, printHeight: job.gs1.printHeight } : { printModule: job.qr?.printModule };
  const rule = printSizeRule(type);
  const what = job.barcode || job.gs1 ? type : 'QR codes';
  for (const problem of printSizeProblems(type, fields)) {
    const [flag, range, value] = problem === 'module' ? ['print-module', rule.module, fields.printModule] : ['print-height', rule.barHeight!, (fields as { printHeight?: unknown }).printHeight];
    throw new CliError(`--${flag} must be from ${range.min} to ${range.max} mm for ${what}, not "${value}"`);
  }
}

// jsbarcode's own margins, which the barcode service leaves as they are: 10 pixels around the
// code, 2 between the bars and the text.
const MARGIN = 10;
const TEXT_MARGIN = 2;

/**
 * The service's option checks, and sizes no value could be drawn at: an image of even one module,
 * at this --width, --height and --font-size, would be beyond what the renderer draws.
 */
function checkBarcodeOptions(job: JobSpec): void {
  if (matrixTypeRule(job.barcode!.type)) return checkMatrixOptions(job);
  let o: ReturnType<typeof fillBarcodeOptions>;
  try {
    o = fillBarcodeOptions({ ...job.barcode!.options, type: job.barcode!.type, values: ['0'] });
  } catch (e) {
    throw new CliError((e as Error).message);
  }
  const width = Number(o.width);
  const text = o.displayValue ? Number(o.fontSize) + TEXT_MARGIN : 0;
  const height = Number(o.height) + 2 * MARGIN + text;
  const side = 2 * MARGIN + width;
  if (side > MAX_SIDE) throw new CliError(`--width must be at most ${MAX_SIDE - 2 * MARGIN} pixels: a wider bar makes every image wider than the ${MAX_SIDE} pixels that can be drawn, not "${o.width}"`);
  if (height > MAX_SIDE) {
    const most = MAX_SIDE - 2 * MARGIN - text;
    throw new CliError(`--height must be at most ${most} pixels${text ? ` with --font-size ${o.fontSize}` : ''}: every image would be taller than the ${MAX_SIDE} pixels that can be drawn, not "${o.height}"`);
  }
  if (side * height > MAX_AREA) throw new CliError(`--width ${o.width} and --height ${o.height} together make every image larger than the ${MAX_AREA} pixels that can be drawn`);
}

/** The matrix service's option checks (module size, quiet zone, levels, sizes), before anything is drawn. */
function checkMatrixOptions(job: JobSpec): void {
  try {
    matrixJob(matrixRequest(job.barcode!, ['0']));
  } catch (e) {
    throw new CliError((e as Error).message);
  }
}

/** The largest QR image side drawn: MAX_AREA pixels, 64 MB of them, for one image. */
export const MAX_QR_WIDTH = Math.floor(Math.sqrt(MAX_AREA));

function checkQrOptions(job: JobSpec): void {
  const width = job.qr?.width;
  if (width !== undefined && Number(width) > MAX_QR_WIDTH) throw new CliError(`--width must be at most ${MAX_QR_WIDTH} pixels for QR codes, not "${width}"`);
}

/**
 * Creates the folder and proves it writable with a file of our own, removed again. Resolves to the
 * folder when it was made here (not when it was there already).
 */
async function prepareOutput(dir: string): Promise<string | undefined> {
  try {
    const info = await stat(dir).catch(() => null);
    if (info && !info.isDirectory()) throw Object.assign(new Error('it is a file, not a folder'), { code: 'ENOTDIR_OUT' });
    const made = info ? undefined : await mkdir(dir, { recursive: true });
    const probe = join(dir, `.codes-${process.pid}-probe`);
    await writeFile(probe, '');
    await rm(probe, { force: true });
    return made === undefined ? undefined : dir;
  } catch (e) {
    throw new CliError(`cannot write to --out "${dir}": ${(e as { code?: string }).code === 'ENOTDIR_OUT' ? (e as Error).message : reason(e)}`);
  }
}

/** What a run has done so far. */
class Tally {
  written = 0;
  invalid = 0;
  /** Whether any value was handed out (only then can something be missing). */
  started = false;
  /** Lines not written, in order: single lines, and [from, null] for "from here to the end". */
  readonly missing: (number | [number, number | null])[] = [];
}

interface Sent {
  chunk: Chunk;
  /** Lines refused before drawing (not UTF-8, too long, a name taken), reported with the chunk. */
  refused: InvalidLine[];
  result?: ChunkResult | null;
}

/**
 * Streams the values through the executor, reporting results in input order as they complete.
 * On a stop it sends no more, lets the chunks in flight finish (for STOP_GRACE_MS at most), and
 * records which lines were not written.
 */
async function stream(values: AsyncIterable<InputItem[]>, names: RunNames, executor: ChunkExecutor, progress: Progress, tally: Tally, stop: Stop): Promise<void> {
  let done = 0;
  const sent: Sent[] = [];
  let reported = 0;
  const inFlight = new Set<Promise<void>>();

  const report = () => {
    for (; reported < sent.length && sent[reported].result !== undefined; reported++) {
      const s = sent[reported];
      const r = s.result;
      if (r === null) {
        for (const line of s.chunk.lines) tally.missing.push(line);
      } else if (r) {
        tally.written += r.written;
        if (r.failed) {
          stop.request('fault', r.failed.message);
          for (const line of s.chunk.lines.slice(r.failed.index)) tally.missing.push(line);
        }
      }
      const invalid = [...s.refused, ...(r?.invalid ?? [])].sort((a, b) => a.line - b.line);
      tally.invalid += invalid.length;
      done += s.chunk.lines.length + s.refused.length;
      for (const bad of invalid) progress.print(invalidLine(bad.line, bad.value, bad.reason));
    }
    // Release what was reported: a long run keeps no more than what is in flight.
    if (reported > 256) {
      sent.splice(0, reported);
      reported = 0;
    }
    progress.update(done);
  };
  const submit = (chunk: Chunk, refused: InvalidLine[]) => {
    const entry: Sent = { chunk, refused };
    sent.push(entry);
    tally.started = true;
    if (chunk.values.length === 0) {
      entry.result = { written: 0, invalid: [] };
      report();
      return;
    }
    const p: Promise<void> = executor.run(chunk).then(
      (result) => {
        entry.result = result;
        report();
      },
      (e: unknown) => {
        entry.result = null;
        stop.request('fault', e instanceof CliError ? e.message : `${(e as Error).message}`);
        report();
      },
    );
    const tracked = p.finally(() => inFlight.delete(tracked));
    inFlight.add(tracked);
  };

  let line = 0;
  let chunk: Chunk = { lines: [], values: [], names: [] };
  let refused: InvalidLine[] = [];
  const iterator = values[Symbol.asyncIterator]();
  let readFailure: unknown = null;
  let unsent = false;
  const flush = () => {
    submit(chunk, refused);
    chunk = { lines: [], values: [], names: [] };
    refused = [];
  };
  reading: for (;;) {
    let next: IteratorResult<InputItem[]> | null;
    try {
      const coming = iterator.next();
      // Values that trickle in (a pipe from a slow program) are drawn while the next is awaited.
      if (chunk.values.length + refused.length && !(await soon(coming))) flush();
      next = await untilStopped(coming, stop);
    } catch (e) {
      readFailure = e;
      break;
    }
    if (next === null || next.done) break;
    const first = line + 1;
    for (const item of next.value) {
      line++;
      if ('refused' in item) refused.push({ line, value: item.shown, reason: item.refused });
      else {
        const claim = names.claim(line, item.value);
        if ('refused' in claim) refused.push({ line, value: item.value, reason: claim.refused });
        else {
          chunk.lines.push(line);
          chunk.values.push(item.value);
          chunk.names.push(claim.name);
        }
      }
      if (chunk.values.length + refused.length < CHUNK) continue;
      flush();
      while (inFlight.size >= executor.capacity && !stop.reason) await Promise.race([...inFlight, stop.stopped]);
      if (stop.reason) {
        // The rest of this batch was read but not sent.
        unsent = line < first + next.value.length - 1;
        break reading;
      }
    }
  }
  const complete = !stop.reason && readFailure === null;
  // What was read before the input broke is still drawn.
  if (!stop.reason && chunk.values.length + refused.length) submit(chunk, refused);
  if (!stop.reason) executor.drain?.();
  else {
    // Read but not sent: not written.
    for (const l of chunk.lines) tally.missing.push(l);
    if (refused.length || chunk.values.length) tally.started = true;
  }
  await settle(inFlight, STOP_GRACE_MS, stop);
  if (inFlight.size) {
    // Still drawing after the grace: stopped now, and their lines reported as not written.
    await executor.close({ now: true });
    await Promise.all(inFlight);
  }
  if (readFailure !== null) {
    stop.request('fault', readFailure instanceof CliError || readFailure instanceof InputBroken ? readFailure.message : `cannot read the input: ${reason(readFailure)}`);
  }
  if (!complete || readFailure !== null) {
    tally.missing.sort((a, b) => (typeof a === 'number' ? a : a[0]) - (typeof b === 'number' ? b : b[0]));
    // Everything after the last line read, unless the input had ended.
    if (readFailure !== null || unsent || !(await ended(iterator))) tally.missing.push([line + 1, null]);
  }
}

/** Waits for the chunks in flight, after a stop for `graceMs` at most. */
async function settle(inFlight: Set<Promise<void>>, graceMs: number, stop: Stop): Promise<void> {
  if (!stop.reason) await Promise.race([Promise.all(inFlight), stop.stopped]);
  if (!inFlight.size) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([Promise.all(inFlight), new Promise((resolve) => (timer = setTimeout(resolve, graceMs)))]);
  clearTimeout(timer);
}

/** Whether the promise settles within the current turn of the event loop. */
function soon(p: Promise<unknown>): Promise<boolean> {
  return Promise.race([p.then(
    () => true,
    () => true,
  ), new Promise<boolean>((resolve) => setImmediate(() => resolve(false)))]);
}

/** Whether the input had no more lines (asked without waiting: a stream left open says no). */
async function ended(iterator: AsyncIterator<InputItem[]>): Promise<boolean> {
  const next = iterator.next().then(
    (r) => r.done === true,
    () => false,
  );
  return Promise.race([next, new Promise<boolean>((resolve) => setImmediate(() => resolve(false)))]);
}
