import { contrastWarning } from './colourContrast';
import { reactive, watch, type Component, type WatchStopHandle } from 'vue';
import type { HistoryEntry, Services } from '../../core/Services';
import { BARCODE_OPTION_DEFAULTS, BARCODE_OPTION_NAMES, type BarcodeOptionName } from '../../shared/barcodeOptions';
import { barcodeSizeErrors, BAR_HEIGHT_MESSAGE, BAR_WIDTH_MESSAGE } from '../../shared/barcodeLimits';
import type { BarcodeRequest } from '../../shared/channels';
import { barcodeErrors, type Numbering } from '../../codes/barcodeMessages';
import { barcodeReason } from '../../codes/barcodeReasons';
import { IMPORT_KEYS } from './listImport/importMessages';
import { labelTexts, MAX_IMPORT_ROWS, type ImportedList } from './listImport/importedList';
import { pasteIntoBatch } from './listImport/pasteFit';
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
  /** A batch imported from a file or kept from a long paste; while set it stands for `values`. */
  imported: ImportedList | null;
};

/** The most characters that can be typed into the batch field. */
export const BATCH_MAX_LENGTH = 255;

export function initialBarcodeForm(): BarcodeForm {
  return { mode: 'UNIQUE', ...BARCODE_OPTION_DEFAULTS, value: '', values: '', printModule: '', printHeight: '', imported: null };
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
    this.restoreFromDraft();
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

  /** The values to render: the one value, the imported list, or the batch split at each line break. */
  currentValues(): string[] {
    if (this.form.mode !== 'LOTE') return [this.form.value];
    return this.form.imported ? [...this.form.imported.values] : String(this.form.values ?? '').split('\n');
  }

  /** How the alert names a bad value of the batch: by the file's row, or by line. */
  private numbering(): Numbering | undefined {
    const list = this.form.mode === 'LOTE' ? this.form.imported : null;
    return list ? { rows: list.rows, by: list.source ? 'row' : 'line' } : undefined;
  }

  openModalSequence(): void {
    this.services.dialogSrv.show(
      { template: this.context.sequenceDialog, size: 'md', escapeToClose: true, locals: { initial: '', repeat: '20', type: this.form.type } },
      (batch: unknown) => {
        if (typeof batch === 'string') this.offerSequence(batch);
      },
    );
  }

  /** A sequence goes into an empty batch field as it is; over anything there, only once the user says how. */
  private offerSequence(batch: string): void {
    if (!this.form.imported && !String(this.form.values ?? '').trim()) {
      this.form.values = batch;
      return;
    }
    const replace = () => {
      this.clearImport();
      this.form.values = batch;
    };
    if (this.form.imported) {
      this.services.dialogSrv.confirm({ title: this.t('Sequences'), textContent: this.t(IMPORT_KEYS.sequenceOverList), textButtonOK: this.t(IMPORT_KEYS.replace), textButtonCancel: this.t(IMPORT_KEYS.cancel) }, replace, () => {});
      return;
    }
    this.services.dialogSrv.choice(
      {
        title: this.t('Sequences'),
        textContent: this.t(IMPORT_KEYS.sequenceOverValues),
        buttons: { replace: this.t(IMPORT_KEYS.replace), append: this.t(IMPORT_KEYS.append), Close: this.t(IMPORT_KEYS.cancel) },
      },
      {
        replace,
        append: () => {
          const there = String(this.form.values ?? '').replace(/\n+$/, '');
          this.form.values = `${there}\n${batch}`;
        },
      },
    );
  }

  /** The user picks a file; its list, once the columns are chosen, becomes the batch. */
  importList(): Promise<void> {
    return this.importer.pick(
      (value) => !!this.form.type && barcodeReason(value, this.form.type) === null,
      (list) => this.useImport(list),
    );
  }

  useImport(list: ImportedList): void {
    this.form.mode = 'LOTE';
    this.form.imported = list;
    this.state.notice = '';
  }

  clearImport(): void {
    this.form.imported = null;
    this.state.notice = '';
  }

  /**
   * A paste into the batch field. True when the controller took it (the field must then leave it
   * alone): a paste longer than the field takes is kept whole as a pasted list, or refused whole
   * with a message when even a list cannot hold it; nothing is cut.
   */
  pasteBatch(paste: { text: string; start: number; end: number }): boolean {
    const outcome = pasteIntoBatch(String(this.form.values ?? ''), paste.start, paste.end, paste.text, BATCH_MAX_LENGTH);
    if (outcome.kind === 'fits') return false;
    if (outcome.kind === 'tooMany') {
      this.services.dialogSrv.alert({ title: this.t('Attention'), type: 'warning', textContent: this.tf(IMPORT_KEYS.pastedTooMany, { count: outcome.lines, max: MAX_IMPORT_ROWS }) });
      return true;
    }
    this.form.imported = outcome.list;
    this.state.notice = this.tf(IMPORT_KEYS.pastedKept, { max: BATCH_MAX_LENGTH, count: outcome.list.values.length });
    return true;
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
    const valueErrors = this.form.type && modeValid ? barcodeErrors((key) => this.t(key), this.form.type, this.currentValues(), batch, this.numbering()) : [];
    this.invalid.value = !batch && valueErrors.length > 0;
    this.invalid.values = batch && valueErrors.length > 0;
    errors.push(...valueErrors);
    if (this.form.type) errors.push(...printSizeMessages(this.form.type, this.form, (k) => this.t(k), this.services.deviceLanguage()));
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
    // PNG images only: the result page asks for the vector form (drawn at the print size) when it
    // is saved, shared or printed.
    Object.assign(request, { printModule: this.form.printModule, printHeight: this.form.printHeight });
    return {
      typeName: this.form.type,
      entry: { name: values.join(';'), type: 'barcode', form: this.snapshot() },
      send: (done) => this.services.WQGeneralRQ.generateBarcode(request, done),
      labelTexts: this.form.mode === 'LOTE' ? labelTexts(this.form.imported) : undefined,
      readBack: { kind: 'barcode', type: this.form.type, values, dark: this.form.lineColor, light: this.form.background, logo: false },
      request: { code: 'barcode', request },
    };
  }

  override dispose(): void {
    this.unwatch.forEach((stop) => stop());
    super.dispose();
  }
}
