// Service messages with counts in them ("remove {0} characters") are translation keys; the counts
// travel beside them as the exception's parameters and are put in after translating.

/** "{0}", "{1}", … of a message replaced by the parameters given; places without one stay. */
export function fillParameters(text: string, parameters: unknown): string {
  if (!Array.isArray(parameters) || !parameters.length) return text;
  return text.replace(/\{(\d+)\}/g, (whole, i: string) => (Number(i) < parameters.length ? String(parameters[Number(i)]) : whole));
}
