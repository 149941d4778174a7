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
