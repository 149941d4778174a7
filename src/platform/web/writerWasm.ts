// The matrix writer's binary, compiled once per page: the main thread compiles it while the
// writer's script is on its way (rather than after, as the module's own loader would), and every
// writer of the page, on the main thread or in a worker, is instantiated from the same compiled
// module.

/** Compiles the binary as it arrives; a server that does not say application/wasm gets the slower road. */
export async function compileWasm(url: string): Promise<WebAssembly.Module> {
  if (typeof WebAssembly.compileStreaming === 'function') {
    try {
      return await WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
    } catch {
      /* the slower road below */
    }
  }
  const r = await fetch(url, { credentials: 'same-origin' });
  if (!r.ok) throw new Error(`${r.status} : ${r.url}`);
  return WebAssembly.compile(await r.arrayBuffer());
}

type Instantiated = (instance: WebAssembly.Instance, module: WebAssembly.Module) => void;

/**
 * The writer module's hook for bringing its own instance, from a module compiled before. A module
 * that cannot be had rejects `failed`: the hook itself has no way to say so.
 */
export function instantiateFrom(module: Promise<WebAssembly.Module> | WebAssembly.Module, failed: (e: unknown) => void) {
  return {
    instantiateWasm(imports: WebAssembly.Imports, done: Instantiated) {
      void Promise.resolve(module)
        .then(async (m) => done(await WebAssembly.instantiate(m, imports), m))
        .catch(failed);
      return {};
    },
  };
}
