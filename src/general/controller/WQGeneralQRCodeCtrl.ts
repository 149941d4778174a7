import { reactive, toRaw } from 'vue';
import type { Services } from '../../core/Services';
import { ResultPages } from './ResultPages';
import { printSizeMessages } from './printSizeMessages';
import { QR_PRINT_TYPE } from '../../shared/printSize';
import { suppressSubmit, type SubmitLike } from './submitEvent';
import type { ImageUploadOptions } from '../../vyk_core/ImageUploadManagerSrv';
import { getText, newQRCodeForm, validText, type QRCodeForm, type QRType } from './qrPayload';

/** What the screen needs of its logo picker (an ImageUploadManagerSrv in the app). */
export interface LogoPicker {
  init(): void;
  addImage(source: string): void;
  isModified(): boolean;
  getUploadImages(): unknown[];
}

export interface QRScreenContext {
  /** The route's query: `type` and `historic_index`, as texts. */
  query: Record<string, unknown>;
  navigate(path: string): void;
  /** Builds the logo picker on the screen's logo zone and file input. */
  createLogoPicker(options: ImageUploadOptions): LogoPicker;
  /** Defaults to the global timer; tests pass their own. */
  later?: (fn: () => void, ms: number) => void;
}

// The logo picker is set up a second after the screen, once its zone is laid out.
export const LOGO_PICKER_DELAY_MS = 1000;

function queryText(v: unknown): string | null {
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : null;
}

/** The QR code screen: the content type chooser, the type's form, the logo and generation. */
export class WQGeneralQRCodeCtrl {
  form: QRCodeForm = reactive(newQRCodeForm());
  readonly state = reactive({ _inOperation: false, optionsOpen: false, optionsUsed: false });
  readonly device_language: string;
  logoPicker: LogoPicker | null = null;
  private logoToRestore: string | null = null;
  private disposed = false;
  // From the reply until the result page closes. The page takes a moment to load and cover the
  // form; a second tap of a double tap lands in that gap and would open a second page.
  private results: ResultPages;

  constructor(
    private services: Services,
    private context: QRScreenContext,
  ) {
    this.results = new ResultPages(services, (path) => context.navigate(path));
    const marker = services.deviceLanguage();
    this.device_language = marker && marker.trim() ? marker : 'en';
  }

  private t(key: string): string {
    return this.services.TranslateVYK.translate(key);
  }

  /** Brazilian forms of the phone and zip fields. */
  get brazilian(): boolean {
    return this.device_language === 'pt';
  }

  init(): void {
    const type = queryText(this.context.query.type);
    if (type) this.form.type = type as QRType;
    this.restoreFromHistory(queryText(this.context.query.historic_index));
    this.logoPicker = this.context.createLogoPicker({
      inputFileName: 'personFiles',
      inputFormName: 'person',
      dialog_title: this.t('Image/Logo'),
      autoOpenEditImage: true,
      thumbWidescreen: true,
      maxImage: 1,
      imageType: 'image/png',
      imgSize: { width: 180, height: 180 },
      useFormName: false,
    });
    const later = this.context.later ?? ((fn, ms) => void setTimeout(fn, ms));
    later(() => {
      if (this.disposed || !this.logoPicker) return;
      this.logoPicker.init();
      if (this.logoToRestore) this.logoPicker.addImage(this.logoToRestore);
    }, LOGO_PICKER_DELAY_MS);
  }

  /** The screen went away before the picker's delay ran out. */
  dispose(): void {
    this.disposed = true;
    this.results.dispose();
  }

  private restoreFromHistory(index: string | null): void {
    if (index === null || !/^\d+$/.test(index)) return;
    try {
      const entry = this.services.history.at(Number(index));
      if (entry && entry.type === 'qrcode' && entry.form && typeof entry.form === 'object') {
        // Fields the stored form lacks keep their initial value, so the template can bind them.
        Object.assign(this.form, newQRCodeForm(), entry.form);
        this.logoToRestore = typeof entry.image_qr === 'string' && entry.image_qr ? entry.image_qr : null;
      }
    } catch {
      /* an unreadable history leaves the fresh form */
    }
  }

  chooseType(type: QRType): void {
    this.form.type = type;
  }

  toggleOptions(): void {
    this.state.optionsOpen = !this.state.optionsOpen;
    this.state.optionsUsed = true;
  }

  validForm(): boolean {
    const errors = this.form.mode === 'UNIQUE' || this.form.mode === 'LOTE' ? validText(this.form, (k) => this.t(k)) : [this.t('Choice the generation form')];
    errors.push(...printSizeMessages(QR_PRINT_TYPE, { printModule: this.form.printModule }, (k) => this.t(k)));
    if (errors.length) {
      this.services.dialogSrv.showValidationErrors(errors);
      return false;
    }
    return true;
  }

  private currentLogo(): string | null {
    if (!this.logoPicker || !this.logoPicker.isModified()) return null;
    const first = this.logoPicker.getUploadImages()[0];
    return typeof first === 'string' && first ? first : null;
  }

  generate(event?: SubmitLike): void {
    suppressSubmit(event);
    if (this.results.showing) return;
    if (!this.validForm() || this.state._inOperation) return;
    this.state._inOperation = true;
    const f = this.form;
    const texts = [getText(f, this.services.deviceLanguage(), this.services.platform.settings.links)];
    const logo = this.currentLogo();
    const snapshot = JSON.parse(JSON.stringify(toRaw(f))) as QRCodeForm;
    this.services.WQGeneralRQ.generateQRCode({ width: f.width, color: { ...f.color }, texts, image_qr: logo, printModule: f.printModule, svg: true }, (error, reply) => {
      this.state._inOperation = false;
      if (!this.services.CheckResourceSrv.response(reply, error)) return;
      if (!reply || typeof reply.html_document !== 'string' || !reply.html_document) return;
      try {
        this.services.history.add({ name: texts.join(';'), type: 'qrcode', form: snapshot, image_qr: logo });
      } catch {
        /* the history never stands in the way of a result */
      }
      this.results.open('QrCode', reply.html_document, reply.svg_documents);
    });
  }
}
