/**
 * Numbers of the open fixed overlay copies. A closed copy frees its number, so numbers (and the
 * stacking orders built from them) are reused: the next number is the highest open one plus 1.
 */
export class FixedRegistry {
  readonly infos = new Map<number, { zindex: number }>();

  /** Records a new copy above a container stacked at `baseZ`; returns its number and order. */
  add(baseZ: number): { id: number; zindex: number } {
    const id = this.infos.size === 0 ? 1 : Math.max(...this.infos.keys()) + 1;
    const zindex = baseZ + id - 1;
    this.infos.set(id, { zindex });
    return { id, zindex };
  }

  remove(id: number): void {
    this.infos.delete(id);
  }
}
