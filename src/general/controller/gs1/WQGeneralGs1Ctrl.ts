import { reactive, watch, type WatchStopHandle } from 'vue';
import type { HistoryEntry, Services } from '../../../core/Services';
import { GS1_128_DRAWING, gs1Type } from '../../../codes/gs1/gs1Symbologies';
import { printSizeMessages } from '../printSizeMessages';
import { WQGeneralCodeCtrl, type CodeScreenContext, type Generation } from '../WQGeneralCodeCtrl';
import { IMPORT_ACCEPT, loadListReader } from '../listImport/ListImporter';
import { IMPORT_ERROR_KEYS } from '../listImport/importMessages';
import { aiChoices, checkGs1Form, initialGs1Form, linkDomain, readPasted, rowsText, type Gs1Form } from './gs1Form';
import { importedFromTable } from './gs1Import';
import type { PickedFile } from '../../../platform';
import { fillParameters } from '../../../shared/messageParameters';
import type { CodeRequest } from '../../../shared/channels';


/** The GS1 screen: AI rows and the pasted text that fills them, their checks, runs and generation. */
export class WQGeneralGs1Ctrl extends WQGeneralCodeCtrl<Gs1Form> {
  /** The message under each row from the last check, and under the paste field. */
  readonly problems = reactive({ rows: [] as string[], pasted: '', general: [] as string[] });
  private unwatch: WatchStopHandle[] = [];

  constructor(services: Services, context: CodeScreenContext) {
    super(services, context, 'gs1', reactive(initialGs1Form(null)));
    const type = gs1Type(this.routeParam('type') ?? '');
    if (type) this.form.type = type.name;
    this.restoreFromHistory();
    this.restoreFromDraft();
    this.form.pasted = rowsText(this.form);
    // The rows speak for the paste field: any change to them (or to the domain) writes it again.
    this.unwatch.push(
      watch(
        () => [this.form.rows.map((r) => `${r.ai}\u0000${r.value}`).join('\u0001'), this.form.domain, this.form.type],
        () => {
          this.form.pasted = rowsText(this.form);
          this.problems.rows = [];
          this.problems.general = [];
        },
        { flush: 'sync' },
      ),
    );
  }

  protected restore(entry: HistoryEntry): void {
    const stored = entry.form as Partial<Gs1Form>;
    const fresh = initialGs1Form(stored.type ?? this.form.type);
    const rows = Array.isArray(stored.rows) ? stored.rows.filter((r) => r && typeof r.ai === 'string' && typeof r.value === 'string').map((r) => ({ ai: r.ai, value: r.value })) : [];
    const text = (v: unknown, d: string) => (typeof v === 'string' ? v : d);
    Object.assign(this.form, {
      type: fresh.type,
      rows: rows.length ? rows : fresh.rows,
      domain: text(stored.domain, fresh.domain),
      count: text(stored.count, fresh.count),
      printModule: text(stored.printModule, ''),
      printHeight: text(stored.printHeight, ''),
      imported: null,
    });
  }

  get typeRule() {
    return gs1Type(this.form.type)!;
  }

  get carriesLink(): boolean {
    return this.typeRule.carries === 'digitalLink';
  }

  choices() {
    return aiChoices(this.form.rows, (k) => this.t(k));
  }

  /** What a column of an imported list may be: the listed AIs and those its rows already use. */
  mappingChoices() {
    const taken = (this.form.imported?.mapping ?? []).filter(Boolean).map((ai) => ({ ai, value: '' }));
    return aiChoices([...this.form.rows, ...taken], (k) => this.t(k));
  }

  addRow(): void {
    this.form.rows.push({ ai: '10', value: '' });
  }

  removeRow(index: number): void {
    this.form.rows.splice(index, 1);
    if (!this.form.rows.length) this.form.rows.push({ ai: '01', value: '' });
  }

  /** Reads the paste field into the rows; says what is wrong with it otherwise. */
  applyPasted(): void {
    const text = this.form.pasted.trim();
    if (!text) return;
    const read = readPasted(text, (k) => this.t(k));
    if ('error' in read) {
      this.problems.pasted = read.error;
      return;
    }
    this.problems.pasted = '';
    const domain = linkDomain(text);
    if (domain) this.form.domain = domain;
    this.form.rows = read.rows;
  }

  /** The user picks a list file; its first row names the columns, which are mapped to AIs here. */
  importList(): Promise<void> {
    return this.services.platform.filePicker.pick({ accept: IMPORT_ACCEPT }).then(
      ({ file }) => (file ? this.readList(file) : undefined),
      () => undefined,
    );
  }

  private async readList(file: PickedFile): Promise<void> {
    let reader: Awaited<ReturnType<typeof loadListReader>>;
    try {
      reader = await loadListReader();
    } catch (error) {
      this.services.LoadFailureSrv.report(error, () => void this.readList(file));
      return;
    }
    const fail = (text: string) => this.services.dialogSrv.alert({ title: this.t('Attention'), textContent: text, type: 'warning' });
    try {
      const table = reader.readTable(await file.read(), { fileName: file.name, decimalMark: this.services.deviceLanguage() === 'pt' ? ',' : '.' });
      const list = importedFromTable(table, file.name);
      if (!list) return fail(this.t('The list needs a row of column names and at least one row of values'));
      this.form.imported = list;
      this.problems.general = [];
    } catch (error) {
      const kind = error instanceof reader.ImportError ? error.kind : 'unreadable';
      fail(fillParameters(this.t(IMPORT_ERROR_KEYS[kind]), { row: error instanceof reader.ImportError ? (error.row ?? '') : '' }));
    }
  }

  clearImport(): void {
    this.form.imported = null;
    this.problems.general = [];
  }

  validForm(): boolean {
    const t = (k: string) => this.t(k);
    const check = checkGs1Form(this.form, t);
    this.problems.rows = check.rows;
    this.problems.general = check.general;
    const errors = [...check.rows.filter(Boolean), ...check.general, ...printSizeMessages(this.form.type, this.form, t, this.services.deviceLanguage())];
    if (this.problems.pasted) errors.unshift(this.problems.pasted);
    if (errors.length) {
      this.services.dialogSrv.showValidationErrors(errors);
      return false;
    }
    return true;
  }

  /** The form is on screen: a type the matrix writer draws has it load (an empty background part) while the rows are filled. */
  prepareWriter(): void {
    const type = this.form.type;
    if (type !== 'GS1_128') this.services.WQGeneralRQ.generateMatrix({ type, values: [], continued: true }, () => {});
  }

  protected prepare(): Generation {
    const values = checkGs1Form(this.form, (k) => this.t(k)).values;
    const type = this.form.type;
    const rule = this.typeRule;
    // PNG alone: the result page asks for the SVGs with this request when they are wanted.
    const request: CodeRequest =
      type === 'GS1_128'
        ? { code: 'barcode', request: { type, values, ...GS1_128_DRAWING, printModule: this.form.printModule, printHeight: this.form.printHeight } }
        : { code: 'matrix', request: { type, values, printModule: this.form.printModule } };
    return {
      typeName: rule.label,
      // The history keeps the form, not a list file read into it (it may hold thousands of rows).
      entry: { name: values.join(';'), type: 'gs1', form: { ...this.snapshot(), imported: null } },
      send: (done) => this.sendPart(request, done),
      readBack: { kind: 'gs1', type, values, dark: '#000000', light: '#ffffff', logo: false },
      request,
    };
  }

  override dispose(): void {
    this.unwatch.forEach((stop) => stop());
    super.dispose();
  }
}
