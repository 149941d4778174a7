// The sizes a QR code's logo can have, in the order the form offers them, with the words it shows
// (translation keys). How big each one is drawn is the logo rule's (services/qr/QrLogoRule.ts).
export const LOGO_SIZES = ['small', 'medium', 'large'] as const;
export type LogoSize = (typeof LOGO_SIZES)[number];

export const DEFAULT_LOGO_SIZE: LogoSize = 'medium';

export const LOGO_SIZE_LABELS: Record<LogoSize, string> = { small: 'Small', medium: 'Medium', large: 'Large' };

export function isLogoSize(value: unknown): value is LogoSize {
  return typeof value === 'string' && (LOGO_SIZES as readonly string[]).includes(value);
}
