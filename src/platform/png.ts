import type { DrawingSurface } from './definitions';
import { encodePng } from './png/encodePng';
import { toBase64 } from './png/base64';

const PREFIX = 'data:image/png;base64,';

// PNG export of a drawing surface, shared by both runtimes. Our own writer is several times faster
// than either runtime's toDataURL on what we draw, and its files are a fraction of the size.
// `native` (the runtime's own export) is kept for an empty surface, which has no pixels to read.
export function surfaceToPngDataUrl(surface: DrawingSurface, native: () => string): string {
  const { width, height } = surface.canvas;
  if (!(width > 0 && height > 0)) return native();
  const image = surface.getContext().getImageData(0, 0, width, height);
  return PREFIX + toBase64(encodePng(image.data, image.width, image.height));
}
