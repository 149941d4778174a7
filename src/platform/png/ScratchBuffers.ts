// Typed arrays reused from one image to the next. Browsers allocate each typed array of more than
// a few dozen bytes outside the script heap, and for a barcode that cost more than the work done
// in it. Each name is one array: two arrays in use at once need two names, and an array is only
// valid until its name is asked for again. Arrays past a modest size are let go once the image
// that needed them is done, so that one large code does not hold its memory for the session.

type Kind = Uint8ArrayConstructor | Uint16ArrayConstructor | Uint32ArrayConstructor;
type Buffer = Uint8Array | Uint16Array | Uint32Array;

/** Past this many bytes an array is dropped by `releaseLarge`. */
export const KEPT_BYTES = 8 << 20;

export class ScratchBuffers {
  private readonly pool = new Map<string, Buffer>();

  constructor(private readonly keptBytes = KEPT_BYTES) {}

  /** An array of `length` elements, zeroed unless `zeroed` is false (then it holds what it held). */
  take<K extends Kind>(kind: K, name: string, length: number, zeroed = true): InstanceType<K> {
    let a = this.pool.get(name);
    if (!(a instanceof kind) || a.length < length) {
      const grown = a instanceof kind ? a.length * 2 : 0;
      // Doubling is for the many small images of a batch; a large one gets its own size.
      a = new kind(length * kind.BYTES_PER_ELEMENT > this.keptBytes || grown * kind.BYTES_PER_ELEMENT > this.keptBytes ? length : Math.max(length, grown));
      this.pool.set(name, a);
      zeroed = false;
    }
    const view = length === a.length ? a : a.subarray(0, length);
    if (zeroed) view.fill(0);
    return view as InstanceType<K>;
  }

  u8(name: string, length: number, zeroed = true): Uint8Array {
    return this.take(Uint8Array, name, length, zeroed);
  }

  u16(name: string, length: number, zeroed = true): Uint16Array {
    return this.take(Uint16Array, name, length, zeroed);
  }

  u32(name: string, length: number, zeroed = true): Uint32Array {
    return this.take(Uint32Array, name, length, zeroed);
  }

  /** Drops the arrays larger than the kept size. */
  releaseLarge(): void {
    for (const [name, a] of this.pool) if (a.byteLength > this.keptBytes) this.pool.delete(name);
  }

  /** Bytes held, for tests and benchmarks. */
  heldBytes(): number {
    let n = 0;
    for (const a of this.pool.values()) n += a.byteLength;
    return n;
  }
}
