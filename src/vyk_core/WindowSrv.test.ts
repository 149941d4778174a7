import { describe, expect, it } from 'vitest';
import { WindowSrv } from './WindowSrv';
import type { AlertOptions, InsideDivOptions } from '../core/Services';

function setup(reply: unknown) {
  const log: string[] = [];
  const sent: [string, any][] = [];
  const alerts: AlertOptions[] = [];
  const overlays: [InsideDivOptions, unknown][] = [];
  const srv = new WindowSrv({
    busy: { start: () => void log.push('start'), stop: () => void log.push('stop'), active: false },
    ResourceVYK: { ipcRenderer: { invoke: async (c, a) => (sent.push([c, a]), log.push('sent'), reply), on() {} } },
    dialogSrv: { alert: (o) => void alerts.push(o) },
    CtrInsideDiv: { open: (o, onClose) => (overlays.push([o, onClose]), { destroy() {} }) },
  });
  return { srv, log, sent, alerts, overlays };
}

describe('WindowSrv.open', () => {
  it('sends a channel name with null params and the target in the data, under the busy indicator', async () => {
    const { srv, log, sent } = setup(null);
    await srv.open('user.logout', '_self');
    expect(sent).toEqual([['user.logout', { params: null, data: { target: '_self' } }]]);
    expect(log).toEqual(['start', 'sent', 'stop']);
  });

  it('takes route, params and data from a record without changing the caller\'s data', async () => {
    const { srv, sent } = setup(null);
    const data = { a: 1 };
    await srv.open({ route: 'x.get', params: { id: 2 }, data }, '_blank');
    expect(sent[0]).toEqual(['x.get', { params: { id: 2 }, data: { a: 1, target: '_blank' } }]);
    expect(data).toEqual({ a: 1 });
  });

  it('shows an error reply as a text alert titled "Atenção"', async () => {
    const { srv, alerts, overlays } = setup({ error: '<b>no</b>' });
    await srv.open('x');
    expect(alerts).toEqual([{ title: 'Atenção', textContent: '<b>no</b>' }]);
    expect(overlays).toEqual([]);
  });

  it('opens the page container itself (not a fixed copy) with the reply\'s view', async () => {
    const { srv, overlays } = setup({ view_id: 'views/history' });
    const onClose = () => {};
    await srv.open('x', undefined, onClose);
    expect(overlays[0][0]).toMatchObject({ id: 'open_page_fixed', templateUrl: 'views/history' });
    expect(overlays[0][0].fixed).toBeUndefined();
    expect(overlays[0][1]).toBe(onClose);
  });
});
