// A stored matrix form made usable again: each field is taken from the history entry when it has
// a shape the screen can show, and from the screen's own form otherwise.
import { DATAMATRIX_SHAPES, matrixTypeRule } from '../../codes/matrixTypes';
import { COLOUR, isRecord, storedMm, storedText } from '../../codes/storedValues';
import type { MatrixForm } from './WQGeneralMatrixCtrl';

export function restoreMatrixForm(stored: unknown, current: MatrixForm): MatrixForm {
  const form: MatrixForm = { ...current };
  if (!isRecord(stored)) return form;
  const rule = matrixTypeRule(stored.type) ?? matrixTypeRule(form.type);
  if (!rule) return form;
  form.type = rule.type;
  const mode = storedText(stored.mode);
  if (mode === 'UNIQUE' || mode === 'LOTE') form.mode = mode;
  for (const name of ['moduleSize', 'quietZone'] as const) {
    const text = storedText(stored[name]);
    if (text !== undefined && /^\d{0,2}$/.test(text)) form[name] = text;
  }
  for (const name of ['dark', 'light'] as const) {
    const colour = stored[name];
    if (typeof colour === 'string' && COLOUR.test(colour)) form[name] = colour;
  }
  form.printModule = storedMm(stored.printModule) ?? form.printModule;
  const choice = (name: 'ecLevel' | 'version', list: { value: string }[] | null) => {
    const text = storedText(stored[name]);
    if (text !== undefined && (text === '' || list?.some((c) => c.value === text))) form[name] = text;
  };
  choice('ecLevel', rule.ecLevels);
  choice('version', rule.versions);
  const shape = storedText(stored.shape);
  if (shape && (DATAMATRIX_SHAPES as readonly string[]).includes(shape)) form.shape = shape;
  if (typeof stored.compact === 'boolean') form.compact = stored.compact;
  form.value = storedText(stored.value) ?? '';
  form.values = storedText(stored.values) ?? '';
  return form;
}
