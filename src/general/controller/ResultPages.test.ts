import { describe, expect, it } from 'vitest';
import type { InsideDivOptions, InsideDivResult } from '../../core/Services';
import { ResultPages } from './ResultPages';

function setup(closeAtOnce?: unknown) {
  const log: string[] = [];
  const opened: Array<{ options: InsideDivOptions; close: (r: unknown) => void }> = [];
  const routes: string[] = [];
  const services = {
    CtrInsideDiv: {
      open(options: InsideDivOptions, onClose?: (r: unknown) => void): InsideDivResult {
        opened.push({ options, close: (r) => onClose?.(r) });
        if (closeAtOnce !== undefined) onClose?.(closeAtOnce);
        return { destroy: () => log.push('destroy'), element: { remove: () => log.push('remove') } as unknown as HTMLElement };
      },
    },
    WindowSrv: { pageYOffset: (x: number, y: number) => log.push(`scroll ${x},${y}`) },
  };
  const pages = new ResultPages(services as never, (path) => routes.push(path));
  return { pages, log, opened, routes };
}

describe('ResultPages', () => {
  it('opens the fixed result page with the type name and fragment, and shows until it closes', () => {
    const { pages, opened } = setup();
    expect(pages.showing).toBe(false);
    pages.open('EAN13', "<img src='data:image/png;base64,AA'/>");
    expect(opened[0].options).toEqual({
      id: 'open_page_fixed', fixed: true, templateUrl: 'views/general/doc_view_inside', controller: 'WQDocViewInsideCtrl',
      locals: { options_form: { type_name: 'EAN13', html_document: "<img src='data:image/png;base64,AA'/>", read_back: null } },
    });
    expect(pages.showing).toBe(true);
    opened[0].close(true);
    expect(pages.showing).toBe(false);
  });

  it.each<[string, unknown, string[], string[]]>([
    ['Edit', true, ['scroll 0,0'], []],
    ['the back button', undefined, [], ['/']],
    ['any other result', 'x', [], ['/']],
  ])('%s: scroll to the top or go to the type list', (_name, result, log, routes) => {
    const s = setup();
    s.pages.open('QrCode', 'f');
    s.opened[0].close(result);
    expect(s.log).toEqual(log);
    expect(s.routes).toEqual(routes);
  });

  it('a page that closes while it opens does not hold the screen', () => {
    const { pages } = setup('failed');
    pages.open('QrCode', 'f');
    expect(pages.showing).toBe(false);
  });

  it('dispose takes open pages away; later closes and opens do nothing', () => {
    const { pages, log, opened, routes } = setup();
    pages.open('QrCode', 'f');
    pages.dispose();
    expect(log).toEqual(['destroy', 'remove']);
    expect(pages.showing).toBe(false);
    opened[0].close(undefined);
    pages.open('QrCode', 'g');
    expect(routes).toEqual([]);
    expect(opened).toHaveLength(1);
  });
});
