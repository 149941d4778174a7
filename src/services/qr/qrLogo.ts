// Where the logo goes: a light box of a fifth of the image's side, at most 180 pixels, centred,
// and the logo 7 pixels smaller inside it (3.5 on every side).
const LOGO_FRACTION = 0.2;
const LOGO_MAX_BOX = 180;
const LOGO_INSET = 7;

export interface LogoBox {
  /** The light box: left, top, side. */
  left: number;
  top: number;
  box: number;
  /** The logo inside it. */
  logoLeft: number;
  logoTop: number;
  logo: number;
  /**
   * Alignment patterns under the box, by their top-left module ([row, column]), painted again
   * over the logo: a reader that looks for one where it belongs would otherwise take a shape in
   * the logo for it and misread the modules around it.
   */
  patterns?: [number, number][];
}

export function logoBox(width: number, height: number): LogoBox {
  const box = Math.min(LOGO_FRACTION * width, LOGO_MAX_BOX);
  const logo = box - LOGO_INSET;
  return { left: width / 2 - box / 2, top: height / 2 - box / 2, box, logoLeft: width / 2 - logo / 2, logoTop: height / 2 - logo / 2, logo };
}
