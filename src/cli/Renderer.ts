import type { JobSpec } from './JobSpec';

/** One value's outcome: the image's bytes, or why the value cannot be drawn (the app's reason). */
export type Rendered = { bytes: Uint8Array } | { reason: string };

/** Checks and draws the values of a run, through the app's own validation and rendering. */
export interface Renderer {
  render(values: readonly string[]): Promise<Rendered[]>;
}

export async function createRenderer(job: JobSpec): Promise<Renderer> {
  // Loaded on demand: the main thread of a run with workers never draws, and need not load the
  // canvas or the renderers.
  const [{ setPlatform }, { createNodePlatform }] = await Promise.all([import('../platform'), import('../platform/node/NodePlatform')]);
  setPlatform(createNodePlatform());
  if (job.kind === 'barcode') {
    const { BarcodeRenderer } = await import('./BarcodeRenderer');
    return new BarcodeRenderer(job);
  }
  const { QrRenderer } = await import('./QrRenderer');
  return QrRenderer.create(job);
}

/** The bytes of a PNG data URL. */
export function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  return new Uint8Array(Buffer.from(url.slice(comma + 1), 'base64'));
}
