// Requests whose images the pixel comparisons draw both ways (route and plain canvas), in Node
// and in the browser: every symbology family, text placement and width, colours the route works
// out itself, translucent ones it draws for real, and fonts and colours the canvas rejects.
// Not here: Code 128 values whose shortest encoding no jsbarcode format takes (a start in C or A
// before other characters, as "1234abc"); the route draws those from their own, shorter bars,
// which Code128Encoding.test.ts reads back with both decoders.
export const BARCODE_PIXEL_CASES: Array<[string, Record<string, unknown>]> = [
  ['Code 128 with the defaults', { values: ['Hello, World 123', 'CODE-000123', 'ÀÉÎõü 128'] }],
  ['Code 128, text on top, left and right', { values: ['AB-12', 'x'], textPosition: 'top', textAlign: 'left' }],
  ['Code 128, text on the right', { values: ['RIGHT 9'], textAlign: 'right' }],
  ['text wider than the bars (the bars are centred under it)', { values: ['W'], fontSize: '160', width: '2' }],
  ['text wider than the bars, aligned right', { values: ['W', 'MM'], fontSize: '100', width: '2', textAlign: 'right' }],
  ['bars only', { values: ['ABC'], displayValue: 'false' }],
  ['coloured bars and background', { values: ['COLOUR'], lineColor: '#1a4f9c', background: '#fff3d6', font: 'fantasy' }],
  ['named and short colours', { values: ['NAMED'], lineColor: 'darkred', background: '#ace' }],
  ['translucent bars and background (drawn for real)', { values: ['ALPHA'], lineColor: 'rgba(0, 0, 200, 0.5)', background: 'rgba(255, 255, 0, 0.3)' }],
  ['a transparent background', { values: ['CLEAR'], background: 'transparent' }],
  ['colours the canvas cannot read (ignored, as on a canvas)', { values: ['BAD'], lineColor: 'not-a-colour', background: 'nope' }],
  ['wide modules and tall bars', { values: ['1'], width: '4', height: '300', fontSize: '8' }],
  ['EAN-13 with guard bars and three text parts', { type: 'EAN13', values: ['5901234123457', '4006381333931'] }],
  ['EAN-13 text on top', { type: 'EAN13', values: ['5901234123457'], textPosition: 'top' }],
  ['EAN-13 guard bars ending mid-pixel under text on top', { type: 'EAN13', values: ['5901234123457'], fontSize: '15', textPosition: 'top' }],
  ['UPC-A guard bars ending mid-pixel without text', { type: 'UPC', values: ['036000291452'], fontSize: '15', displayValue: 'false' }],
  ['EAN-8', { type: 'EAN8', values: ['96385074'] }],
  ['UPC-A', { type: 'UPC', values: ['036000291452'] }],
  ['UPC-E', { type: 'UPCE', values: ['01234565'] }],
  ['EAN-5 add-on', { type: 'EAN5', values: ['54495'] }],
  ['EAN-2 add-on', { type: 'EAN2', values: ['53'] }],
  ['Code 39', { type: 'CODE39', values: ['ABC-123 $/+%.'] }],
  ['ITF-14', { type: 'ITF14', values: ['00012345600012'] }],
  ['ITF', { type: 'ITF', values: ['1234567890'] }],
  ['MSI', { type: 'MSI1010', values: ['1234'] }],
  ['Pharmacode', { type: 'pharmacode', values: ['1234'] }],
  ['Codabar', { type: 'codabar', values: ['A40156B'] }],
  ['a large font in sans-serif', { values: ['Big'], font: 'arial', fontSize: '40' }],
  ['a font the canvas rejects (it keeps the one before)', { values: ['FONT'], font: '; }' }],
  ['a font with a size of its own', { values: ['SIZE'], font: 'italic 30px serif' }],
  ['wide text over narrow bars with right-aligned text on top', { values: ['gjpqy|ÅÉ'], fontSize: '72', width: '2', textAlign: 'right', textPosition: 'top' }],
];
