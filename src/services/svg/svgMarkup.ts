// Small pieces every SVG writer of ours shares: numbers without float noise, escaped text and
// attributes, and the root element with its physical size.

/** At most four decimals, no trailing zeros: 12, 0.5, 37.29. */
export function num(n: number): string {
  const r = Math.round(n * 10000) / 10000;
  return Object.is(r, -0) ? '0' : String(r);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Text or attribute value as XML; characters XML 1.0 cannot hold at all are dropped. */
export function xml(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The root element: a viewBox in modules, and a width and height in millimetres so that the file
 * prints and imports at its true size. Edges stay crisp: every shape sits on whole modules.
 */
export function svgOpen(widthModules: number, heightModules: number, moduleMm: number, extra = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg"${extra} version="1.1" width="${num(widthModules * moduleMm)}mm" height="${num(heightModules * moduleMm)}mm"` +
    ` viewBox="0 0 ${num(widthModules)} ${num(heightModules)}" shape-rendering="crispEdges">`
  );
}
