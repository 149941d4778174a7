import { createApp, h, markRaw, type App, type Component } from 'vue';
import type { CtrInsideDivApi, InsideDivHandle, InsideDivOptions, InsideDivResult } from '../core/Services';
import { FixedRegistry } from './FixedRegistry';
import type { ViewRegistry } from './ViewRegistry';

interface Deps {
  views: Pick<ViewRegistry, 'cached' | 'load'>;
  /** Gives an overlay's Vue app the services and template filters of the screens. */
  install: (app: App) => void;
  /** Where fixed copies are appended (the main page). */
  root?: () => HTMLElement;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  /** A view that cannot be fetched: told with a way to open the overlay again. */
  onLoadError?: (error: unknown, retry: () => void) => void;
}

export const READY_DELAY_MS = 300;

/**
 * Overlay pages: a view mounted, as its own Vue app, into a container of the main page. Fixed
 * overlays are copies of the container, so that they stack (a result page over a result page).
 */
export class CtrInsideDiv implements CtrInsideDivApi {
  readonly registry = new FixedRegistry();

  constructor(private readonly deps: Deps) {}

  open(options: InsideDivOptions, onClose?: (result: unknown) => void, onReady?: () => void): InsideDivResult {
    let container: HTMLElement | null;
    let fixedId: number | null = null;

    if (typeof options.id === 'string') {
      const base = document.getElementById(options.id);
      if (base && options.fixed) {
        const z = Number.parseInt(getComputedStyle(base).zIndex, 10);
        const { id, zindex } = this.registry.add(Number.isFinite(z) ? z : 0);
        fixedId = id;
        options.fixed_id = id;
        options.fixedInfos = this.registry.infos;
        const copy = base.cloneNode(true) as HTMLElement;
        copy.removeAttribute('id');
        copy.style.zIndex = String(zindex);
        copy.dataset.fixedId = String(id);
        (this.deps.root?.() ?? document.body).append(copy);
        container = copy;
      } else {
        container = base;
      }
    } else {
      container = options.element ?? null;
    }

    const scope: Record<string, unknown> = (options.scope as Record<string, unknown> | undefined) ?? {};
    if (!container) return { scope: undefined, element: undefined, destroy() {} };
    const box: HTMLElement = container;

    let app: App | null = null;
    let wrapper: HTMLElement | null = null;
    let wasHidden = false;
    let closed = false;

    const unbind = () => {
      app?.unmount();
      app = null;
      wrapper?.remove();
      wrapper = null;
    };
    const removeCopy = () => {
      if (fixedId === null) return;
      box.remove();
      this.registry.remove(fixedId);
      fixedId = null;
    };

    const handle: InsideDivHandle = {
      element: box,
      close: (result?: unknown) => {
        if (closed) return;
        closed = true;
        unbind();
        if (fixedId !== null) removeCopy();
        else if (wasHidden) box.hidden = true;
        if (typeof onClose === 'function') onClose(result);
      },
    };

    const render = (view: Component) => {
      if (closed) return;
      wrapper = document.createElement('div');
      wrapper.className = 'insideDiv-body';
      box.replaceChildren(wrapper);
      if (box.hidden) {
        wasHidden = true;
        box.hidden = false;
      }
      const locals = options.locals ?? {};
      app = createApp({ render: () => h(markRaw(view), { locals, vykInsideDiv: handle }) });
      app.provide('insideDivScope', scope);
      this.deps.install(app);
      app.mount(wrapper);
      if (typeof onReady === 'function') (this.deps.setTimeout ?? setTimeout)(onReady, READY_DELAY_MS);
    };

    const given = options.template ?? (options.templateUrl ? this.deps.views.cached(options.templateUrl) : undefined);
    if (given) render(given);
    else {
      this.deps.views.load(options.templateUrl ?? '').then(render, (err: unknown) => {
        // Nothing to show: take the copy away again rather than leave an empty page over the screen.
        closed = true;
        removeCopy();
        if (this.deps.onLoadError) this.deps.onLoadError(err, () => void this.open(options, onClose, onReady));
        else console.error(err);
      });
    }

    return {
      scope,
      element: box,
      destroy: () => {
        unbind();
      },
    };
  }
}
