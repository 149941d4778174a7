import { syntaxDictionary, type AiEntry } from './syntaxDictionary';
import type { Gs1Element } from './validate';

// GS1 Digital Link URIs: the primary key and its qualifiers in the path, in the order the
// dictionary gives for that key, and the data attributes in the query, every value percent-encoded
// except the unreserved characters. The domain is the user's (a brand's resolver), GS1's own by
// default.

export const DEFAULT_DIGITAL_LINK_DOMAIN = 'https://id.gs1.org';

export type DigitalLinkProblem =
  | { kind: 'domain'; domain: string }
  | { kind: 'noPrimaryKey' }
  | { kind: 'notAllowed'; ai: string; key: string }
  | { kind: 'notLink'; position: number }
  | { kind: 'badValue'; ai: string };

export class DigitalLinkError extends Error {
  constructor(readonly problem: DigitalLinkProblem) {
    super(`Digital Link: ${problem.kind}`);
  }
}

/** Percent-encoding of a value: only A–Z, a–z, 0–9 and - . _ ~ stay as they are. */
export function percentEncode(value: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(value)) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-._~]/.test(c) ? c : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The domain as typed, checked and without a trailing slash; throws DigitalLinkError. */
export function normaliseDomain(domain: string): string {
  const text = domain.trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new DigitalLinkError({ kind: 'domain', domain });
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash || url.username || url.password || !url.hostname) {
    throw new DigitalLinkError({ kind: 'domain', domain });
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

const entryOf = (ai: string): AiEntry | undefined => syntaxDictionary().entries.get(ai);

/** The elements in Digital Link order: the key, its qualifiers in order, then the attributes. */
interface LinkLayout {
  key: Gs1Element;
  qualifiers: Gs1Element[];
  attributes: Gs1Element[];
}

function layout(elements: readonly Gs1Element[]): LinkLayout {
  const keys = elements.filter((e) => entryOf(e.ai)?.dlKeyQualifiers);
  if (!keys.length) throw new DigitalLinkError({ kind: 'noPrimaryKey' });
  const key = keys[0];
  const alternatives = entryOf(key.ai)!.dlKeyQualifiers!;
  const rest = elements.filter((e) => e !== key);
  // The qualifier order that takes the most of the given AIs; what it leaves goes in the query.
  let best: string[] = [];
  for (const alt of alternatives) {
    if (alt.filter((ai) => rest.some((e) => e.ai === ai)).length > best.filter((ai) => rest.some((e) => e.ai === ai)).length) best = alt;
  }
  const qualifiers: Gs1Element[] = [];
  for (const ai of best) {
    const found = rest.find((e) => e.ai === ai);
    if (found) qualifiers.push(found);
  }
  const attributes = rest.filter((e) => !qualifiers.includes(e));
  for (const e of attributes) {
    const entry = entryOf(e.ai);
    // Another key AI is there only as an attribute (every key AI may be one).
    if (!entry?.dlAttribute) throw new DigitalLinkError({ kind: 'notAllowed', ai: e.ai, key: key.ai });
  }
  return { key, qualifiers, attributes };
}

/** The elements reordered as a Digital Link carries them. */
export function digitalLinkOrder(elements: readonly Gs1Element[]): Gs1Element[] {
  const { key, qualifiers, attributes } = layout(elements);
  return [key, ...qualifiers, ...attributes];
}

/** The Digital Link URI of the elements; throws DigitalLinkError. */
export function buildDigitalLink(elements: readonly Gs1Element[], domain: string = DEFAULT_DIGITAL_LINK_DOMAIN): string {
  const base = normaliseDomain(domain);
  const { key, qualifiers, attributes } = layout(elements);
  const path = [key, ...qualifiers].map((e) => `/${e.ai}/${percentEncode(e.value)}`).join('');
  const query = attributes.map((e) => `${e.ai}=${percentEncode(e.value)}`).join('&');
  return base + path + (query ? '?' + query : '');
}

function decode(value: string, ai: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    throw new DigitalLinkError({ kind: 'badValue', ai });
  }
}

/** Whether a text looks like a web address (and so is read as a Digital Link). */
export const isWebAddress = (text: string) => /^https?:\/\//i.test(text.trim());

/**
 * The elements of a Digital Link URI, in its order: the primary key and qualifiers from the path
 * (after whatever path the resolver's domain has), then the AIs of the query; other query keys
 * (linkType, …) are not element strings and are left out. A GTIN shorter than 14 digits is padded
 * with zeros, as the standard asks a resolver to do.
 */
export function parseDigitalLink(uri: string): Gs1Element[] {
  let url: URL;
  try {
    url = new URL(uri.trim());
  } catch {
    throw new DigitalLinkError({ kind: 'notLink', position: 1 });
  }
  const segments = url.pathname.split('/').filter((s) => s.length);
  let start = -1;
  for (let i = 0; i + 1 < segments.length; i++) {
    if ((segments.length - i) % 2 === 0 && entryOf(segments[i])?.dlKeyQualifiers) {
      start = i;
      break;
    }
  }
  if (start < 0) throw new DigitalLinkError({ kind: 'noPrimaryKey' });
  const elements: Gs1Element[] = [];
  for (let i = start; i < segments.length; i += 2) {
    const ai = segments[i];
    if (!entryOf(ai)) throw new DigitalLinkError({ kind: 'notAllowed', ai, key: segments[start] });
    let value = decode(segments[i + 1], ai);
    if (ai === '01' && /^\d{8}$|^\d{12,13}$/.test(value)) value = value.padStart(14, '0');
    elements.push({ ai, value });
  }
  for (const part of url.search.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const ai = eq < 0 ? part : part.slice(0, eq);
    if (!/^\d{2,4}$/.test(ai)) continue;
    if (!entryOf(ai)?.dlAttribute) throw new DigitalLinkError({ kind: 'notAllowed', ai, key: segments[start] });
    elements.push({ ai, value: decode(eq < 0 ? '' : part.slice(eq + 1), ai) });
  }
  return elements;
}
