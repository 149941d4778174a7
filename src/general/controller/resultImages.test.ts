import { describe, expect, it } from 'vitest';
import { imagesFromFragment, svgBase64Image, svgDataUrl, svgsFromReply, toBase64Image } from './resultImages';

const A = 'data:image/png;base64,iVBORw0KGgoAAAA=';
const B = 'data:image/png;base64,iVBORw0KGgoBBBB';

describe('imagesFromFragment', () => {
  it.each([
    ['single quotes, as the barcode service writes them', `<img src='${A}'/><img src='${B}'/>`, [A, B]],
    ['double quotes, as the QR service writes them', `<img src="${A}"/>`, [A]],
    ['other attributes and spacing', `<IMG alt="x" SRC = "${A}" >`, [A]],
    ['no images', 'just text', []],
    ['a script beside an image', `<script>alert(1)</script><img src='${A}'/>`, [A]],
    ['a URL that is not a PNG data URL', `<img src='https://example.com/a.png'/><img src='data:image/svg+xml;base64,PHN2Zz4='/>`, []],
    ['markup smuggled into the src', `<img src='${A}" onerror="alert(1)'/>`, []],
    ['javascript: URLs', `<img src='javascript:alert(1)'/>`, []],
  ])('%s', (_label, fragment, expected) => {
    expect(imagesFromFragment(fragment)).toEqual(expected);
  });

  it.each([[undefined], [null], [42]])('%s gives no images', (v) => {
    expect(imagesFromFragment(v)).toEqual([]);
  });
});

describe('toBase64Image', () => {
  it('splits a data URL into base64 text and media type', () => {
    expect(toBase64Image(A)).toEqual({ data: 'iVBORw0KGgoAAAA=', contentType: 'image/png' });
  });
});

describe('the SVG form of the codes', () => {
  const svgA = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><text>João &amp; ü</text></svg>';
  it.each([
    ['one per image', [svgA, svgA], 2, [svgA, svgA]],
    ['fewer than the images', [svgA], 2, []],
    ['none', undefined, 1, []],
    ['not SVG documents', ['<script>alert(1)</script>'], 1, []],
    ['not texts', [42], 1, []],
  ])('%s', (_label, list, count, expected) => {
    expect(svgsFromReply(list, count)).toEqual(expected);
  });

  it('base64 holds the UTF-8 bytes, so accents survive the file', () => {
    const item = svgBase64Image(svgA);
    expect(item.contentType).toBe('image/svg+xml');
    expect(Buffer.from(item.data, 'base64').toString('utf8')).toBe(svgA);
    expect(svgDataUrl(svgA)).toBe(`data:image/svg+xml;base64,${item.data}`);
  });

  it('a file larger than one slice of bytes encodes whole', () => {
    const big = `<svg >${'é'.repeat(50000)}</svg>`;
    expect(Buffer.from(svgBase64Image(big).data, 'base64').toString('utf8')).toBe(big);
  });
});
