import { buildDigitalLink, isWebAddress } from '../codes/gs1/digitalLink';
import { parseElementString } from '../codes/gs1/elementString';
import { GS1_128_DRAWING, GS1_128_MAX_DATA, gs1Type } from '../codes/gs1/gs1Symbologies';
import { filledMessage } from '../services/replyError';
import { gs1Elements } from '../services/gs1/gs1Input';
import { ServiceGeneralBarcodeDao } from '../services/ServiceGeneralBarcodeDao';
import { ServiceGeneralMatrixDao } from '../services/ServiceGeneralMatrixDao';
import type { Gs1Spec, JobSpec } from './JobSpec';
import { imagesIn, renderChecked, type Rendered, type Renderer } from './Renderer';

// GS1 codes: each value an element string (or a Digital Link URI), checked against the syntax
// dictionary as the app checks it, drawn by the barcode service (GS1-128) or the matrix service.

export class Gs1Renderer implements Renderer {
  private readonly spec: Gs1Spec;
  private readonly format: 'png' | 'svg';

  constructor(job: JobSpec) {
    this.spec = job.gs1!;
    this.format = job.format;
  }

  /** The value the service is handed: a Digital Link type's element strings become its URI on the run's domain. */
  private prepared(value: string): string {
    const text = value.trim();
    if (gs1Type(this.spec.type)?.carries !== 'digitalLink' || isWebAddress(text)) return text;
    return buildDigitalLink(parseElementString(text), this.spec.domain);
  }

  private refusal(value: string): string | null {
    try {
      gs1Elements(value, this.spec.type === 'GS1_128' ? { maxData: GS1_128_MAX_DATA } : {});
      this.prepared(value);
      return null;
    } catch (e) {
      return filledMessage(e);
    }
  }

  render(values: readonly string[]): Promise<Rendered[]> {
    const { type, printModule, printHeight } = this.spec;
    const outputs = { png: this.format === 'png', svg: this.format === 'svg' };
    return renderChecked(
      values,
      (v) => this.refusal(v),
      async (accepted) => {
        const list = accepted.map((v) => this.prepared(v));
        const images =
          type === 'GS1_128'
            ? await new ServiceGeneralBarcodeDao().images({ ...GS1_128_DRAWING, type, values: list, printModule, printHeight }, outputs)
            : await new ServiceGeneralMatrixDao().images({ type, values: list, printModule }, outputs);
        return imagesIn(this.format, images);
      },
    );
  }
}
