// The logo the QR benchmarks put in their codes: gradients, so hundreds of colours, as a real
// photo logo has. One drawing, so that every benchmark measures the same logo.
import { createCanvas } from '@napi-rs/canvas';

/** The logo as PNG bytes. */
export function benchLogoPng(): Buffer {
  const c = createCanvas(120, 120);
  const ctx = c.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 120, 120);
  g.addColorStop(0, '#e03a10');
  g.addColorStop(1, '#1040d0');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 120, 120);
  ctx.fillStyle = '#ffffff';
  ctx.font = '48px sans-serif';
  ctx.fillText('Lg', 20, 80);
  return c.toBuffer('image/png');
}

/** The logo as the screens send it: a PNG data URL. */
export function benchLogoDataUrl(): string {
  return `data:image/png;base64,${benchLogoPng().toString('base64')}`;
}
