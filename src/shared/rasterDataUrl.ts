// A logo is a raster image in a base64 data URL: what the painters can draw and the SVG writer can
// embed. Anything else (an SVG, an address, a broken text) is no logo.
const RASTER_IMAGE_DATA_URL = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

export function isRasterDataUrl(value: unknown): value is string {
  return typeof value === 'string' && RASTER_IMAGE_DATA_URL.test(value);
}
