// A profile on a service: an address pasted whole is used as it is; a user name goes after the
// service's base address, lower-cased.
import { decodeUri, str, wellFormed, type Field } from '../qrText';
import { httpAddress, serviceAddress, SERVICE_HOSTS, type ProfileService } from '../webAddress';
import { filled, storedGroup, type QrContentType, type QrFields } from './contentType';
import type { LinkBases } from '../qrPayload';

export interface QRProfile {
  user?: Field;
}

type Service = 'twitter' | 'facebook' | 'instagram';

/**
 * A link to a service's page read back: the part after the service's base as typed (a user name,
 * a video), and the whole address, which the payload also takes as it is.
 */
export function serviceReadings(text: string, service: ProfileService, base: string, field: 'user' | 'link'): QrFields[] {
  const host = httpAddress(text)?.hostname.toLowerCase();
  if (!host || !SERVICE_HOSTS[service].some((h) => host === h || host.endsWith('.' + h))) return [];
  const rest = text.startsWith(base + '/') ? text.slice(base.length + 1) : '';
  return [...(rest ? [{ [service]: { [field]: decodeUri(rest) } }] : []), { [service]: { [field]: text } }];
}

/** The content type of a service's profile; `dropAt` takes the "@" off the user name typed. */
export function profileType<T extends string>(type: T, label: string, service: Service & keyof LinkBases, dropAt: (user: string) => string): QrContentType<T> {
  return {
    type, label, translated: false,
    fillMain: (form, value) => void (form[service] = { user: value }),
    init: (form) => {
      form[service] = {};
    },
    payload: (form, _marker, links) => {
      const user = str(form[service]?.user);
      return serviceAddress(user, service) ?? `${links[service]}/${encodeURI(wellFormed(dropAt(user).toLowerCase()))}`;
    },
    checks: (form, translate) => filled(form[service]?.user, 'Fill the username', translate),
    restore: (stored, form) => {
      form[service] = storedGroup(stored[service], ['user']);
    },
    parse: (text, _marker, links) => serviceReadings(text, service, links[service], 'user'),
  };
}
