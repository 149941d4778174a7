// SVG files read the way another program would: rasterised by Debian's rsvg-convert (librsvg),
// and their rectangles listed from the markup, for the tests that check our SVG output.
import { execFileSync, spawnSync } from 'node:child_process';

let checked: boolean | null = null;
export function hasRsvg(): boolean {
  if (checked === null) {
    try {
      execFileSync('sh', ['-c', 'command -v rsvg-convert'], { stdio: 'pipe' });
      checked = true;
    } catch {
      checked = false;
    }
  }
  return checked;
}

/** The viewBox's width and height. */
export function viewBoxOf(svg: string): { width: number; height: number } {
  const m = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!m) throw new Error('no viewBox');
  return { width: Number(m[1]), height: Number(m[2]) };
}

/** PNG bytes of the SVG drawn `pxPerUnit` pixels per viewBox unit, on white. */
export function rasterizeSvg(svg: string, pxPerUnit: number): Uint8Array {
  const box = viewBoxOf(svg);
  const r = spawnSync('rsvg-convert', ['-f', 'png', '-w', String(Math.round(box.width * pxPerUnit)), '-h', String(Math.round(box.height * pxPerUnit)), '-b', 'white'], { input: svg, maxBuffer: 1 << 28 });
  if (r.status !== 0) throw new Error(`rsvg-convert: ${r.stderr.toString()}`);
  return new Uint8Array(r.stdout);
}

export interface SvgRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The rectangles inside the first <g> (the bars or modules), in document order. */
export function barRects(svg: string): SvgRect[] {
  const group = /<g\b[^>]*>([\s\S]*?)<\/g>/.exec(svg);
  if (!group) return [];
  const attr = (tag: string, name: string) => Number(new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1] ?? 0);
  return [...group[1].matchAll(/<rect\b[^>]*\/>/g)].map(([tag]) => ({ x: attr(tag, 'x'), y: attr(tag, 'y'), width: attr(tag, 'width'), height: attr(tag, 'height') }));
}
