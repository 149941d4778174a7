// A profile on a service: an address pasted whole is used as it is; a user name goes after the
// service's base address, lower-cased.
import { str, wellFormed, type Field } from '../qrText';
import { serviceAddress } from '../webAddress';
import { filled, storedGroup, type QrContentType } from './contentType';
import type { LinkBases } from '../qrPayload';

export interface QRProfile {
  user?: Field;
}

type Service = 'twitter' | 'facebook' | 'instagram';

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
  };
}
