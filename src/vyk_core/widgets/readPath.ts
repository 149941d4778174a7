/** The value at a dotted path of a form ("report.rows.0"); undefined where the path breaks. */
export function readPath(form: unknown, path: string): unknown {
  let at: unknown = form;
  for (const key of path.split('.')) {
    if (at == null || typeof at !== 'object') return undefined;
    at = (at as Record<string, unknown>)[key];
  }
  return at;
}

export function writePath(form: unknown, path: string, value: unknown): void {
  const keys = path.split('.');
  const last = keys.pop()!;
  const owner = keys.length ? readPath(form, keys.join('.')) : form;
  if (owner != null && typeof owner === 'object') (owner as Record<string, unknown>)[last] = value;
}
