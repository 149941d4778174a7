import { filledMessage } from '../services/replyError';
import { matrixTypeRule } from '../codes/matrixTypes';
import type { JobSpec } from './JobSpec';

/** One value's outcome: the image's bytes, or why the value cannot be drawn (the app's reason). */
export type Rendered = { bytes: Uint8Array } | { reason: string };

/** Checks and draws the values of a run, through the app's own validation and rendering. */
export interface Renderer {
  render(values: readonly string[]): Promise<Rendered[]>;
}

const platformModules = () => Promise.all([import('../platform'), import('../platform/node/NodePlatform'), import('../platform/node/zlibCompressor')]);

/**
 * Starts loading what drawing a run of this command takes (the device layer, and the renderer of
 * linear barcodes, QR or GS1 codes), before its job is known: a worker does it while the run
 * reads its options and input, and the modules load side by side instead of one after another.
 * createRenderer then finds them loaded (a failure shows there).
 */
export function preloadRenderer(command: string): void {
  const renderer = command === 'barcode' ? import('./BarcodeRenderer') : command === 'qr' ? import('./QrRenderer') : command === 'gs1' ? import('./Gs1Renderer') : null;
  for (const loading of [platformModules(), renderer]) loading?.catch(() => {});
}

export async function createRenderer(job: JobSpec): Promise<Renderer> {
  // Loaded on demand: the main thread of a run with workers never draws, and need not load the
  // canvas or the renderers.
  const [{ setPlatform }, { createNodePlatform }, { createZlibCompressor }] = await platformModules();
  // Thousands of files at once: quicker compression for slightly larger files.
  setPlatform(createNodePlatform({ compressor: createZlibCompressor({ runLength: true }) }));
  if (job.kind === 'barcode' && matrixTypeRule(job.barcode!.type)) {
    const { MatrixRenderer } = await import('./MatrixRenderer');
    return new MatrixRenderer(job);
  }
  if (job.kind === 'barcode') {
    const { BarcodeRenderer } = await import('./BarcodeRenderer');
    return new BarcodeRenderer(job);
  }
  if (job.kind === 'gs1') {
    const { Gs1Renderer } = await import('./Gs1Renderer');
    return new Gs1Renderer(job);
  }
  const { QrRenderer } = await import('./QrRenderer');
  return QrRenderer.create(job);
}

/** What a Dao's `images` gives, in the run's format. */
export type Images = { pngs: Uint8Array[] | null; svgs: string[] | null };
const encoder = new TextEncoder();

export function imagesIn(format: 'png' | 'svg', images: Images): Uint8Array[] {
  return format === 'png' ? images.pngs! : images.svgs!.map((svg) => encoder.encode(svg));
}

/**
 * The outcome of each value: the app's refusal for those `check` rejects, the image for the rest.
 * The accepted ones are drawn together; when that fails (the renderer refused one of them, e.g. a
 * text too long for a QR code), each is drawn alone, so that only that one is reported.
 */
export async function renderChecked(values: readonly string[], check: (value: string) => string | null, draw: (values: string[]) => Promise<Uint8Array[]>): Promise<Rendered[]> {
  const reasons = values.map(check);
  const accepted = values.filter((_, i) => reasons[i] === null);
  let images: Uint8Array[] | null = null;
  if (accepted.length) {
    try {
      images = await draw(accepted);
    } catch {
      images = null;
    }
  }
  const out: Rendered[] = [];
  let next = 0;
  for (let i = 0; i < values.length; i++) {
    const reason = reasons[i];
    if (reason !== null) out.push({ reason });
    else if (images) out.push({ bytes: images[next++] });
    else out.push(await draw([values[i]]).then(([bytes]) => ({ bytes }), (e: unknown) => ({ reason: filledMessage(e) })));
  }
  return out;
}
