import type { Paint, VectorCode, VectorLayer, VectorText } from '../vector/vectorCode';
import { num, svgOpen, xml } from './svgMarkup';

// A vector drawing as SVG text: the viewBox in modules, the size in millimetres.

function paint({ attribute, value }: { attribute: string; value: Paint }): string {
  if ('css' in value) return ` ${attribute}="${xml(value.css)}"`;
  const { r, g, b, a } = value;
  const opacity = a === 255 ? '' : ` ${attribute}-opacity="${num(a / 255)}"`;
  return ` ${attribute}="rgb(${r},${g},${b})"${opacity}`;
}

function text(t: VectorText): string {
  let attrs = ` font-family="${xml(t.family)}" font-size="${num(t.size)}"`;
  if (t.bold) attrs += ' font-weight="bold"';
  if (t.italic) attrs += ' font-style="italic"';
  return `<text x="${num(t.x)}" y="${num(t.y)}"${attrs} text-anchor="${t.anchor}" shape-rendering="auto">${xml(t.value)}</text>`;
}

export function writeVectorSvg(code: VectorCode): string {
  const parts = [svgOpen(code.width, code.height, code.moduleMm, code.images.length ? ' xmlns:xlink="http://www.w3.org/1999/xlink"' : '')];
  if (code.background) parts.push(`<rect width="${num(code.width)}" height="${num(code.height)}"${paint({ attribute: 'fill', value: code.background })}/>`);
  const layers = (list: readonly VectorLayer[]) => {
    for (const layer of list) {
      parts.push(`<g${paint({ attribute: 'fill', value: layer.paint })}>`);
      const r = layer.rects;
      for (let i = 0; i < r.length; i += 4) parts.push(`<rect x="${num(r[i])}" y="${num(r[i + 1])}" width="${num(r[i + 2])}" height="${num(r[i + 3])}"/>`);
      for (const t of layer.texts) parts.push(text(t));
      parts.push('</g>');
    }
  };
  layers(code.layers);
  for (const image of code.images) {
    parts.push(
      `<image x="${num(image.x)}" y="${num(image.y)}" width="${num(image.width)}" height="${num(image.height)}" preserveAspectRatio="none" shape-rendering="auto" xlink:href="${image.dataUrl}"/>`,
    );
  }
  layers(code.overlays ?? []);
  parts.push('</svg>');
  return parts.join('');
}
