import { barcodeErrors } from '../general/controller/barcodeMessages';
import { ServiceGeneralBarcodeDao } from '../services/ServiceGeneralBarcodeDao';
import type { BarcodeSpec, JobSpec } from './JobSpec';
import { replyError } from '../services/replyError';
import { dataUrlBytes, type Rendered, type Renderer } from './Renderer';

// The command line speaks the app's English: its texts are the translation keys themselves.
const english = (key: string) => key;

/** The barcode screen's message for one value it refuses ("…type EAN13: check digit should be 1"), or null. */
function refusal(type: string, value: string): string | null {
  return barcodeErrors(english, type, [value], false)[0] ?? null;
}

export class BarcodeRenderer implements Renderer {
  private readonly spec: BarcodeSpec;
  private readonly dao = new ServiceGeneralBarcodeDao();

  constructor(job: JobSpec) {
    this.spec = job.barcode!;
  }

  async render(values: readonly string[]): Promise<Rendered[]> {
    const { type } = this.spec;
    const out: Rendered[] = values.map((v) => {
      const reason = refusal(type, v);
      return reason === null ? { bytes: new Uint8Array() } : { reason };
    });
    const valid = values.filter((_, i) => !('reason' in out[i]));
    if (valid.length === 0) return out;
    let images: Uint8Array[] | null = null;
    try {
      images = splitFragment(await this.dao.generate(this.request(valid)));
    } catch {
      // A value that passed the check but not the renderer: draw one at a time to find it.
    }
    let next = 0;
    for (let i = 0; i < values.length; i++) {
      if ('reason' in out[i]) continue;
      if (images) out[i] = { bytes: images[next++] };
      else out[i] = await this.one(values[i]);
    }
    return out;
  }

  private async one(value: string): Promise<Rendered> {
    try {
      return { bytes: splitFragment(await this.dao.generate(this.request([value])))[0] };
    } catch (e) {
      return { reason: replyError(e) };
    }
  }

  private request(values: string[]): Record<string, unknown> {
    return { ...this.spec.options, type: this.spec.type, values };
  }
}

function splitFragment(fragment: string): Uint8Array[] {
  return [...fragment.matchAll(/src='([^']+)'/g)].map((m) => dataUrlBytes(m[1]));
}
