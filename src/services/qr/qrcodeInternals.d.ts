// The private modules of the `qrcode` encoder that qrcodeAdapter.ts reaches, as far as it uses them.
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
  export interface QrRgba { r: number; g: number; b: number; a: number; hex: string }
  const Utils: {
    getOptions(options: Record<string, unknown>): { width?: number; scale: number; margin: number; color: { dark: QrRgba; light: QrRgba } };
    getScale(qrSize: number, opts: { width?: number; scale: number; margin: number }): number;
    getImageWidth(qrSize: number, opts: { width?: number; scale: number; margin: number }): number;
  };
  export default Utils;
}
declare module 'qrcode/lib/core/mask-pattern.js' {
  export interface QrMatrix {
    size: number;
    data: Uint8Array;
    reservedBit: Uint8Array;
  }
  const MaskPattern: {
    getBestMask(data: QrMatrix, setupFormatFunc: (pattern: number) => void): number;
    applyMask(pattern: number, data: QrMatrix): void;
  };
  export default MaskPattern;
}

declare module 'qrcode/lib/core/alignment-pattern.js' {
  const AlignmentPattern: { getPositions(version: number): [number, number][] };
  export default AlignmentPattern;
}
