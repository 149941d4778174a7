/*
 * Keeps the form of the matrix code screen, judges it and turns it into a request. The constructor
 * fills the form from the route, then the history, then the draft, and afterwards starts the
 * watchers that clear error marks. validForm() gathers the problems into one dialog, and prepare()
 * relies on it, because it takes for granted that the type has a rule. What prepare() returns is
 * sent through sendPart(), which turns a failed writer load into a notice with a retry and passes
 * other replies on.
 */
import { reactive, watch, type Component, type WatchStopHandle } from 'vue';
import type { HistoryEntry, ReplyCallback, Services } from '../../core/Services';
import type { CodeRequest, MatrixRequest } from '../../shared/channels';
import { fillParameters } from '../../shared/messageParameters';
import { MATRIX_WRITER_LOAD_FAILED, MATRIX_MODULE_PX, MATRIX_QUIET_MAX, MATRIX_VALUE_MAX, matrixTypeRule, type MatrixTypeRule } from '../../codes/matrixTypes';
import { contrastWarning } from './colourContrast';
import { printSizeMessages } from './printSizeMessages';
import { restoreMatrixForm } from './restoreMatrixForm';
import { WQGeneralCodeCtrl, type CodeScreenContext, type Generation } from './WQGeneralCodeCtrl';
import type { BarcodeMode } from './WQGeneralBarcodeCtrl';

/**
 * Numbers stay as typed text, so unfinished input can be held and judged later by validForm().
 */
export interface MatrixForm {
  /** The symbology (`MatrixType`). */
  type: string;
  /**
   * The type admits any string, so validForm() has to check for UNIQUE or LOTE at run time.
   */
  mode: BarcodeMode | string;
  value: string;
  values: string;
  /** Pixels per module, digits. */
  moduleSize: string;
  /** Modules of margin, digits; empty for the symbology's default. */
  quietZone: string;
  dark: string;
  light: string;
  printModule: string;
  ecLevel: string;
  shape: string;
  compact: boolean;
  version: string;
}

export function initialMatrixForm(): MatrixForm {
  // A new object on each call: the constructor makes its copy reactive, and restore() needs
  // untouched defaults.
  return { type: '', mode: 'UNIQUE', value: '', values: '', moduleSize: String(MATRIX_MODULE_PX.default), quietZone: '', dark: '#000000', light: '#ffffff', printModule: '', ecLevel: '', shape: 'square', compact: false, version: '' };
}

export const MODULE_SIZE_MESSAGE = 'The module size must be a whole number of pixels from 1 to 50';
/**
 * Ends open because validForm() appends the range of the symbology, such as 2–20 for PDF417.
 */
export const QUIET_ZONE_MESSAGE = 'The quiet zone must be a whole number of modules within';
export const VALUE_TOO_LONG_MESSAGE = 'A value may have at most {0} characters';

export interface MatrixScreenContext extends CodeScreenContext {
  sequenceDialog?: Component;
}

/** The matrix code screen (Data Matrix, PDF417, Aztec, Micro QR, rMQR): its form, batch, checks and request. */
export class WQGeneralMatrixCtrl extends WQGeneralCodeCtrl<MatrixForm, MatrixScreenContext> {
  /**
   * Error marks of the fields: validForm() sets them and the constructor's watchers clear them.
   */
  readonly invalid = reactive({ value: false, values: false, moduleSize: false, quietZone: false });
  private unwatch: WatchStopHandle[] = [];

  constructor(services: Services, context: MatrixScreenContext) {
    super(services, context, 'matrix', reactive(initialMatrixForm()));
    const type = this.routeParam('type');
    // An unknown type in the route leaves the type empty, which validForm() then reports.
    if (matrixTypeRule(type)) this.form.type = type!;
    // Must follow the route type, since restore() passes the current type on with the defaults.
    this.restoreFromHistory();
    this.restoreFromDraft();
    for (const field of ['value', 'values', 'moduleSize', 'quietZone'] as const) {
      // Sync flush clears the mark during the assignment itself. A later flush could wipe a mark
      // that validForm() had set just after the change.
      this.unwatch.push(watch(() => this.form[field], () => (this.invalid[field] = false), { flush: 'sync' }));
    }
  }

  get rule(): MatrixTypeRule | null {
    return matrixTypeRule(this.form.type);
  }

  protected restore(entry: HistoryEntry): void {
    // Copies into the existing reactive object; replacing it would cut off the watchers.
    Object.assign(this.form, restoreMatrixForm(entry.form, { ...initialMatrixForm(), type: this.form.type }));
  }

  setMode(mode: BarcodeMode): void {
    this.form.mode = mode;
  }

  /**
   * The form is on screen: an empty background part (no codes, no ad, no busy indicator) has the
   * route load the writer, its own chunk and the PNG compressor while the value is typed.
   */
  prepareWriter(): void {
    // Goes straight to the service and ignores the reply, so a failed load here does not reach the
    // notice in sendPart().
    if (this.rule) this.services.WQGeneralRQ.generateMatrix({ type: this.rule.type, values: [], continued: true }, () => {});
  }

  currentValues(): string[] {
    // A trailing line break yields a last empty value: '1\n2\n' gives '1', '2' and '', which
    // validForm() refuses.
    return this.form.mode === 'LOTE' ? String(this.form.values ?? '').split('\n') : [this.form.value];
  }

  openModalSequence(): void {
    // No check digit: the sequence is the numbers as they are.
    this.services.dialogSrv.show({ template: this.context.sequenceDialog, size: 'md', escapeToClose: true, locals: { initial: '', repeat: '20', type: '' } }, (batch: unknown) => {
      // A dialog closed without a text leaves the lines as they were; a text replaces them.
      if (typeof batch === 'string') this.form.values = batch;
    });
  }

  validForm(): boolean {
    const errors: string[] = [];
    const rule = this.rule;
    if (!rule) errors.push(this.t('Choice the type'));
    if (this.form.mode !== 'UNIQUE' && this.form.mode !== 'LOTE') errors.push(this.t('Choice the generation form'));
    const px = this.form.moduleSize.trim();
    // The pattern refuses '', '1.5' and '100' before the range is compared.
    this.invalid.moduleSize = !/^\d{1,2}$/.test(px) || Number(px) < MATRIX_MODULE_PX.min || Number(px) > MATRIX_MODULE_PX.max;
    if (this.invalid.moduleSize) errors.push(this.t(MODULE_SIZE_MESSAGE));
    if (rule) {
      const q = this.form.quietZone.trim();
      // Empty is valid and means the default; '1' fails for PDF417, whose minimum is 2.
      this.invalid.quietZone = q !== '' && (!/^\d{1,2}$/.test(q) || Number(q) < rule.quietZone.min || Number(q) > MATRIX_QUIET_MAX);
      if (this.invalid.quietZone) errors.push(`${this.t(QUIET_ZONE_MESSAGE)} ${rule.quietZone.min}–${MATRIX_QUIET_MAX}`);
      errors.push(...printSizeMessages(rule.type, this.form, (k) => this.t(k), this.services.deviceLanguage()));
    }
    const batch = this.form.mode === 'LOTE';
    const values = this.currentValues();
    // Spaces count as content, because values are compared untrimmed.
    const empty = values.some((v) => v === '');
    const long = values.some((v) => v.length > MATRIX_VALUE_MAX);
    if (empty) errors.push(this.t('Inform the value'));
    if (long) errors.push(fillParameters(this.t(VALUE_TOO_LONG_MESSAGE), [MATRIX_VALUE_MAX]));
    // Marks the field of the current mode and clears the other one.
    this.invalid.value = !batch && (empty || long);
    this.invalid.values = batch && (empty || long);
    if (errors.length) {
      this.services.dialogSrv.showValidationErrors(errors);
      return false;
    }
    return true;
  }

  get colourWarning(): string {
    return contrastWarning(this.form.dark, this.form.light, (k) => this.t(k));
  }

  protected prepare(): Generation {
    // Safe to assert after validForm(), which refuses a form without a rule.
    const rule = this.rule!;
    const values = this.currentValues();
    const f = this.form;
    // Only the options this symbology has go out.
    const request: MatrixRequest = {
      type: rule.type,
      values,
      moduleSize: f.moduleSize,
      quietZone: f.quietZone,
      color: { dark: f.dark, light: f.light },
      printModule: f.printModule,
      ecLevel: rule.ecLevels ? f.ecLevel : '',
      version: rule.versions ? f.version : '',
      shape: rule.shapes ? f.shape : '',
      compact: !!rule.compact && f.compact,
    };
    // The values joined with ';' name the history entry, so '1' and '2' are listed as '1;2'.
    return {
      typeName: rule.label,
      entry: { name: values.join(';'), type: 'matrix', form: this.snapshot() },
      send: (done) => this.sendPart({ code: 'matrix', request }, done),
      readBack: { kind: 'matrix', type: rule.type, values, dark: f.dark, light: f.light, logo: false },
      request: { code: 'matrix', request },
    };
  }

  /** A writer that could not be fetched is the load-failure notice, whose Try again generates again. */
  protected override sendPart(part: CodeRequest, done: ReplyCallback): void {
    super.sendPart(part, (error, reply) => {
      if (reply && 'error' in reply && reply.error === MATRIX_WRITER_LOAD_FAILED) {
        // done() is not called on this path, so the operation has to be ended here.
        this.state._inOperation = false;
        this.services.LoadFailureSrv.report(new Error(MATRIX_WRITER_LOAD_FAILED), () => this.generate());
        return;
      }
      done(error, reply);
    });
  }

  override dispose(): void {
    // Stops the watchers, which would otherwise go on reacting to the form.
    this.unwatch.forEach((stop) => stop());
    super.dispose();
  }
}
