// A QR code drawn the plain way on a real canvas, for the pixel comparisons: every pixel row
// worked out by the encoder's own per-pixel formula (its renderer maps pixel i to module
// floor((i - margin × scale) / scale)), the light colour filled first and each run of dark
// pixels filled over it (replacing it, for a translucent dark colour); then the logo's light box
// and the logo, where the service's logo rule places them, and the alignment patterns it paints again. Independent of the route's row writing.
import type { DrawableImage, Graphics } from '../platform';
import type { LogoBox } from '../services/qr/qrLogo';
import type { QrSymbol } from '../services/qr/qrSymbol';

const css = ({ r, g, b, a }: { r: number; g: number; b: number; a: number }) => (a === 255 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${a / 255})`);

/** The reference's RGBA pixels. */
export function drawQrReference(graphics: Graphics, symbol: QrSymbol, logo?: { image: DrawableImage; boxColour: string; box: LogoBox }): Uint8ClampedArray {
  const { side, size, margin, scale, modules } = symbol;
  const surface = graphics.createSurface({ width: side, height: side });
  const ctx = surface.getContext();
  ctx.fillStyle = css(symbol.light);
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = css(symbol.dark);
  const scaledMargin = margin * scale;
  const moduleAt = (i: number) => (i < scaledMargin || i >= side - scaledMargin ? -1 : Math.floor((i - scaledMargin) / scale));
  for (let y = 0; y < side; y++) {
    const my = moduleAt(y);
    if (my < 0) continue;
    for (let x = 0; x < side; ) {
      const mx = moduleAt(x);
      if (mx < 0 || !modules[my * size + mx]) {
        x++;
        continue;
      }
      const x0 = x;
      while (x < side && moduleAt(x) >= 0 && modules[my * size + moduleAt(x)]) x++;
      if (symbol.dark.a !== 255) ctx.clearRect(x0, y, x - x0, 1);
      ctx.fillRect(x0, y, x - x0, 1);
    }
  }
  if (logo) {
    const b = logo.box;
    ctx.fillStyle = css(symbol.dark);
    ctx.fillStyle = logo.boxColour;
    ctx.fillRect(b.left, b.top, b.box, b.box);
    ctx.drawImage(logo.image, b.logoLeft, b.logoTop, b.logo, b.logo);
    // The alignment patterns under the box, painted again over the logo pixel by pixel.
    for (const [row, col] of b.patterns ?? []) {
      for (let y = 0; y < side; y++) {
        const my = moduleAt(y);
        if (my < row || my >= row + 5) continue;
        for (let x = 0; x < side; x++) {
          const mx = moduleAt(x);
          if (mx < col || mx >= col + 5) continue;
          const dark = modules[my * size + mx];
          ctx.fillStyle = css(dark ? symbol.dark : symbol.light);
          if (dark && symbol.dark.a !== 255) ctx.clearRect(x, y, 1, 1);
          ctx.fillRect(x, y, 1, 1);
        }
      }
    }
  }
  return ctx.getImageData(0, 0, side, side).data;
}
