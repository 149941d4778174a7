import type { InsideDivResult, Services } from '../../core/Services';
import type { ReadBackSubject } from './readBack';
import type { CodeRun } from './codeRun';
import type { CodeRequest } from './WQDocViewInsideCtrl';

/**
 * The result pages a generation screen opens over itself. While one is open (or still loading
 * its view, before it covers the form) the screen must not generate again, and when the screen
 * goes away its pages go with it and a reply still on its way opens nothing.
 */
export class ResultPages {
  // One entry per page, made before the page opens: a page whose view fails to load can close
  // before open() returns, and then its entry is already gone again.
  private pages = new Set<{ page?: InsideDivResult; run?: CodeRun | null }>();
  private disposed = false;

  constructor(
    private services: Pick<Services, 'CtrInsideDiv' | 'WindowSrv'>,
    private navigate: (path: string) => void,
  ) {}

  get showing(): boolean {
    return this.pages.size > 0;
  }

  /** Opens the result page; Edit (a true result) scrolls to the top, any other close goes to "/". */
  /** `more`: what the page prints and writes with the codes (their request, their label texts). */
  open(typeName: string, htmlDocument: string, svgDocuments?: unknown, readBack: ReadBackSubject | null = null, more: { request?: CodeRequest | null; label_texts?: string[][]; run?: CodeRun | null; sizes_mm?: unknown } = {}): void {
    if (this.disposed) return;
    // A run still coming stops with its page, however the page goes.
    const entry: { page?: InsideDivResult; run?: CodeRun | null } = { run: more.run };
    this.pages.add(entry);
    entry.page = this.services.CtrInsideDiv.open(
      {
        id: 'open_page_fixed',
        fixed: true,
        templateUrl: 'views/general/doc_view_inside',
        controller: 'WQDocViewInsideCtrl',
        locals: {
          options_form: {
            type_name: typeName,
            html_document: htmlDocument,
            ...(Array.isArray(svgDocuments) ? { svg_documents: svgDocuments } : {}),
            read_back: readBack,
            ...(more.label_texts ? { label_texts: more.label_texts } : {}),
            ...(more.request ? { request: more.request } : {}),
            ...(more.run ? { run: more.run } : {}),
            ...(Array.isArray(more.sizes_mm) ? { sizes_mm: more.sizes_mm } : {}),
          },
        },
      },
      (result) => {
        this.pages.delete(entry);
        entry.run?.cancel();
        if (this.disposed) return;
        if (result === true) this.services.WindowSrv.pageYOffset(0, 0);
        else this.navigate('/');
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const { page, run } of this.pages) {
      run?.cancel();
      page?.destroy();
      page?.element?.remove();
    }
    this.pages.clear();
  }
}
