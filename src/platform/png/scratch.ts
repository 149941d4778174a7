// Typed arrays reused from one image to the next, zeroed on every use. Browsers allocate each
// typed array of more than a few dozen bytes outside the script heap, and for a barcode that
// cost more than the work done in it. Each name is one array: two arrays in use at once need two
// names, and an array is only valid until its name is asked for again.
const pool = new Map<string, Uint8Array | Uint16Array | Uint32Array | Int32Array | Float64Array>();

type Kind = Uint8ArrayConstructor | Uint16ArrayConstructor | Uint32ArrayConstructor | Int32ArrayConstructor | Float64ArrayConstructor;

function take<K extends Kind>(kind: K, name: string, length: number): InstanceType<K> {
  let a = pool.get(name);
  if (!(a instanceof kind) || a.length < length) {
    a = new kind(Math.max(length, a && a instanceof kind ? a.length * 2 : 0));
    pool.set(name, a);
  }
  const view = length === a.length ? a : a.subarray(0, length);
  view.fill(0);
  return view as InstanceType<K>;
}

export const scratchU8 = (name: string, length: number) => take(Uint8Array, name, length);
export const scratchU16 = (name: string, length: number) => take(Uint16Array, name, length);
export const scratchU32 = (name: string, length: number) => take(Uint32Array, name, length);
export const scratchI32 = (name: string, length: number) => take(Int32Array, name, length);
export const scratchF64 = (name: string, length: number) => take(Float64Array, name, length);
