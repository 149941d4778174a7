import type { Component } from 'vue';

export type ViewLoader = () => Promise<{ default: Component } | Component>;

/** Views by name, each loaded once (a dynamic import) and kept for the life of the app. */
export class ViewRegistry {
  private readonly loaded = new Map<string, Component>();
  private readonly pending = new Map<string, Promise<Component>>();

  constructor(private readonly loaders: Readonly<Record<string, ViewLoader>>) {}

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.loaders, name);
  }

  /** The view when it is already loaded, so that it can render in the same turn. */
  cached(name: string): Component | undefined {
    return this.loaded.get(name);
  }

  load(name: string): Promise<Component> {
    const done = this.loaded.get(name);
    if (done) return Promise.resolve(done);
    let p = this.pending.get(name);
    if (!p) {
      if (!this.has(name)) return Promise.reject(new Error(`Unknown view: ${name}`));
      p = this.loaders[name]().then((m) => {
        const view = (m && typeof m === 'object' && 'default' in m ? m.default : m) as Component;
        this.loaded.set(name, view);
        this.pending.delete(name);
        return view;
      }, (err: unknown) => {
        // A failed load (a lost chunk) may be tried again later.
        this.pending.delete(name);
        throw err;
      });
      this.pending.set(name, p);
    }
    return p;
  }
}
