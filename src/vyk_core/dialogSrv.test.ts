import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { DialogSrv } from './dialogSrv';
import type { AlertKit, AlertOutcome, AlertRequest } from './alertKit';
import type { ModalCallbacks, ModalKit, ModalRequest } from './modalKit';
import { TranslateVYK } from './TranslateVYK';

const View: Component = { name: 'View', render: () => null };

function setup(dictionary: Record<string, string> | null = null) {
  const fired: { request: AlertRequest; settle(o: AlertOutcome): void }[] = [];
  const alerts: AlertKit = {
    fire: (request) => new Promise((resolve) => fired.push({ request, settle: resolve })),
  };
  const opened: { request: ModalRequest; cb: ModalCallbacks }[] = [];
  const modals: ModalKit = { open: (request, cb) => void opened.push({ request, cb }) };
  const loadView = vi.fn(async (name: string) => {
    if (name !== 'views/x') throw new Error(`Unknown view: ${name}`);
    return View;
  });
  const srv = new DialogSrv({ alerts, modals, TranslateVYK: new TranslateVYK(dictionary), loadView });
  return { srv, fired, opened, loadView };
}
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('dialogSrv.show', () => {
  it('opens one dialog for two calls in the same turn, and another once the first has rendered', async () => {
    const { srv, opened } = setup();
    srv.show({ template: View });
    srv.show({ template: View });
    await turn();
    expect(opened).toHaveLength(1);

    opened[0].cb.onRendered();
    srv.show({ template: View });
    await turn();
    expect(opened).toHaveLength(2);
  });

  it('applies the defaults: size lg, escape closes, outside click does not', async () => {
    const { srv, opened } = setup();
    srv.show({ template: View, locals: { a: 1 } });
    await turn();
    expect(opened[0].request).toMatchObject({ size: 'lg', escapeToClose: true, clickOutsideToClose: false, locals: { a: 1 } });
  });

  it('passes explicit options through', async () => {
    const { srv, opened } = setup();
    srv.show({ template: View, size: 'md', escapeToClose: false, clickOutsideToClose: true });
    await turn();
    expect(opened[0].request).toMatchObject({ size: 'md', escapeToClose: false, clickOutsideToClose: true });
  });

  it('loads a view by name and frees the guard when the name is unknown', async () => {
    const { srv, opened, loadView } = setup();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    srv.show({ templateUrl: 'views/missing' });
    await turn();
    expect(opened).toHaveLength(0);
    srv.show({ templateUrl: 'views/x' });
    await turn();
    expect(opened[0].request.component).toBe(View);
    expect(loadView).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });

  it.each([
    // [how it ends, onClose given, calls seen]
    ['result', true, ['close:42', 'dismiss:undefined']],
    ['result', false, ['dismiss:undefined']],
    ['dismiss', true, ['dismiss:escape', 'dismiss:undefined']],
    ['dismiss', false, ['dismiss:undefined']],
  ] as const)('ends with %s (onClose given: %s) → %j', async (end, withClose, expected) => {
    const { srv, opened } = setup();
    const calls: string[] = [];
    srv.show(
      { template: View },
      withClose ? (r) => calls.push(`close:${r}`) : undefined,
      (reason) => calls.push(`dismiss:${reason}`),
    );
    await turn();
    if (end === 'result') opened[0].cb.onResult(42);
    else opened[0].cb.onDismiss('escape');
    expect(calls).toEqual(expected);
  });

  it('calls onRendered once the content is on screen', async () => {
    const { srv, opened } = setup();
    const rendered = vi.fn();
    srv.show({ template: View }, undefined, undefined, rendered);
    await turn();
    expect(rendered).not.toHaveBeenCalled();
    opened[0].cb.onRendered();
    expect(rendered).toHaveBeenCalledTimes(1);
  });
});

describe('dialogSrv.confirm', () => {
  it('defaults the buttons to translated Yes and No and never closes by itself', async () => {
    const { srv, fired } = setup({ Yes: 'Sim', No: 'Não' });
    srv.confirm({ title: 'T', textContent: 'Sure?' });
    await turn();
    expect(fired[0].request).toMatchObject({ title: 'T', text: 'Sure?', confirmText: 'Sim', cancelText: 'Não', showConfirm: true, showCancel: true });
  });

  it.each([
    // [given callbacks, outcome, expected calls]
    ['ok+cancel', 'confirm', ['ok', 'refresh']],
    ['ok+cancel', 'cancel', ['cancel']],
    ['cancel only', 'confirm', ['cancel', 'refresh']],
    ['alternative only', 'confirm', ['alt', 'refresh']],
    ['alternative only', 'cancel', []],
  ] as const)('%s, on %s, runs %j', async (given, outcome, expected) => {
    const { srv, fired } = setup();
    const calls: string[] = [];
    const ok = given === 'ok+cancel' ? () => calls.push('ok') : undefined;
    const cancel = given !== 'alternative only' ? () => calls.push('cancel') : undefined;
    const alt = given === 'alternative only' ? () => calls.push('alt') : undefined;
    srv.confirm({ title: 'T', scope: { refresh: () => calls.push('refresh') } }, ok, cancel, alt);
    await turn();
    fired[0].settle({ kind: outcome });
    await turn();
    expect(calls).toEqual(expected);
  });
});

describe('dialogSrv.choice', () => {
  it('puts one button per entry, in order, with "Close" styled as cancel and no button of its own', async () => {
    const { srv, fired } = setup();
    srv.choice({ title: 'Pick', textContent: 'One of', buttons: { a: 'A', Close: 'Fechar', b: 'B' } });
    await turn();
    expect(fired[0].request).toMatchObject({
      text: 'One of',
      showConfirm: false,
      showCancel: false,
      choices: [
        { key: 'a', label: 'A', cancel: false },
        { key: 'Close', label: 'Fechar', cancel: true },
        { key: 'b', label: 'B', cancel: false },
      ],
    });
  });

  it('hands the key to a function, or runs the function stored under it', async () => {
    const { srv, fired } = setup();
    const keys: string[] = [];
    const b = vi.fn();
    srv.choice({ buttons: { a: 'A' } }, (k) => keys.push(k));
    srv.choice({ buttons: { a: 'A', b: 'B' } }, { b, toString: () => 'x' } as unknown as Record<string, () => void>);
    await turn();
    fired[0].settle({ kind: 'choice', key: 'a' });
    fired[1].settle({ kind: 'choice', key: 'b' });
    await turn();
    expect(keys).toEqual(['a']);
    expect(b).toHaveBeenCalledTimes(1);
  });
});

describe('dialogSrv.alert', () => {
  it('defaults the button to OK and the text to the rich content', async () => {
    const { srv, fired } = setup();
    srv.alert({ title: 'T', htmlContent: '<b>x</b>' });
    await turn();
    expect(fired[0].request).toMatchObject({ confirmText: 'OK', html: '<b>x</b>', text: '<b>x</b>', showCancel: false });
  });

  it.each([
    ['onClose', [true, true, true], 'a'],
    ['alternative1', [false, true, true], 'b'],
    ['alternative2', [false, false, true], 'c'],
  ] as const)('calls %s when it closes', async (_name, given, expected) => {
    const { srv, fired } = setup();
    const calls: string[] = [];
    const f = (id: string, on: boolean) => (on ? () => calls.push(id) : undefined);
    srv.alert({ title: 'T' }, f('a', given[0]), f('b', given[1]), f('c', given[2]));
    await turn();
    fired[0].settle({ kind: 'confirm' });
    await turn();
    expect(calls).toEqual([expected]);
  });
});

describe('dialogSrv.showValidationErrors', () => {
  it('lists the translated errors under "Attention" with every text escaped', async () => {
    const { srv, fired } = setup({ Attention: 'Atenção', 'Check the errors': 'Verifique os erros' });
    srv.showValidationErrors(['Choice the type', 'Invalid barcode for the type <img src=x onerror=alert(1)>']);
    await turn();
    expect(fired[0].request.title).toBe('Atenção');
    expect(fired[0].request.html).toBe(
      'Verifique os erros: <br/>- Choice the type<br/>- Invalid barcode for the type &lt;img src=x onerror=alert(1)&gt;',
    );
  });
});
