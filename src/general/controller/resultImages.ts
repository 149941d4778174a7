// The images of a result fragment. The fragment comes from our own rendering service, but it is
// still treated as untrusted markup: it is never inserted as HTML. Only the `src` of its img
// elements is read, and only PNG data URLs in plain base64 are kept, so whatever else the text
// holds never reaches the page.

const IMG_SRC = /<img\b[^>]*?\bsrc\s*=\s*(["'])(.*?)\1/gis;
const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

export interface Base64Image {
  data: string;
  contentType: string;
}

/** The PNG data URLs of the fragment's images, in order. */
export function imagesFromFragment(fragment: unknown): string[] {
  if (typeof fragment !== 'string') return [];
  const found: string[] = [];
  for (const m of fragment.matchAll(IMG_SRC)) if (PNG_DATA_URL.test(m[2])) found.push(m[2]);
  return found;
}

/** `data`: what follows "base64,"; `contentType`: what stands between the first ":" and "base64,", less its first ";". */
export function toBase64Image(src: string): Base64Image {
  const at = src.indexOf('base64,');
  return {
    data: src.slice(at + 'base64,'.length),
    contentType: src.slice(src.indexOf(':') + 1, at).replace(';', ''),
  };
}

// ---- the vector form of the same codes ----

export const SVG_TYPE = 'image/svg+xml';

/**
 * The SVG texts of a reply, kept only when there is one for every image (they come in the same
 * order) and each is a whole SVG document of ours; otherwise none, and the page offers PNG only.
 */
export function svgsFromReply(list: unknown, imageCount: number): string[] {
  if (!Array.isArray(list) || list.length !== imageCount || imageCount === 0) return [];
  if (!list.every((svg) => typeof svg === 'string' && svg.startsWith('<svg ') && svg.endsWith('</svg>'))) return [];
  return list as string[];
}

/** Base64 of the text's UTF-8 bytes. */
function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large file.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function svgBase64Image(svg: string): Base64Image {
  return { data: utf8Base64(svg), contentType: SVG_TYPE };
}

export function svgDataUrl(svg: string): string {
  return `data:${SVG_TYPE};base64,${utf8Base64(svg)}`;
}

/** The size on paper an SVG of ours states on its root, in millimetres; null when it states none. */
export function svgSizeMm(svg: string): { width: number; height: number } | null {
  const root = /^<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = /\swidth="(\d+(?:\.\d+)?)mm"/.exec(root);
  const height = /\sheight="(\d+(?:\.\d+)?)mm"/.exec(root);
  return width && height ? { width: Number(width[1]), height: Number(height[1]) } : null;
}
