// One piece of a run, the unit that goes to a worker: a few dozen values with their input lines
// and file names (the names are given by the main thread, which alone sees them all).
import type { ImageWriter } from './ImageWriter';
import type { Renderer } from './Renderer';

export interface Chunk {
  /** The input line of each value (1-based), in order. */
  lines: number[];
  values: string[];
  /** The file name of each value's image. */
  names: string[];
  /** Handed on from a worker that was lost: its images may be in --out already. */
  retry?: boolean;
}

export interface InvalidLine {
  line: number;
  value: string;
  reason: string;
}

export interface ChunkResult {
  written: number;
  invalid: InvalidLine[];
  /** The chunk stopped at this value (its index) for a reason that stops the run (disk full). */
  failed?: { index: number; message: string };
}

export async function runChunk(chunk: Chunk, renderer: Renderer, writer: ImageWriter): Promise<ChunkResult> {
  const rendered = await renderer.render(chunk.values);
  const invalid: InvalidLine[] = [];
  let written = 0;
  for (let i = 0; i < rendered.length; i++) {
    const r = rendered[i];
    const line = chunk.lines[i];
    if ('reason' in r) {
      invalid.push({ line, value: chunk.values[i], reason: r.reason });
      continue;
    }
    let outcome: 'written' | 'exists';
    try {
      outcome = writer.write(chunk.names[i], r.bytes, chunk.retry === true);
    } catch (e) {
      return { written, invalid, failed: { index: i, message: (e as Error).message } };
    }
    if (outcome === 'written') written++;
    else invalid.push({ line, value: chunk.values[i], reason: `"${chunk.names[i]}" is in --out already (kept; --overwrite replaces it)` });
  }
  return { written, invalid };
}
