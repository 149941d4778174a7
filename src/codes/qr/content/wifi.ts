// A Wi-Fi network to join, as a WIFI: MECARD. The password is never said back.
import { isRecord } from '../../storedValues';
import { mecardFields } from '../mecard';
import { adjustText, type Field } from '../qrText';
import { filled, storedGroup, type QrContentType } from './contentType';

export interface QRWifi {
  ssid?: Field; password?: Field; hidden?: boolean | string | null; security?: Field;
}

export const WIFI_ERRORS = {
  empty: 'Fill the password',
  WPA: 'The WPA password must have 8 to 63 characters, or 64 hexadecimal digits',
  WEP: 'The WEP password must have 5 or 13 characters, or 10 or 26 hexadecimal digits',
} as const;

/** The choices of the security list, in order ("" is None). */
export const WIFI_SECURITIES = ['', 'WPA', 'WPA3', 'WEP'] as const;
export const WIFI_PASSWORD_MEANS_WPA = 'A password with no security chosen makes a WPA/WPA2 network.';

// The choices the screen offers: a stored value outside them would show as an empty choice.
const SECURITIES: readonly string[] = WIFI_SECURITIES;

/**
 * The security the code carries. A password typed while the security is left at None means a
 * protected network: WPA/WPA2, the usual one, never an open network with a password nobody uses.
 */
export function wifiSecurity(security: unknown, password: unknown): string {
  const chosen = security === null || security === undefined ? '' : String(security);
  const typed = password === null || password === undefined ? '' : String(password);
  return chosen === '' && typed !== '' ? 'WPA' : chosen;
}

/**
 * What a network's security asks of its password: WPA (and WPA3) a passphrase of 8 to 63 characters or a
 * key of 64 hexadecimal digits; WEP a key of 5 or 13 characters, or 10 or 26 hexadecimal digits.
 * An open network takes any (it is ignored).
 */
export function wifiPasswordError(security: unknown, password: unknown): string | null {
  if (security === 'WPA3') security = 'WPA';
  if (security !== 'WPA' && security !== 'WEP') return null;
  const text = password === null || password === undefined ? '' : String(password);
  if (text === '') return WIFI_ERRORS.empty;
  const length = [...text].length;
  const hex = /^[0-9a-f]+$/i.test(text);
  const fits = security === 'WPA' ? (length >= 8 && length <= 63) || (hex && length === 64) : length === 5 || length === 13 || (hex && (length === 10 || length === 26));
  return fits ? null : WIFI_ERRORS[security];
}

/**
 * The security list's choice for a code's T and R fields: WPA3 is WPA whose Transition Disable
 * value (R) has its first bit set, or by other generators' names WPA3 or SAE; WPA2 takes the same
 * passphrase as WPA; "nopass" and nothing are open networks.
 */
function readSecurity(t: string | undefined, transitionDisable: string | undefined): string {
  const kind = (t ?? '').toUpperCase();
  if (kind === 'WEP') return 'WEP';
  if (kind === 'WPA3' || kind === 'SAE' || (kind === 'WPA' && (parseInt(transitionDisable ?? '0', 16) & 1) === 1)) return 'WPA3';
  return /^(WPA2?|WPA2-EAP)$/.test(kind) ? 'WPA' : '';
}

export const WIFI: QrContentType<'WIFI'> = {
  type: 'WIFI', label: 'Wi-Fi', translated: false,
  init: (form) => {
    form.wifi = { hidden: false };
  },
  payload: (form) => {
    const w = form.wifi ?? {};
    const mecard = (x: Field) => adjustText(x, 'mecard');
    const hidden = w.hidden === true || w.hidden === 'true';
    const security = wifiSecurity(w.security, w.password);
    // WPA3 is a WPA network whose Transition Disable value (R) forbids falling back to WPA2.
    const type = security === 'WPA3' ? 'T:WPA;R:1' : `T:${mecard(security)}`;
    return `WIFI:${type};S:${mecard(w.ssid)};P:${mecard(w.password)};H:${hidden ? 'true' : 'false'};`;
  },
  checks: (form, translate) => {
    const error = wifiPasswordError(wifiSecurity(form.wifi?.security, form.wifi?.password), form.wifi?.password);
    return [...filled(form.wifi?.ssid, 'Fill the network name', translate), ...(error ? [translate(error)] : [])];
  },
  restore: (stored, form) => {
    const wifi = isRecord(stored.wifi) ? stored.wifi : {};
    form.wifi = { ...storedGroup(wifi, ['ssid', 'password']), hidden: wifi.hidden === true || wifi.hidden === 'true' };
    if (typeof wifi.security === 'string' && SECURITIES.includes(wifi.security)) form.wifi.security = wifi.security;
  },
  parse: (text) => {
    if (!/^WIFI:/i.test(text)) return [];
    const f = mecardFields(text.slice(5));
    return [{ wifi: { ssid: f.S ?? '', password: f.P ?? '', security: readSecurity(f.T, f.R), hidden: (f.H ?? '').toLowerCase() === 'true' } }];
  },
  summary: (text, t) => {
    if (!/^WIFI:/i.test(text)) return null;
    const f = mecardFields(text.slice(5));
    // A WPA network whose Transition Disable value has its first bit set is WPA3 only.
    const wpa3 = f.T?.toUpperCase() === 'WPA' && (parseInt(f.R ?? '0', 16) & 1) === 1;
    const security = wpa3 ? 'WPA3' : f.T && f.T.toLowerCase() !== 'nopass' ? f.T : t('open');
    return `Wi-Fi: ${f.S ?? ''} (${security})`;
  },
};
