import type { PDFDocument, PDFFont, PDFPage } from 'pdf-lib';
import { planSheet, TEXT_SIZE, TEXT_LINE, type PlacedLabel, type SheetLayout, type SheetPlan } from '../../shared/labelSheet';
import { printedSize, type Paint, type VectorCode, type VectorLayer, type VectorText } from '../vector/vectorCode';

// The label sheet as a PDF for a print shop: every bar and module a filled rectangle at its true
// size in millimetres (points are exact fractions of them), the codes' own text and the label
// text lines in the PDF's standard fonts, and each page the size of the paper. The pages are
// written as content streams of our own, one fill per colour of a code: pdf-lib's drawing calls
// build an object per operator, too slow for a sheet of a thousand QR codes. pdf-lib does the
// file itself: objects, fonts and their encoding, images, the cross-reference table.

const PT_PER_MM = 72 / 25.4;
/** Characters the standard fonts' Windows encoding holds; others print as "?". */
const ENCODABLE = /[^\u0020-\u007e\u00a0-\u00ff\u2013\u2014\u2018\u2019\u201c\u201d\u2026\u20ac]/g;

type Lib = typeof import('pdf-lib');

/** Numbers for the content stream: at most four decimals, no float noise, no exponent. */
function n(value: number): string {
  const r = Math.round(value * 10000) / 10000;
  return Object.is(r, -0) ? '0' : String(r);
}

function hex(text: string): number | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text.trim());
  if (!m) return null;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return parseInt(h, 16);
}

/** The paint as "r g b", or null for none (transparent). CSS colours other than hex, rgb() and a few names print black. */
export function rgbOf(paint: Paint): [number, number, number] | null {
  if (!('css' in paint)) return paint.a === 0 ? null : [paint.r / 255, paint.g / 255, paint.b / 255];
  const css = paint.css.trim().toLowerCase();
  if (css === 'transparent' || css === 'none' || css === '') return null;
  if (css === 'white') return [1, 1, 1];
  const value = hex(css);
  if (value !== null) return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(css);
  if (rgb) return rgb[4] !== undefined && Number(rgb[4]) === 0 ? null : [Number(rgb[1]) / 255, Number(rgb[2]) / 255, Number(rgb[3]) / 255];
  return [0, 0, 0];
}

const colour = (c: [number, number, number]) => `${n(c[0])} ${n(c[1])} ${n(c[2])} rg`;

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  mono: PDFFont;
  monoBold: PDFFont;
}

function fontFor(fonts: Fonts, t: Pick<VectorText, 'family' | 'bold'>): PDFFont {
  const mono = /mono|courier/i.test(t.family);
  return mono ? (t.bold ? fonts.monoBold : fonts.mono) : t.bold ? fonts.bold : fonts.regular;
}

/** The text cut, with an ellipsis, to the width it must fit. */
function fitted(font: PDFFont, text: string, size: number, width: number): string {
  if (font.widthOfTextAtSize(text, size) <= width) return text;
  let cut = text;
  while (cut.length > 0 && font.widthOfTextAtSize(cut + '…', size) > width) cut = cut.slice(0, -1);
  return cut + '…';
}

export interface LabelPdfInput {
  codes: readonly VectorCode[];
  /** Up to two lines under each code. */
  texts?: readonly (readonly string[])[];
  layout: SheetLayout;
  title?: string;
}

/** The PDF and the plan it was laid out by. */
export async function writeLabelPdf(lib: Lib, input: LabelPdfInput): Promise<{ bytes: Uint8Array; plan: SheetPlan }> {
  const texts = input.texts ?? [];
  const plan = planSheet(
    input.layout,
    input.codes.map((c) => printedSize(c)),
    input.codes.map((_, i) => (texts[i] ?? []).filter((line) => line.trim() !== '').length),
  );
  const pdf = await lib.PDFDocument.create();
  pdf.setTitle(input.title ?? 'Labels');
  pdf.setProducer('codes');
  pdf.setCreator('codes');
  const fonts: Fonts = {
    regular: await pdf.embedFont(lib.StandardFonts.Helvetica),
    bold: await pdf.embedFont(lib.StandardFonts.HelveticaBold),
    mono: await pdf.embedFont(lib.StandardFonts.Courier),
    monoBold: await pdf.embedFont(lib.StandardFonts.CourierBold),
  };
  const { width, height } = plan.paper;
  const pages: PDFPage[] = [];
  const streams: string[][] = [];
  for (let p = 0; p < plan.pages; p++) {
    pages.push(pdf.addPage([width * PT_PER_MM, height * PT_PER_MM]));
    streams.push([]);
  }
  const fontNames = new Map<PDFPage, Map<PDFFont, string>>();
  const fontName = (page: PDFPage, font: PDFFont) => {
    let names = fontNames.get(page);
    if (!names) fontNames.set(page, (names = new Map()));
    let name = names.get(font);
    if (!name) names.set(font, (name = page.node.newFontDictionary('F', font.ref).asString()));
    return name;
  };
  const images = new Map<string, Awaited<ReturnType<PDFDocument['embedPng']>> | null>();
  const imageNames = new Map<PDFPage, Map<unknown, string>>();

  for (const label of plan.labels) {
    const code = input.codes[label.index];
    const page = pages[label.page];
    const out = streams[label.page];
    drawCode(out, code, label, height, (t) => fontName(page, fontFor(fonts, t)), fonts);
    for (const image of code.images) {
      if (!images.has(image.dataUrl)) images.set(image.dataUrl, await embedImage(pdf, image.dataUrl));
      const embedded = images.get(image.dataUrl);
      if (!embedded) continue;
      let names = imageNames.get(page);
      if (!names) imageNames.set(page, (names = new Map()));
      let name = names.get(embedded);
      if (!name) names.set(embedded, (name = page.node.newXObject('Im', embedded.ref).asString()));
      const k = code.moduleMm * label.scale;
      const [x, y] = [label.code.x + image.x * k, label.code.y + (image.y + image.height) * k];
      out.push(`q ${n(image.width * k * PT_PER_MM)} 0 0 ${n(image.height * k * PT_PER_MM)} ${n(x * PT_PER_MM)} ${n((height - y) * PT_PER_MM)} cm ${name} Do Q`);
    }
    if (code.overlays?.length) fillLayers(out, code, code.overlays, label, height);
    drawLines(out, texts[label.index] ?? [], label, height, fonts.regular, fontName(page, fonts.regular));
  }
  pages.forEach((page, i) => page.node.addContentStream(pdf.context.register(pdf.context.flateStream(streams[i].join('\n')))));
  return { bytes: await pdf.save({ useObjectStreams: true }), plan };
}

async function embedImage(pdf: PDFDocument, dataUrl: string) {
  const m = /^data:image\/(png|jpeg);base64,(.*)$/i.exec(dataUrl);
  if (!m) return null;
  const bytes = Uint8Array.from(atob(m[2]), (c) => c.charCodeAt(0));
  try {
    return m[1].toLowerCase() === 'png' ? await pdf.embedPng(bytes) : await pdf.embedJpg(bytes);
  } catch {
    // A logo the PDF cannot hold leaves its light box, as a code with an unreadable logo would.
    return null;
  }
}

/** The layers' rectangles (and first the background), in the code's module units on the page. */
function fillLayers(out: string[], code: VectorCode, layers: readonly VectorLayer[], label: PlacedLabel, pageHeight: number, withBackground = false): void {
  const k = code.moduleMm * label.scale * PT_PER_MM;
  out.push(`q ${n(k)} 0 0 ${n(-k)} ${n(label.code.x * PT_PER_MM)} ${n((pageHeight - label.code.y) * PT_PER_MM)} cm`);
  const background = withBackground && code.background ? rgbOf(code.background) : null;
  if (background) out.push(`${colour(background)} 0 0 ${n(code.width)} ${n(code.height)} re f`);
  for (const layer of layers) {
    const fill = rgbOf(layer.paint);
    if (!fill || !layer.rects.length) continue;
    const r = layer.rects;
    const parts = [colour(fill)];
    for (let i = 0; i < r.length; i += 4) parts.push(`${n(r[i])} ${n(r[i + 1])} ${n(r[i + 2])} ${n(r[i + 3])} re`);
    parts.push('f');
    out.push(parts.join('\n'));
  }
  out.push('Q');
}

/**
 * The code's background and shapes, in its own module units: one transformation puts the module
 * grid on the page (y down, as the drawing has it), one fill per colour.
 */
function drawCode(out: string[], code: VectorCode, label: PlacedLabel, pageHeight: number, font: (t: VectorText) => string, fonts: Fonts): void {
  const k = code.moduleMm * label.scale * PT_PER_MM;
  const [x0, y0] = [label.code.x * PT_PER_MM, (pageHeight - label.code.y) * PT_PER_MM];
  fillLayers(out, code, code.layers, label, pageHeight, true);
  // Text in page space, upright; its anchor is measured with the font it prints in.
  for (const layer of code.layers) {
    const fill = rgbOf(layer.paint);
    if (!fill) continue;
    for (const t of layer.texts) {
      const f = fontFor(fonts, t);
      const value = t.value.replace(ENCODABLE, '?');
      const size = t.size * k;
      const w = f.widthOfTextAtSize(value, size);
      const x = x0 + t.x * k - (t.anchor === 'middle' ? w / 2 : t.anchor === 'end' ? w : 0);
      const y = y0 - t.y * k;
      out.push(`BT ${colour(fill)} ${font(t)} ${n(size)} Tf ${n(x)} ${n(y)} Td ${f.encodeText(value).toString()} Tj ET`);
    }
  }
}

function drawLines(out: string[], lines: readonly string[], label: PlacedLabel, pageHeight: number, font: PDFFont, name: string): void {
  const shown = lines.filter((l) => l.trim() !== '').slice(0, label.text.lines);
  const size = TEXT_SIZE * PT_PER_MM;
  shown.forEach((line, i) => {
    const value = fitted(font, line.trim().replace(ENCODABLE, '?'), size, label.text.width * PT_PER_MM);
    const w = font.widthOfTextAtSize(value, size);
    const x = (label.text.x + label.text.width / 2) * PT_PER_MM - w / 2;
    // The baseline sits a fifth of the line above its bottom, leaving room for descenders.
    const y = (pageHeight - (label.text.y + (i + 0.8) * TEXT_LINE)) * PT_PER_MM;
    out.push(`BT 0 0 0 rg ${name} ${n(size)} Tf ${n(x)} ${n(y)} Td ${font.encodeText(value).toString()} Tj ET`);
  });
}
