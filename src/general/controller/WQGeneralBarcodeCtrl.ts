import { reactive, type Component } from 'vue';
import type { HistoryEntry, Services } from '../../core/Services';
import { BARCODE_OPTION_DEFAULTS, BARCODE_OPTION_NAMES, type BarcodeOptionName } from '../../shared/barcodeOptions';
import { printSizeMessages } from './printSizeMessages';
import { validBarcode } from './validBarcode';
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
  constructor(services: Services, context: BarcodeScreenContext) {
    super(services, context, 'barcode', reactive(initialBarcodeForm()));
    const type = this.routeParam('type');
    if (type) this.form.type = type;
    this.restoreFromHistory();
  }

  protected restore(entry: HistoryEntry): void {
    // The whole stored form wins over the route's type; fields it lacks keep their initial value.
    Object.assign(this.form, initialBarcodeForm(), entry.form);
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
      { template: this.context.sequenceDialog, size: 'md', escapeToClose: true, locals: { initial: '', repeat: '20' } },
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
    else if (modeValid) {
      // One message for the batch, at its first bad line, however many follow.
      if (this.currentValues().some((v) => !validBarcode(v, this.form.type))) errors.push(this.t('Invalid barcode for the type ') + this.form.type);
    }
    if (this.form.type) errors.push(...printSizeMessages(this.form.type, this.form, (k) => this.t(k)));
    if (errors.length) {
      this.services.dialogSrv.showValidationErrors(errors);
      return false;
    }
    return true;
  }

  protected prepare(): Generation {
    const values = this.currentValues();
    const request: Record<string, unknown> = { values };
    for (const name of BARCODE_OPTION_NAMES) request[name] = this.form[name];
    // The vector form of each code comes back beside its PNG, drawn at the print size.
    Object.assign(request, { printModule: this.form.printModule, printHeight: this.form.printHeight, svg: true });
    return {
      typeName: this.form.type,
      entry: { name: values.join(';'), type: 'barcode', form: this.snapshot() },
      send: (done) => this.services.WQGeneralRQ.generateBarcode(request, done),
    };
  }
}
