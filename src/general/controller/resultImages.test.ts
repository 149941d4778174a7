import { describe, expect, it } from 'vitest';
import { imagesFromFragment, toBase64Image } from './resultImages';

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
