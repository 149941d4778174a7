// The GS1 screen's form: rows of application identifiers and their values, the pasted element
// string or Digital Link beside them, and what a run and the printed size need. Pure: the
// checks and conversions the controller binds to.
import { LISTED_AIS, aiName } from '../../../codes/gs1/aiNames';
import { buildDigitalLink, DEFAULT_DIGITAL_LINK_DOMAIN, DigitalLinkError, isWebAddress, parseDigitalLink } from '../../../codes/gs1/digitalLink';
import { ElementStringError, parseElementString, toBracketed } from '../../../codes/gs1/elementString';
import { describeDigitalLinkProblem, describeElementStringError, describeGs1Problem, type Translate } from '../../../codes/gs1/gs1Messages';
import { Gs1SequenceError, serialSequence, ssccSequence } from '../../../codes/gs1/gs1Sequence';
import { GS1_TYPES, gs1Type, type Gs1TypeName } from '../../../codes/gs1/gs1Symbologies';
import { validateElements, type Gs1Element } from '../../../codes/gs1/validate';
import { importedElements, type Gs1ImportedList } from './gs1Import';
import { fillParameters } from '../../../shared/messageParameters';

export interface Gs1Row {
  ai: string;
  value: string;
}

export interface Gs1Form {
  type: Gs1TypeName;
  rows: Gs1Row[];
  /** An element string or a Digital Link URI, as pasted; kept equal to the rows once read. */
  pasted: string;
  /** The Digital Link's domain (a brand's resolver). */
  domain: string;
  /** How many codes: more than one counts AI (21) or, without one, AI (00) up. */
  count: string;
  printModule: string;
  printHeight: string;
  /** A list file read in: one code per row, its columns mapped to AIs (the rows above then stand aside). */
  imported: Gs1ImportedList | null;
}

export const DEFAULT_GS1_TYPE: Gs1TypeName = 'GS1_DATAMATRIX';
export const MAX_GS1_RUN = 1000;

export function initialGs1Form(type: string | null = null): Gs1Form {
  const known = gs1Type(type ?? '')?.name ?? DEFAULT_GS1_TYPE;
  return { type: known, rows: [{ ai: '01', value: '' }], pasted: '', domain: DEFAULT_DIGITAL_LINK_DOMAIN, count: '1', printModule: '', printHeight: '', imported: null };
}

export const GS1_FORM_KEYS = [
  'To make several codes, add AI (21) serial or AI (00) SSCC: it counts up',
  'The number of codes is a whole number from 1 to {max}',
  'AI ({ai}) {name}: {value} cannot count up {count} times without another digit',
  'AI ({ai}) {name}: needs digits at the end to count up',
  'Add at least one AI',
  'Row {row}: {message}',
  'Map at least one column to an AI',
  'Row {row}: no AI has a value',
  'The list needs a row of column names and at least one row of values',
] as const;

/** At most this many row problems are listed; the rest are counted. */
export const MAX_ROW_MESSAGES = 10;

export const rowsToElements = (rows: readonly Gs1Row[]): Gs1Element[] => rows.map((r) => ({ ai: r.ai.trim(), value: r.value.trim() }));
export const elementsToRows = (elements: readonly Gs1Element[]): Gs1Row[] => elements.map((e) => ({ ai: e.ai, value: e.value }));

/** The AI choices of the list: "(17) Expiry", the rows' own AIs first where the list lacks them. */
export function aiChoices(rows: readonly Gs1Row[], t: Translate): { ai: string; label: string }[] {
  const extra = rows.map((r) => r.ai).filter((ai) => ai && !(LISTED_AIS as readonly string[]).includes(ai));
  return [...new Set([...LISTED_AIS, ...extra])].map((ai) => {
    const name = aiName(ai);
    return { ai, label: `(${ai}) ${name ? t(name.name) : ''}`.trim() + (name?.unit ? ` (${name.unit})` : '') };
  });
}

const carriesLink = (type: string) => gs1Type(type)?.carries === 'digitalLink';

/** What the paste field shows for the rows: the element string, or the Digital Link for a link type. */
export function rowsText(form: Pick<Gs1Form, 'type' | 'rows' | 'domain'>): string {
  const elements = rowsToElements(form.rows).filter((e) => e.ai || e.value);
  if (!elements.length) return '';
  if (carriesLink(form.type)) {
    try {
      return buildDigitalLink(elements, form.domain);
    } catch {
      return toBracketed(elements);
    }
  }
  return toBracketed(elements);
}

/** The rows a pasted text gives, or the error in words. */
export function readPasted(text: string, t: Translate): { rows: Gs1Row[] } | { error: string } {
  try {
    const elements = isWebAddress(text) ? parseDigitalLink(text) : parseElementString(text);
    return { rows: elementsToRows(elements) };
  } catch (e) {
    if (e instanceof ElementStringError) return { error: describeElementStringError(e, t) };
    if (e instanceof DigitalLinkError) return { error: describeDigitalLinkProblem(e.problem, t) };
    throw e;
  }
}

/** The domain of a pasted Digital Link (scheme, host and any path before the key). */
export function linkDomain(uri: string): string | null {
  const m = /^(https?:\/\/[^?#]*?)\/(?:00|01|253|255|401|402|414|415|417|8003|8004|8006|8010|8013|8017|8018)\//i.exec(uri.trim());
  return m ? m[1] : null;
}

export interface Gs1Check {
  /** One message per row (empty where the row is sound). */
  rows: string[];
  /** Messages that belong to no row. */
  general: string[];
  /** The values to send, one per code, when there is no problem. */
  values: string[];
}

function runOf(elements: Gs1Element[], count: number, t: Translate): { values: Gs1Element[][] } | { error: string; row: number | null } {
  if (count === 1) return { values: [elements] };
  let row = elements.findIndex((e) => e.ai === '21');
  if (row < 0) row = elements.findIndex((e) => e.ai === '00');
  if (row < 0) return { error: t('To make several codes, add AI (21) serial or AI (00) SSCC: it counts up'), row: null };
  const { ai, value } = elements[row];
  const name = aiName(ai)?.name ?? ai;
  try {
    const run = ai === '21' ? serialSequence(value, count) : ssccSequence(value, count);
    return { values: run.map((v) => elements.map((e, i) => (i === row ? { ai, value: v } : e))) };
  } catch (e) {
    if (!(e instanceof Gs1SequenceError)) throw e;
    const key = e.reason === 'noDigits' ? 'AI ({ai}) {name}: needs digits at the end to count up' : 'AI ({ai}) {name}: {value} cannot count up {count} times without another digit';
    return { error: fillParameters(t(key), { ai, name: t(name), value, count }), row };
  }
}

function toValues(form: Gs1Form, lists: Gs1Element[][]): string[] {
  return lists.map((e) => (carriesLink(form.type) ? buildDigitalLink(e, form.domain) : toBracketed(e)));
}

/** An imported list: one code per row, each row checked as a form would be; problems by file row. */
function checkImported(form: Gs1Form, list: Gs1ImportedList, t: Translate, now?: Date): Gs1Check {
  const result: Gs1Check = { rows: form.rows.map(() => ''), general: [], values: [] };
  if (!list.mapping.some(Boolean)) {
    result.general.push(t('Map at least one column to an AI'));
    return result;
  }
  const rows = importedElements(list);
  const say = (row: number, message: string) => result.general.length < MAX_ROW_MESSAGES && result.general.push(fillParameters(t('Row {row}: {message}'), { row, message }));
  for (const { row, elements } of rows) {
    if (!elements.length) {
      if (result.general.length < MAX_ROW_MESSAGES) result.general.push(fillParameters(t('Row {row}: no AI has a value'), { row }));
      continue;
    }
    const [problem] = validateElements(elements, { now });
    if (problem) {
      say(row, describeGs1Problem(problem, t));
      continue;
    }
    if (carriesLink(form.type)) {
      try {
        buildDigitalLink(elements, form.domain);
      } catch (e) {
        if (!(e instanceof DigitalLinkError)) throw e;
        say(row, describeDigitalLinkProblem(e.problem, t));
      }
    }
  }
  if (!result.general.length) result.values = toValues(form, rows.map((r) => r.elements));
  return result;
}

/** Every problem of the form, on its row where it has one, and the values to send. */
export function checkGs1Form(form: Gs1Form, t: Translate, now?: Date): Gs1Check {
  if (form.imported) return checkImported(form, form.imported, t, now);
  const elements = rowsToElements(form.rows);
  const rows = form.rows.map(() => '');
  const general: string[] = [];
  const result = { rows, general, values: [] as string[] };
  if (!elements.length) {
    general.push(t('Add at least one AI'));
    return result;
  }
  for (const problem of validateElements(elements, { now })) {
    const message = describeGs1Problem(problem, t);
    if (!rows[problem.index]) rows[problem.index] = message;
    else general.push(message);
  }
  const count = /^\s*\d+\s*$/.test(form.count || '1') ? Number(form.count || '1') : NaN;
  if (!(count >= 1 && count <= MAX_GS1_RUN)) general.push(fillParameters(t('The number of codes is a whole number from 1 to {max}'), { max: MAX_GS1_RUN }));
  if (rows.some(Boolean) || general.length) return result;
  const run = runOf(elements, count, t);
  if ('error' in run) {
    if (run.row === null) general.push(run.error);
    else rows[run.row] = run.error;
    return result;
  }
  if (carriesLink(form.type)) {
    try {
      result.values = toValues(form, run.values);
    } catch (e) {
      if (!(e instanceof DigitalLinkError)) throw e;
      const problem = e.problem;
      const message = describeDigitalLinkProblem(problem, t);
      const at = 'ai' in problem ? elements.findIndex((el) => el.ai === problem.ai) : -1;
      if (at >= 0) rows[at] = message;
      else general.push(message);
    }
    return result;
  }
  result.values = toValues(form, run.values);
  return result;
}

/** The type list's GS1 section, in this order. */
export const GS1_TYPE_ENTRIES = GS1_TYPES.map((t) => ({ label: t.label, type: t.name }));
