// How the content types write form fields into their payloads, and read them back for the
// result page's words. Pure helpers over texts.

export type Field = string | number | null | undefined;

/** Missing, empty, or only white space. */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

export function str(value: Field): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * How a field value is written into a structured payload:
 * - "plain": as typed (numbers as their decimal text, missing as "");
 * - "mecard": WIFI and MATMSG values, where readers split on ";" and ":" unless backslash-escaped;
 * - "vcard": vCard 3.0 text values, where "," and ";" separate components and a line break ends the
 *   property, so they are escaped and colons kept.
 * Values are escaped, never stripped: a Wi-Fi password "pa;ss:1" must reach the phone intact.
 */
export type EscapeStyle = 'plain' | 'mecard' | 'vcard';

export function adjustText(value: unknown, style: EscapeStyle = 'plain'): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  if (style === 'mecard') return text.replace(/[\\;,:"]/g, (c) => '\\' + c);
  if (style === 'vcard') return text.replace(/[\\,;]/g, (c) => '\\' + c).replace(/\r\n|\r|\n/g, '\\n');
  return text;
}

/** Percent-decoding that keeps a malformed escape as it stands instead of failing. */
export function decodeUri(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// A lone surrogate (half an emoji left by an editor) makes encodeURI throw; the replacement
// character keeps the rest of the link intact instead of failing the whole generation.
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function validateEmail(text: unknown): boolean {
  if (text === null || text === undefined) return false;
  return EMAIL.test(String(text).toLowerCase());
}
