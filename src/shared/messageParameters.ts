// Messages with values in them ("remove {0} characters", "line {line}") are translation keys; the
// values travel beside them (a service exception's parameters, a screen's record) and are put in
// after translating, so that a translation may move them.

/**
 * "{0}", "{1}", … of a message replaced from a list, or "{name}" from a record; places without a
 * value stay as they are.
 */
export function fillParameters(text: string, parameters: unknown): string {
  if (parameters === null || typeof parameters !== 'object') return text;
  const values = parameters as Record<string, unknown>;
  const names = Array.isArray(parameters) ? /\{(\d+)\}/g : /\{(\w+)\}/g;
  return text.replace(names, (whole, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole));
}
