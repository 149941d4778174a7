import { contrastWarning } from './colourContrast';
import { reactive } from 'vue';
import type { HistoryEntry, Services } from '../../core/Services';
import type { ImageUploadOptions } from '../../vyk_core/ImageUploadManagerSrv';
import { getText, QR_TYPES, validText, type QRType } from '../../codes/qr/qrPayload';
import { numberedErrors, type BadEntry } from '../../codes/barcodeMessages';
import { labelTexts, type ImportedList } from './listImport/importedList';
import { IMPORT_KEYS } from './listImport/importMessages';
import { canImport, formForRow, newQrScreenForm, restoreQrScreenForm, type QrScreenForm } from './qrImport';
import { isRasterDataUrl } from '../../shared/rasterDataUrl';
import { printSizeMessages } from './printSizeMessages';
import { QR_PRINT_TYPE } from '../../codes/printSize';
import { WQGeneralCodeCtrl, type CodeScreenContext, type Generation } from './WQGeneralCodeCtrl';

/** What the screen needs of its logo picker (an ImageUploadManagerSrv in the app). */
export interface LogoPicker {
  init(): void;
  addImage(source: string): void;
  isModified(): boolean;
  getUploadImages(): unknown[];
}

export interface QRScreenContext extends CodeScreenContext {
  /** Builds the logo picker on the screen's logo zone and file input. */
  createLogoPicker(options: ImageUploadOptions): LogoPicker;
  /** Defaults to the global timer; tests pass their own. */
  later?: (fn: () => void, ms: number) => void;
}

// The logo picker is set up a second after the screen, once its zone is laid out.
export const LOGO_PICKER_DELAY_MS = 1000;

/** The QR code screen: the content type chooser, the type's form, the logo and generation. */
export class WQGeneralQRCodeCtrl extends WQGeneralCodeCtrl<QrScreenForm, QRScreenContext> {
  readonly device_language: string;
  logoPicker: LogoPicker | null = null;
  private logoToRestore: string | null = null;
  /** Settles once a stored logo has been checked, and added when the device can draw it. */
  logoRestored: Promise<void> = Promise.resolve();
  private disposed = false;
  /** Counts the logo's changes, so that what depends on the logo (the printed size) follows it. */
  private readonly logoChanges = reactive({ count: 0 });

  constructor(services: Services, context: QRScreenContext) {
    super(services, context, 'qrcode', reactive(newQrScreenForm()));
    const marker = services.deviceLanguage();
    this.device_language = marker && marker.trim() ? marker : 'en';
  }

  /** Brazilian forms of the phone and zip fields. */
  get brazilian(): boolean {
    return this.device_language === 'pt';
  }

  init(): void {
    const type = this.routeParam('type');
    // A type the screen has no fields for would leave it with neither the chooser nor a form.
    if (type && (QR_TYPES as readonly string[]).includes(type)) this.form.type = type as QRType;
    this.restoreFromHistory();
    this.restoreFromDraft();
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
      onchange: () => void this.logoChanges.count++,
    });
    const later = this.context.later ?? ((fn, ms) => void setTimeout(fn, ms));
    later(() => {
      if (this.disposed || !this.logoPicker) return;
      this.logoPicker.init();
      if (this.logoToRestore) this.logoRestored = this.restoreLogo(this.logoToRestore);
    }, LOGO_PICKER_DELAY_MS);
  }

  /**
   * A stored logo the device cannot draw (storage tampered with) would make every generation fail
   * with "The logo is not an image": it is dropped, as other unusable stored fields are.
   */
  private async restoreLogo(source: string): Promise<void> {
    try {
      await this.services.platform.graphics.loadImage({ dataUrl: source });
    } catch {
      return;
    }
    if (!this.disposed) this.logoPicker?.addImage(source);
  }

  /** The screen went away, perhaps before the picker's delay ran out. */
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  protected restore(entry: HistoryEntry): void {
    // Fields the stored form lacks, or holds in a shape the screen cannot bind, keep their initial value.
    Object.assign(this.form, restoreQrScreenForm(entry.form));
    this.logoToRestore = isRasterDataUrl(entry.image_qr) ? entry.image_qr : null;
  }

  chooseType(type: QRType): void {
    this.form.type = type;
  }

  /** Whether the chosen content type can make its codes from a list. */
  get canImport(): boolean {
    return canImport(this.form.type);
  }

  /** The user picks a file; its column of values, once chosen, fills the main field, one code a row. */
  importList(): Promise<void> {
    if (!this.canImport) return Promise.resolve();
    const t = (k: string) => this.t(k);
    const marker = this.services.deviceLanguage();
    return this.importer.pick(
      (value) => validText(formForRow(this.form, value), t, marker).length === 0,
      (list) => this.useImport(list),
    );
  }

  useImport(list: ImportedList): void {
    this.form.imported = list;
  }

  clearImport(): void {
    this.form.imported = null;
  }

  /** The imported list's rows that make no code, each with the first thing wrong with it. */
  private listErrors(list: ImportedList): string[] {
    const t = (k: string) => this.t(k);
    const marker = this.services.deviceLanguage();
    const form = this.form;
    function* bad(): Generator<BadEntry> {
      for (let index = 0; index < list.values.length; index++) {
        const [reason] = validText(formForRow(form, list.values[index]), t, marker);
        if (reason) yield { index, value: list.values[index], reason };
      }
    }
    return numberedErrors(t, this.t(IMPORT_KEYS.invalidValue), bad(), { rows: list.rows, by: list.source ? 'row' : 'line' });
  }

  private importedList(): ImportedList | null {
    return this.canImport ? this.form.imported ?? null : null;
  }

  validForm(): boolean {
    const list = this.importedList();
    const modeValid = this.form.mode === 'UNIQUE' || this.form.mode === 'LOTE';
    const errors = !modeValid ? [this.t('Choice the generation form')] : list ? this.listErrors(list) : validText(this.form, (k) => this.t(k), this.services.deviceLanguage());
    errors.push(...printSizeMessages(QR_PRINT_TYPE, { printModule: this.form.printModule }, (k) => this.t(k), this.services.deviceLanguage()));
    if (errors.length) {
      this.services.dialogSrv.showValidationErrors(errors);
      return false;
    }
    return true;
  }

  private currentLogo(): string | null {
    void this.logoChanges.count;
    if (!this.logoPicker || !this.logoPicker.isModified()) return null;
    const first = this.logoPicker.getUploadImages()[0];
    return typeof first === 'string' && first ? first : null;
  }

  /** Shown above Generate while the colours are hard to tell apart. */
  get colourWarning(): string {
    return contrastWarning(this.form.color?.dark, this.form.color?.light, (k) => this.t(k));
  }

  protected prepare(): Generation {
    const f = this.form;
    const marker = this.services.deviceLanguage();
    const links = this.services.platform.settings.links;
    const list = this.importedList();
    const texts = list ? list.values.map((value) => getText(formForRow(f, value), marker, links)) : [getText(f, marker, links)];
    const logo = this.currentLogo();
    // PNG images only: the result page asks for the SVGs when they are saved, shared or printed.
    const request = { width: f.width, color: { ...f.color }, texts, image_qr: logo, logoSize: f.logoSize, printModule: f.printModule };
    return {
      // A payment code is titled as what people call it; every other content is a QR code.
      typeName: f.type === 'PIX' ? 'PIX' : 'QrCode',
      entry: { name: texts.join(';'), type: 'qrcode', form: this.snapshot(), image_qr: logo },
      send: (done) => this.services.WQGeneralRQ.generateQRCode(request, done),
      readBack: { kind: 'qrcode', values: texts, dark: f.color.dark, light: f.color.light, logo: logo !== null },
      labelTexts: labelTexts(list),
      request: { code: 'qrcode', request },
    };
  }
}
