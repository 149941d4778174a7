import { ServiceGeneralMatrixDao } from '../services/ServiceGeneralMatrixDao';
import type { BarcodeSpec, JobSpec } from './JobSpec';
import { imagesIn, renderChecked, type Rendered, type Renderer } from './Renderer';

/** The matrix service's request for a run's options (the command line's flags under its field names). */
export function matrixRequest(spec: BarcodeSpec, values: string[]): Record<string, unknown> {
  const { dark, light, ...rest } = spec.options;
  return { ...rest, color: { dark, light }, type: spec.type, values };
}

/** Data Matrix, PDF417, Aztec, Micro QR and rMQR through the matrix service; the service says why a value cannot be drawn. */
export class MatrixRenderer implements Renderer {
  private readonly spec: BarcodeSpec;
  private readonly format: 'png' | 'svg';
  private readonly dao = new ServiceGeneralMatrixDao();

  constructor(job: JobSpec) {
    this.spec = job.barcode!;
    this.format = job.format;
  }

  render(values: readonly string[]): Promise<Rendered[]> {
    const outputs = { png: this.format === 'png', svg: this.format === 'svg' };
    return renderChecked(
      values,
      (v) => (v === '' ? 'Inform the value' : null),
      async (accepted) => imagesIn(this.format, await this.dao.images(matrixRequest(this.spec, accepted), outputs)),
    );
  }
}
