import type { Graphics } from '../platform';

/** A gradient square with a letter drawn over it, as a PNG data URL. */
function gradientLogo(graphics: Graphics, side: number, letter: { fill: string; font: string; x: number; y: number }): string {
  const s = graphics.createSurface({ width: side, height: side });
  const g = s.getContext();
  const gr = g.createLinearGradient(0, 0, side, side);
  gr.addColorStop(0, '#1565c0');
  gr.addColorStop(1, '#ffca28');
  g.fillStyle = gr;
  g.fillRect(0, 0, side, side);
  g.fillStyle = letter.fill;
  g.font = letter.font;
  g.fillText('Q', letter.x, letter.y);
  return s.toPngDataUrl();
}

/** A photo-like logo for tests: a gradient under a translucent letter, as a PNG data URL. */
export function photoLogo(graphics: Graphics, side: number): string {
  return gradientLogo(graphics, side, { fill: 'rgba(255, 255, 255, 0.6)', font: `${side / 2}px sans-serif`, x: side / 4, y: (side * 3) / 4 });
}

/**
 * A logo as users pick them: a gradient under a bold white "Q". Its ring is the kind of shape a
 * reader can take for a finder pattern, which is what makes it a hard case.
 */
export function letteredLogo(graphics: Graphics, side = 180): string {
  return gradientLogo(graphics, side, { fill: '#ffffff', font: `bold ${(side * 4) / 9}px sans-serif`, x: side / 3, y: (side * 2) / 3 });
}

const MOSAIC_COLOURS = ['#e53935', '#1e88e5', '#43a047', '#fdd835', '#8e24aa', '#fb8c00', '#00acc1', '#3949ab', '#212121', '#f06292', '#8d6e63', '#c0ca33'];

/**
 * A square of 6 × 6 tiles in twelve colours. At 2 px a module its tiles are the size of a few
 * modules, and a dark one ringed by lighter ones is what a reader takes for an alignment pattern.
 */
export function mosaicLogo(graphics: Graphics, side = 180): string {
  const s = graphics.createSurface({ width: side, height: side });
  const g = s.getContext();
  const tile = side / 6;
  for (let y = 0; y < 6; y++) {
    for (let x = 0; x < 6; x++) {
      g.fillStyle = MOSAIC_COLOURS[(5 * x + 7 * y) % MOSAIC_COLOURS.length];
      g.fillRect(x * tile, y * tile, tile, tile);
    }
  }
  return s.toPngDataUrl();
}
