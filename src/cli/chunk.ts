// One piece of a run, the unit that goes to a worker: a few dozen consecutive input lines.
import type { ImageWriter } from './ImageWriter';
import type { NameTemplate } from './fileName';
import type { Renderer } from './Renderer';

export interface Chunk {
  /** Input line number of the first value (1-based). */
  first: number;
  values: string[];
}

export interface InvalidLine {
  line: number;
  value: string;
  reason: string;
}

export interface ChunkResult {
  first: number;
  written: number;
  invalid: InvalidLine[];
}

export async function runChunk(chunk: Chunk, renderer: Renderer, names: NameTemplate, writer: ImageWriter): Promise<ChunkResult> {
  const rendered = await renderer.render(chunk.values);
  const invalid: InvalidLine[] = [];
  let written = 0;
  rendered.forEach((r, i) => {
    const line = chunk.first + i;
    if ('reason' in r) invalid.push({ line, value: chunk.values[i], reason: r.reason });
    else {
      writer.write(names.name(line, chunk.values[i]), r.bytes);
      written++;
    }
  });
  return { first: chunk.first, written, invalid };
}
