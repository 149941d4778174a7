// The parts of the QR encoder's core that we reach past its public API (see QrSymbol.ts).
declare module 'qrcode/lib/core/segments.js' {
  const Segments: {
    fromArray(array: unknown[]): unknown[];
    fromString(data: string, version: number): unknown[];
    rawSplit(data: string): unknown[];
  };
  export default Segments;
}
declare module 'qrcode/lib/core/version.js' {
  const Version: { getBestVersionForData(data: unknown[], errorCorrectionLevel: unknown): number | undefined };
  export default Version;
}
declare module 'qrcode/lib/renderer/utils.js' {
  interface Rgba { r: number; g: number; b: number; a: number; hex: string }
  const Utils: {
    getOptions(options: Record<string, unknown>): { width?: number; scale: number; margin: number; color: { dark: Rgba; light: Rgba } };
    getScale(qrSize: number, opts: { width?: number; scale: number; margin: number }): number;
    getImageWidth(qrSize: number, opts: { width?: number; scale: number; margin: number }): number;
  };
  export default Utils;
}
declare module 'qrcode/lib/core/mask-pattern.js' {
  interface Matrix {
    size: number;
    data: Uint8Array;
    reservedBit: Uint8Array;
  }
  const MaskPattern: {
    getBestMask(data: Matrix, setupFormatFunc: (pattern: number) => void): number;
    applyMask(pattern: number, data: Matrix): void;
  };
  export default MaskPattern;
}
