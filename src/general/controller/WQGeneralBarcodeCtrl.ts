import { contrastWarning } from './colourContrast';
import { reactive, watch, type Component, type WatchStopHandle } from 'vue';
import type { HistoryEntry, Services } from '../../core/Services';
import { BARCODE_OPTION_DEFAULTS, BARCODE_OPTION_NAMES, type BarcodeOptionName } from '../../shared/barcodeOptions';
import { barcodeSizeErrors, BAR_HEIGHT_MESSAGE, BAR_WIDTH_MESSAGE } from '../../shared/barcodeLimits';
import type { BarcodeRequest } from '../../shared/channels';
import { barcodeErrors } from '../../codes/barcodeMessages';
import { printSizeMessages } from './printSizeMessages';
import { restoreBarcodeForm } from './restoreBarcodeForm';
import { WQGeneralCodeCtrl, type CodeScreenContext, type Generation } from './WQGeneralCodeCtrl';

export type BarcodeMode = 'UNIQUE' | 'LOTE';

export type BarcodeForm = { [K in BarcodeOptionName]: K extends 'displayValue' ? boolean : string } & {
  mode: BarcodeMode | string;
  value: string;
  values: string;
  /** The printed module and bar height in millimetres; empty for the symbology's default. */
  printModule: string;
  printHeight: string;
};

export function initialBarcodeForm(): BarcodeForm {
  return { mode: 'UNIQUE', ...BARCODE_OPTION_DEFAULTS, value: '', values: '', printModule: '', printHeight: '' };
}

export interface BarcodeScreenContext extends CodeScreenContext {
  /** The content of the Sequences dialog (a component given by the screen). */
  sequenceDialog?: Component;
}

/** The barcode screen: its form, the Sequences batch, validation and generation. */
export class WQGeneralBarcodeCtrl extends WQGeneralCodeCtrl<BarcodeForm, BarcodeScreenContext> {
  /** Fields the last validation refused; each is marked until its content changes. */
  readonly invalid = reactive({ value: false, values: false, width: false, height: false });
  private unwatch: WatchStopHandle[] = [];

  constructor(services: Services, context: BarcodeScreenContext) {
    super(services, context, 'barcode', reactive(initialBarcodeForm()));
    const type = this.routeParam('type');
    if (type) this.form.type = type;
    this.restoreFromHistory();
    for (const field of ['value', 'values', 'width', 'height'] as const) {
      this.unwatch.push(watch(() => this.form[field], () => (this.invalid[field] = false), { flush: 'sync' }));
    }
  }

  protected restore(entry: HistoryEntry): void {
    // The stored form wins over the route's type; fields it lacks, or holds in a shape the screen
    // cannot show, keep their initial value (the symbology: the route's).
    Object.assign(this.form, restoreBarcodeForm(entry.form, { ...initialBarcodeForm(), type: this.form.type }));
  }

  setMode(mode: BarcodeMode): void {
    this.form.mode = mode;
  }

  /** The values to render: the one value, or the batch split at each line break. */
  currentValues(): string[] {
    return this.form.mode === 'LOTE' ? String(this.form.values ?? '').split('\n') : [this.form.value];
  }

  openModalSequence(): void {
    this.services.dialogSrv.show(
      { template: this.context.sequenceDialog, size: 'md', escapeToClose: true, locals: { initial: '', repeat: '20', type: this.form.type } },
      (batch: unknown) => {
        // The batch replaces what was there; it is never appended.
        if (typeof batch === 'string') this.form.values = batch;
      },
    );
  }

  validForm(): boolean {
    const errors: string[] = [];
    const modeValid = this.form.mode === 'UNIQUE' || this.form.mode === 'LOTE';
    if (!modeValid) errors.push(this.t('Choice the generation form'));
    if (!this.form.type) errors.push(this.t('Choice the type'));
    const sizeErrors = barcodeSizeErrors(this.form.width, this.form.height);
    this.invalid.width = sizeErrors.includes(BAR_WIDTH_MESSAGE);
    this.invalid.height = sizeErrors.includes(BAR_HEIGHT_MESSAGE);
    errors.push(...sizeErrors.map((key) => this.t(key)));
    const batch = this.form.mode === 'LOTE';
    const valueErrors = this.form.type && modeValid ? barcodeErrors((key) => this.t(key), this.form.type, this.currentValues(), batch) : [];
    this.invalid.value = !batch && valueErrors.length > 0;
    this.invalid.values = batch && valueErrors.length > 0;
    errors.push(...valueErrors);
    if (this.form.type) errors.push(...printSizeMessages(this.form.type, this.form, (k) => this.t(k)));
    if (errors.length) {
      this.services.dialogSrv.showValidationErrors(errors);
      return false;
    }
    return true;
  }

  /** Shown above Generate while the bars and the background are hard to tell apart. */
  get colourWarning(): string {
    return contrastWarning(this.form.lineColor, this.form.background, (k) => this.t(k));
  }

  protected prepare(): Generation {
    const values = this.currentValues();
    const request: BarcodeRequest = { values };
    for (const name of BARCODE_OPTION_NAMES) (request as Record<BarcodeOptionName, unknown>)[name] = this.form[name];
    // The vector form of each code comes back beside its PNG, drawn at the print size.
    Object.assign(request, { printModule: this.form.printModule, printHeight: this.form.printHeight, svg: true });
    return {
      typeName: this.form.type,
      entry: { name: values.join(';'), type: 'barcode', form: this.snapshot() },
      send: (done) => this.services.WQGeneralRQ.generateBarcode(request, done),
      readBack: { kind: 'barcode', type: this.form.type, values, dark: this.form.lineColor, light: this.form.background, logo: false },
    };
  }

  override dispose(): void {
    this.unwatch.forEach((stop) => stop());
    super.dispose();
  }
}
