// Addresses as people type and paste them into the link fields.

/** Web hosts of the profile services; an address on one of them, or a subdomain, is that service's. */
export const SERVICE_HOSTS = {
  twitter: ['twitter.com', 'x.com'],
  facebook: ['facebook.com'],
  instagram: ['instagram.com'],
  youtube: ['youtube.com', 'youtu.be'],
} as const;

export type ProfileService = keyof typeof SERVICE_HOSTS;

const WITH_SCHEME = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/is;

function split(text: string): { scheme: string | null; host: string; rest: string } {
  const m = WITH_SCHEME.exec(text);
  const scheme = m ? m[1].toLowerCase() : null;
  const body = m ? m[2] : text;
  // Browsers end the host at a backslash too: "https://evil.example\.twitter.com" is evil.example.
  const end = body.search(/[/\\?#]/);
  const authority = end < 0 ? body : body.slice(0, end);
  return { scheme, host: authority, rest: end < 0 ? '' : body.slice(end) };
}

/**
 * The value as an https address when it already is an address of the service ("www.facebook.com/
 * ana", "http://youtu.be/xyz"), kept as typed otherwise; null when it is no such address. A host
 * with a user part ("twitter.com@elsewhere") is not the service's.
 */
export function serviceAddress(value: string, service: ProfileService): string | null {
  const text = value.trim();
  const { scheme, host, rest } = split(text);
  if (scheme !== null && scheme !== 'http' && scheme !== 'https') return null;
  const name = host.toLowerCase();
  if (!SERVICE_HOSTS[service].some((h) => name === h || name.endsWith('.' + h))) return null;
  return `https://${name}${rest}`;
}

/** A web site field that can be an address: no white space, an http(s) scheme or none, a dot in the host. */
export function looksLikeAddress(value: string): boolean {
  const text = value.trim();
  if (!text || /\s/.test(text)) return false;
  const { scheme, host } = split(text);
  if (scheme !== null && scheme !== 'http' && scheme !== 'https') return false;
  const name = host.slice(host.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return /^[^.:@]+(\.[^.:@]+)+$/.test(name);
}

/** The text as a parsed web address when it is one (http or https, as a browser reads it); null otherwise. */
export function httpAddress(text: string): URL | null {
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
