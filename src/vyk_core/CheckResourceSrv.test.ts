import { describe, expect, it, vi } from 'vitest';
import { CheckResourceSrv, GENERIC_ERROR, LOGOUT_MESSAGE, NO_PERMISSION_MESSAGE } from './CheckResourceSrv';
import { TranslateVYK } from './TranslateVYK';
import type { AlertOptions } from '../core/Services';

function setup() {
  const alerts: AlertOptions[] = [];
  const opened: [unknown, unknown][] = [];
  const srv = new CheckResourceSrv({
    // Alerts close at once, so that "then" steps can be observed.
    dialogSrv: { alert: (o, onClose) => void (alerts.push(o), onClose?.()) },
    TranslateVYK: new TranslateVYK({ 'Fill the text': 'Preencha o texto', 'Remove {0} of {1}': 'Tire {0} de {1}' }),
    WindowSrv: () => ({ open: async (route, target) => void opened.push([route, target]) }),
  });
  return { srv, alerts, opened };
}

describe('CheckResourceSrv.response', () => {
  it.each([
    // [case, reply, error, alert text or null, alert-closed callback called, window opened, result]
    ['error record', { html_document: 'x' }, { code: 1 }, GENERIC_ERROR, true, null, false],
    ['error text (translated)', null, 'Fill the text', 'Preencha o texto', true, null, false],
    ['no reply', null, null, null, false, null, false],
    ['undefined reply', undefined, undefined, null, false, null, false],
    ['reply without error', { html_document: '<img>' }, null, null, false, null, true],
    ['reply with empty error', { error: '' }, null, null, false, null, true],
    ['LOGOUT', { error: 'LOGOUT' }, null, LOGOUT_MESSAGE, false, ['user.logout', '_self'], false],
    ['WITHOUT_PERMISSION', { error: 'WITHOUT_PERMISSION' }, null, NO_PERMISSION_MESSAGE, true, null, false],
    ['REDIRECT', { error: 'REDIRECT', url: 'somewhere.open' }, null, null, false, ['somewhere.open', '_self'], false],
    ['other error, no key', { error: 'Incorrect values' }, null, 'Incorrect values', true, null, false],
    ['other error, a key', { error: 'Fill the text' }, null, 'Preencha o texto', true, null, false],
    ['a key with counts, filled in after translating', { error: 'Remove {0} of {1}', message_parameters: [3, 9] }, null, 'Tire 3 de 9', true, null, false],
    ['counts missing for a place', { error: 'Remove {0} of {1}', message_parameters: [3] }, null, 'Tire 3 de {1}', true, null, false],
    ['exception from a route', { error: new TypeError('boom') }, null, 'TypeError: boom', true, null, false],
    ['error as a plain record', { error: { deep: true } }, null, GENERIC_ERROR, true, null, false],
  ])('%s', (_case, reply, error, alertText, closedCalled, windowOpened, result) => {
    const { srv, alerts, opened } = setup();
    const onClosed = vi.fn();
    expect(srv.response(reply as any, error, onClosed)).toBe(result);
    if (alertText === null) expect(alerts).toEqual([]);
    else expect(alerts).toEqual([{ title: 'Atenção', textContent: alertText }]);
    expect(onClosed).toHaveBeenCalledTimes(closedCalled ? 1 : 0);
    expect(opened).toEqual(windowOpened ? [windowOpened] : []);
  });

  it('shows markup in a reply error as text, never as rich content', () => {
    const { srv, alerts } = setup();
    srv.response({ error: '<img src=x onerror=alert(1)>' }, null);
    expect(alerts[0].htmlContent).toBeUndefined();
    expect(alerts[0].textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
