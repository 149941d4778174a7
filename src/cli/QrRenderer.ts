import { getText, newQRCodeForm, validText } from '../codes/qr/qrPayload';
import { getPlatform } from '../platform';
import { ServiceGeneralQRCodeDao, type QRCodeGenerateOptions } from '../services/ServiceGeneralQRCodeDao';
import { replyError } from '../services/replyError';
import { CliError } from './CliError';
import type { JobSpec } from './JobSpec';
import { imagesIn, renderChecked, type Rendered, type Renderer } from './Renderer';

/** QR codes of free text: each value checked and built as the QR screen's "TEXT" type does. */
export class QrRenderer implements Renderer {
  private readonly dao = new ServiceGeneralQRCodeDao();

  private constructor(
    private readonly options: Omit<QRCodeGenerateOptions, 'texts'>,
    private readonly format: 'png' | 'svg',
  ) {}

  static async create(job: JobSpec): Promise<QrRenderer> {
    const qr = job.qr!;
    if (qr.logo) {
      // Loaded once here, so that a file that is no image stops the run before anything is written.
      try {
        await getPlatform().graphics.loadImage({ dataUrl: qr.logo });
      } catch (e) {
        throw new CliError(`--logo is not an image that can be read: ${replyError(e)}`);
      }
    }
    const color = qr.dark || qr.light ? { dark: qr.dark ?? '#000000', light: qr.light ?? '#ffffff' } : null;
    return new QrRenderer({ width: qr.width ?? '', color, image_qr: qr.logo ?? null, logoSize: qr.logoSize ?? null, printModule: qr.printModule ?? null }, job.format);
  }

  render(values: readonly string[]): Promise<Rendered[]> {
    const links = getPlatform().settings.links;
    const outputs = { png: this.format === 'png', svg: this.format === 'svg' };
    const form = (text: string) => ({ ...newQRCodeForm(), type: 'TEXT' as const, text });
    return renderChecked(
      values,
      (v) => validText(form(v), (key) => key).join('; ') || null,
      async (accepted) => imagesIn(this.format, await this.dao.images({ ...this.options, texts: accepted.map((v) => getText(form(v), '', links)) }, outputs)),
    );
  }
}
