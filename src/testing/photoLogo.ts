import type { Graphics } from '../platform';

/** A photo-like logo for tests: a gradient under a translucent letter, as a PNG data URL. */
export function photoLogo(graphics: Graphics, side: number): string {
  const s = graphics.createSurface({ width: side, height: side });
  const g = s.getContext();
  const gr = g.createLinearGradient(0, 0, side, side);
  gr.addColorStop(0, '#1565c0');
  gr.addColorStop(1, '#ffca28');
  g.fillStyle = gr;
  g.fillRect(0, 0, side, side);
  g.fillStyle = 'rgba(255, 255, 255, 0.6)';
  g.font = `${side / 2}px sans-serif`;
  g.fillText('Q', side / 4, (side * 3) / 4);
  return s.toPngDataUrl();
}

/**
 * A logo as users pick them: a gradient under a bold white "Q". Its ring is the kind of shape a
 * reader can take for a finder pattern, which is what makes it a hard case.
 */
export function letteredLogo(graphics: Graphics, side = 180): string {
  const s = graphics.createSurface({ width: side, height: side });
  const g = s.getContext();
  const gr = g.createLinearGradient(0, 0, side, side);
  gr.addColorStop(0, '#1565c0');
  gr.addColorStop(1, '#ffca28');
  g.fillStyle = gr;
  g.fillRect(0, 0, side, side);
  g.fillStyle = '#ffffff';
  g.font = `bold ${(side * 4) / 9}px sans-serif`;
  g.fillText('Q', side / 3, (side * 2) / 3);
  return s.toPngDataUrl();
}
