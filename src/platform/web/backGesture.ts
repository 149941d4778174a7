// The browser's back (its button, Android's back gesture in a tab or an installed web app) is the
// app's back key: it must never walk the hash history between screens, nor leave the app on a
// first press. Three things make that so:
// - a guard entry with the same address above the current one, so that there is always an entry
//   of ours to go back to. Chromium's back skips entries a page added without a user gesture, so
//   the guard is pushed again on each user interaction when the current entry is not one;
// - a back traversal is caught before the router hears of it, then undone by going forward again:
//   the screen, its form and any open result page stay as they are;
// - CloseWatcher on a phone, which takes the back gesture before the history does.
// Leaving the app, when the back key asks for it, goes back past every entry of ours.

interface NavigationEntryLike {
  index: number;
  sameDocument: boolean;
}
interface NavigationLike extends EventTarget {
  currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
}
interface CloseWatcherLike {
  onclose: (() => void) | null;
  destroy(): void;
}
type CloseWatcherCtor = new () => CloseWatcherLike;

const GUARD = 'codesGuard';
// Interactions that carry a user activation, after which Chromium keeps our entries.
const INTERACTIONS = ['pointerdown', 'keydown'] as const;
// If going back past our entries did not leave the page (nothing before it), close the window.
const CLOSE_FALLBACK_MS = 300;

export interface BackGestureOptions {
  /** Use CloseWatcher when the browser has it (on a phone; on a desktop it would take Escape). */
  closeWatcher: boolean;
}

export class BackGesture {
  private readonly listeners: Array<() => void> = [];
  private readonly navigation: NavigationLike | null;
  private lastIndex: number;
  private lastUrl: string;
  /** A forward traversal of ours is on its way: swallow its popstate too. */
  private undoing = false;
  private watcher: CloseWatcherLike | null = null;
  private leaving = false;
  private installed = false;

  constructor(
    private readonly win: Window,
    private readonly options: BackGestureOptions,
  ) {
    this.navigation = (win as unknown as { navigation?: NavigationLike }).navigation ?? null;
    this.lastIndex = this.index();
    this.lastUrl = win.location.href;
    // Listeners on the window itself run in the order they were added, capture or not: this one
    // must come before the router's, which is why the gesture is made before the app starts and
    // listens from then on. Until `install` it lets every traversal through.
    win.addEventListener('popstate', (e) => {
      if (this.installed) this.popped(e);
    }, { capture: true });
  }

  onBack(listener: () => void): void {
    this.listeners.push(listener);
  }

  install(): void {
    const { win } = this;
    if (this.installed) return;
    this.installed = true;
    // Stopping the traversal's popstate (its listener comes first, see the constructor) keeps the
    // router from ever seeing a back traversal.
    this.remember();
    this.navigation?.addEventListener('currententrychange', (e) => {
      // Pushes and replaces (router navigations, our guard) move the mark without a popstate.
      if ((e as Event & { navigationType?: string }).navigationType !== 'traverse') this.remember();
    });
    for (const type of INTERACTIONS) {
      win.addEventListener(type, (e) => {
        if (e.isTrusted) this.arm();
      }, { capture: true, passive: true });
    }
    this.arm();
    this.watch();
  }

  /** Goes back past every entry of ours; a window with nothing before the app is closed. */
  leave(): void {
    const { win } = this;
    this.leaving = true;
    const nav = this.navigation;
    const index = nav?.currentEntry?.index;
    if (!nav || typeof index !== 'number') {
      win.history.back();
      return;
    }
    // Entries before this page's first one are another page's: go back to the last of them.
    // Other sites' entries are not listed, only counted in the history's length.
    const entries = nav.entries();
    const first = Math.max(entries.findIndex((e) => e.sameDocument), 0);
    if (first === 0 && win.history.length <= entries.length) {
      win.close();
      return;
    }
    this.undoing = true;
    win.history.go(-(index - first + 1));
    // Still here after a moment: the entries before were not ours to reach. Close instead.
    win.setTimeout(() => {
      this.undoing = false;
      win.close();
    }, CLOSE_FALLBACK_MS);
  }

  private index(): number {
    return this.navigation?.currentEntry?.index ?? 0;
  }

  private remember(): void {
    this.lastIndex = this.index();
    this.lastUrl = this.win.location.href;
  }

  private onGuard(): boolean {
    const state = this.win.history.state as Record<string, unknown> | null;
    return !!state && state[GUARD] === true;
  }

  private arm(): void {
    if (this.onGuard()) return;
    const { history, location } = this.win;
    // The router's own record of the entry is kept, so that its later navigations read it back.
    history.pushState({ ...(history.state as object | null), [GUARD]: true }, '', location.href);
    this.remember();
  }

  private popped(event: PopStateEvent): void {
    if (this.undoing) {
      this.undoing = false;
      event.stopImmediatePropagation();
      this.remember();
      return;
    }
    const back = this.isBack();
    if (!back) {
      this.remember();
      return;
    }
    event.stopImmediatePropagation();
    this.leaving = false;
    this.pressed();
    // Undone unless the press asked to leave: two traversals at once would cancel each other.
    if (this.leaving) return;
    this.undoing = true;
    this.win.history.go(back);
  }

  /** How many entries the traversal went back (0 when it is not a back). */
  private isBack(): number {
    if (this.navigation?.currentEntry) {
      const now = this.navigation.currentEntry.index;
      return now < this.lastIndex ? this.lastIndex - now : 0;
    }
    // Without the Navigation API: a traversal to the same address that leaves our guard.
    return this.win.location.href === this.lastUrl && !this.onGuard() ? 1 : 0;
  }

  private watch(): void {
    const Ctor = (this.win as unknown as { CloseWatcher?: CloseWatcherCtor }).CloseWatcher;
    if (!this.options.closeWatcher || !Ctor) return;
    const make = () => {
      if (this.watcher) return;
      try {
        const watcher = new Ctor();
        watcher.onclose = () => {
          // A closed watcher is spent; the next one needs a user activation to be made.
          this.watcher = null;
          this.pressed();
        };
        this.watcher = watcher;
      } catch {
        this.watcher = null;
      }
    };
    make();
    for (const type of INTERACTIONS) this.win.addEventListener(type, (e) => e.isTrusted && make(), { capture: true, passive: true });
  }

  private pressed(): void {
    for (const l of this.listeners) l();
  }
}
