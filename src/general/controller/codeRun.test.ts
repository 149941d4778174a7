import { describe, expect, it } from 'vitest';
import { CodeRun, FIRST_PART, PART, partOf } from './codeRun';
import type { CodeRequest } from '../../shared/channels';
import { createFakeServices, flush } from './FakeServices';
import { WQDocViewInsideCtrl } from './WQDocViewInsideCtrl';

const png = (i: number) => `data:image/png;base64,iVBOR${String(i).padStart(6, '0')}`;
const fragment = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => `<img src='${png(from + k)}'/>`).join('');
const values = (n: number) => Array.from({ length: n }, (_, i) => `V${i}`);

function start(total: number) {
  const s = createFakeServices();
  const request = { code: 'barcode' as const, request: { type: 'CODE128', values: values(total), formats: ['png' as const] } };
  const run = new CodeRun(s, request, { from: 0, html_document: fragment(0, FIRST_PART) });
  const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'CODE128', html_document: '', run, read_back: { kind: 'barcode', type: 'CODE128', values: values(total), dark: '#000000', light: '#ffffff', logo: false } } }, { close: () => {} });
  run.start();
  return { s, run, ctrl };
}

/** Answers the generation requests as the service would: the images of the values asked for. */
async function answerParts(s: ReturnType<typeof createFakeServices>, upTo = Infinity): Promise<number> {
  let answered = 0;
  const done = new Set<unknown>();
  const next = () => s.sent.find((x) => x.channel === 'general.barcode.generate' && !done.has(x));
  for (let m = next(); m && answered < upTo; m = next()) {
    done.add(m);
    const from = Number(/V(\d+)/.exec(m.args.data.values[0])![1]);
    m.answer({ html_document: fragment(from, from + m.args.data.values.length) });
    answered++;
    await flush();
  }
  return answered;
}

describe('the parts of a run', () => {
  it.each<CodeRequest>([
    { code: 'barcode', request: { type: 'CODE128', values: values(300) } },
    { code: 'qrcode', request: { texts: values(300) } },
    { code: 'matrix', request: { type: 'DATAMATRIX', values: values(300), moduleSize: '6' } },
  ])('$code: the first part is the screen\'s own request, every later one a background part (no ad)', (request) => {
    const items = (r: CodeRequest) => (r.code === 'qrcode' ? r.request.texts : r.request.values);
    const first = partOf(request, 0, FIRST_PART);
    const later = partOf(request, FIRST_PART, FIRST_PART + PART);
    expect(first.request).toEqual({ ...request.request, [request.code === 'qrcode' ? 'texts' : 'values']: values(FIRST_PART) });
    expect(items(later)).toEqual(values(300).slice(FIRST_PART, FIRST_PART + PART));
    expect(later.request).toMatchObject({ continued: true });
  });
});

describe('a long run', () => {
  it('asks for the rest in parts after the first, in the background, and the page shows each as it comes', async () => {
    const total = FIRST_PART + 2 * PART + 7;
    const { s, run, ctrl } = start(total);
    expect(ctrl.images).toHaveLength(FIRST_PART);
    expect(run.state).toMatchObject({ done: FIRST_PART, total, running: true });
    const first = s.sent.find((m) => m.channel === 'general.barcode.generate')!;
    expect(first.args.data).toMatchObject({ values: values(total).slice(FIRST_PART, FIRST_PART + PART), continued: true, formats: ['png'] });
    expect(await answerParts(s)).toBe(3);
    expect(ctrl.images).toEqual(Array.from({ length: total }, (_, i) => png(i)));
    expect(run.state).toMatchObject({ done: total, running: false, cancelled: false });
    // Only the first hundred are on the page until the user asks for more.
    expect(ctrl.shown).toHaveLength(100);
    ctrl.showMore();
    expect(ctrl.shown).toHaveLength(200);
  });

  it('reads each part back as it comes, one read at a time, and the marks fill in', async () => {
    const { s, ctrl } = start(FIRST_PART + PART);
    ctrl.readBack();
    const reads = () => s.sent.filter((m) => m.channel === 'general.code.read');
    expect(reads()).toHaveLength(1);
    await answerParts(s);
    expect(ctrl.marks.map((m) => m.state).filter((st) => st === 'pending')).toHaveLength(FIRST_PART + PART);
    // The second part's read waits for the first.
    expect(reads()).toHaveLength(1);
    reads()[0].answer({ readings: values(FIRST_PART).map((v) => [{ text: v, format: 'Code128' }]) });
    await flush();
    expect(reads()).toHaveLength(2);
    expect(reads()[1].args.data.images).toHaveLength(PART);
    expect(ctrl.marks.slice(0, FIRST_PART).every((m) => m.state === 'ok')).toBe(true);
    expect(ctrl.marks[FIRST_PART].state).toBe('pending');
  });

  it('Cancel asks for nothing more; the part on its way is still shown', async () => {
    const { s, run, ctrl } = start(FIRST_PART + 3 * PART);
    ctrl.cancelRun();
    // Still finishing: the part on its way has not come yet.
    expect(run.state).toMatchObject({ running: true, cancelled: true, done: FIRST_PART });
    ctrl.cancelRun();
    expect(await answerParts(s)).toBe(1);
    expect(ctrl.images).toHaveLength(FIRST_PART + PART);
    expect(run.state).toMatchObject({ running: false, cancelled: true, done: FIRST_PART + PART });
    expect(s.sent.filter((m) => m.channel === 'general.barcode.generate')).toHaveLength(1);
  });

  it('a part that fails stops the run with the one alert of the reply check', async () => {
    const { s, run, ctrl } = start(FIRST_PART + 2 * PART);
    s.sent[0].answer({ error: 'The barcode could not be drawn' });
    await flush();
    expect(run.state).toMatchObject({ running: false, failed: true, done: FIRST_PART });
    expect(s.alerts.map((a) => a.textContent)).toEqual(['The barcode could not be drawn']);
    expect(ctrl.images).toHaveLength(FIRST_PART);
  });

  it('closing the page stops the run', async () => {
    const { s, run, ctrl } = start(FIRST_PART + 2 * PART);
    ctrl.closeModal();
    await answerParts(s);
    expect(run.state.cancelled).toBe(true);
    expect(s.sent.filter((m) => m.channel === 'general.barcode.generate')).toHaveLength(1);
  });
});
