// Shapes of values read back from stored JSON, which anything may have written.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text field: texts as they are, numbers as their decimal text, anything else unusable. */
export function storedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A colour text "#" + six hexadecimal digits, as the colour fields hold them. */
export const COLOUR = /^#[0-9a-f]{6}$/i;

/** A print-size field: empty, or millimetres as the form takes them ("0.33", "0,5"). */
export function storedMm(value: unknown): string | undefined {
  const text = storedText(value);
  return text !== undefined && text.length <= 6 && /^(\d+([.,]\d*)?|[.,]\d+)?$/.test(text) ? text : undefined;
}
