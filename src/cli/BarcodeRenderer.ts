import { barcodeErrors } from '../codes/barcodeMessages';
import { GlyphAtlas } from '../services/barcode/glyphAtlas';
import { ServiceGeneralBarcodeDao } from '../services/ServiceGeneralBarcodeDao';
import type { BarcodeSpec, JobSpec } from './JobSpec';
import { imagesIn, renderChecked, type Rendered, type Renderer } from './Renderer';

// The command line speaks the app's English: its texts are the translation keys themselves.
const english = (key: string) => key;

/** The barcode screen's message for one value it refuses ("…type EAN13: check digit should be 1"), or null. */
function refusal(type: string, value: string): string | null {
  return barcodeErrors(english, type, [value], false)[0] ?? null;
}

/** Barcodes through the barcode screen's check and the barcode service's rendering. */
export class BarcodeRenderer implements Renderer {
  private readonly spec: BarcodeSpec;
  private readonly format: 'png' | 'svg';
  private readonly dao = new ServiceGeneralBarcodeDao();
  private readonly atlas: GlyphAtlas | null;

  constructor(job: JobSpec) {
    this.spec = job.barcode!;
    this.format = job.format;
    this.atlas = this.spec.atlas ? new GlyphAtlas(this.spec.atlas) : null;
  }

  render(values: readonly string[]): Promise<Rendered[]> {
    const { type, options } = this.spec;
    const outputs = { png: this.format === 'png', svg: this.format === 'svg' };
    return renderChecked(
      values,
      (v) => refusal(type, v),
      async (accepted) => imagesIn(this.format, await this.dao.images({ ...options, type, values: accepted }, outputs, { atlas: this.atlas })),
    );
  }
}
