import { reactive, toRaw, type Component } from 'vue';
import type { Services } from '../../core/Services';
import { ResultPages } from './ResultPages';
import { suppressSubmit, type SubmitLike } from './submitEvent';
import { printSizeMessages } from './printSizeMessages';
import { validBarcode } from './validBarcode';

export type BarcodeMode = 'UNIQUE' | 'LOTE';

export interface BarcodeForm {
  mode: BarcodeMode | string;
  type: string;
  width: string;
  height: string;
  displayValue: boolean;
  font: string;
  textAlign: string;
  textPosition: string;
  fontSize: string;
  background: string;
  lineColor: string;
  value: string;
  values: string;
  /** The printed module and bar height in millimetres; empty for the symbology's default. */
  printModule: string;
  printHeight: string;
}

export function initialBarcodeForm(): BarcodeForm {
  return {
    mode: 'UNIQUE',
    type: 'CODE128',
    width: '2',
    height: '100',
    displayValue: true,
    font: 'monospace',
    textAlign: 'center',
    textPosition: 'bottom',
    fontSize: '20',
    background: '#ffffff',
    lineColor: '#000000',
    value: '',
    values: '',
    printModule: '',
    printHeight: '',
  };
}

export interface BarcodeScreenContext {
  /** The route's query: `type` and `historic_index`, as texts. */
  query: Record<string, unknown>;
  /** Goes to a route of the app ("/" is the type list). */
  navigate(path: string): void;
  /** The content of the Sequences dialog (a component given by the screen). */
  sequenceDialog?: Component;
}

function queryText(v: unknown): string | null {
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : null;
}

/** The barcode screen: its form, the Sequences batch, validation and generation. */
export class WQGeneralBarcodeCtrl {
  readonly form: BarcodeForm = reactive(initialBarcodeForm());
  /** `_inOperation`: a generation request is out. `optionsOpen`/`optionsUsed`: the collapsed group. */
  readonly state = reactive({ _inOperation: false, optionsOpen: false, optionsUsed: false });
  private results: ResultPages;

  constructor(
    private services: Services,
    private context: BarcodeScreenContext,
  ) {
    this.results = new ResultPages(services, (path) => context.navigate(path));
    const type = queryText(context.query.type);
    if (type) this.form.type = type;
    this.restoreFromHistory(queryText(context.query.historic_index));
  }

  private restoreFromHistory(index: string | null): void {
    if (index === null || !/^\d+$/.test(index)) return;
    try {
      const entry = this.services.history.at(Number(index));
      if (entry && entry.type === 'barcode' && entry.form && typeof entry.form === 'object') {
        // The whole stored form wins over the route's type; fields it lacks keep their initial value.
        Object.assign(this.form, initialBarcodeForm(), entry.form);
      }
    } catch {
      /* an unreadable history leaves the fresh form */
    }
  }

  private t(key: string): string {
    return this.services.TranslateVYK.translate(key);
  }

  setMode(mode: BarcodeMode): void {
    this.form.mode = mode;
  }

  toggleOptions(): void {
    this.state.optionsOpen = !this.state.optionsOpen;
    this.state.optionsUsed = true;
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

  generate(event?: SubmitLike): void {
    suppressSubmit(event);
    // A tap that lands while the result page is still opening over the form (its view loads on
    // first use) would otherwise send the same codes again and stack a second page.
    if (this.results.showing) return;
    if (!this.validForm()) return;
    if (this.state._inOperation) return;
    this.state._inOperation = true;
    const values = this.currentValues();
    const f = this.form;
    const type = f.type;
    const snapshot = JSON.parse(JSON.stringify(toRaw(f))) as BarcodeForm;
    this.services.WQGeneralRQ.generateBarcode(
      {
        type: f.type, width: f.width, height: f.height, displayValue: f.displayValue, font: f.font, textAlign: f.textAlign,
        textPosition: f.textPosition, fontSize: f.fontSize, background: f.background, lineColor: f.lineColor, values,
        printModule: f.printModule, printHeight: f.printHeight, svg: true,
      },
      (error, reply) => {
        this.state._inOperation = false;
        if (!this.services.CheckResourceSrv.response(reply, error)) return;
        if (!reply || typeof reply.html_document !== 'string' || !reply.html_document) return;
        try {
          this.services.history.add({ name: values.join(';'), type: 'barcode', form: snapshot });
        } catch {
          /* the history never stands in the way of a result */
        }
        this.results.open(type, reply.html_document, reply.svg_documents);
      },
    );
  }

  /**
   * The screen is going away (the address changed under it): its result pages go with it, and a
   * reply still on its way opens nothing over the next screen.
   */
  dispose(): void {
    this.results.dispose();
  }
}
