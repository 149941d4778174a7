// A code as shapes on paper, in module units with the module's size in millimetres: what the SVG
// and PDF writers both draw, so that a saved SVG and a printed PDF of the same symbol agree to the
// bar. The symbol's writers (barcodeVector, qrVector) make it; the file writers only serialise it.

/** A colour as the options gave it (CSS text, from the barcode's options) or as the QR encoder read it. */
export type Paint = { css: string } | { r: number; g: number; b: number; /** 0 to 255 */ a: number };

export interface VectorText {
  x: number;
  /** The baseline. */
  y: number;
  value: string;
  anchor: 'start' | 'middle' | 'end';
  /** The font as the PNG draws it: family, size in modules, weight and style. */
  family: string;
  size: number;
  bold: boolean;
  italic: boolean;
}

export interface VectorImage {
  x: number;
  y: number;
  width: number;
  height: number;
  /** A base64 image data URL. */
  dataUrl: string;
}

/** Shapes drawn in one paint, in order: rectangles as x, y, width, height. */
export interface VectorLayer {
  paint: Paint;
  rects: number[];
  texts: VectorText[];
}

export interface VectorCode {
  /** The whole drawing, quiet zones included, in modules. */
  width: number;
  height: number;
  moduleMm: number;
  /** Painted over the whole drawing first; null leaves the paper showing. */
  background: Paint | null;
  layers: VectorLayer[];
  /** Drawn after the layers (a QR code's logo). */
  images: VectorImage[];
  /** Drawn over the images (the modules a reader needs to see on a QR code's logo). */
  overlays?: VectorLayer[];
}

/** The drawing's size on paper, in millimetres, as its SVG states it. */
export function printedSize(code: Pick<VectorCode, 'width' | 'height' | 'moduleMm'>): { width: number; height: number } {
  return { width: code.width * code.moduleMm, height: code.height * code.moduleMm };
}
