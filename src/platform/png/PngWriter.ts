import type { Compressor } from '../definitions';
import { encodePng, type PngImage, type PngState } from './encodePng';
import { ScratchBuffers } from './ScratchBuffers';
import { RunCache } from './zlibStream';

/**
 * Writes PNGs with the compressor it is given, reusing its arrays from one image to the next and
 * letting the large ones go after each image. Use one per request (or per worker), not shared.
 */
export class PngWriter {
  private readonly state: PngState;

  constructor(options: { compressor: Compressor; scratch?: ScratchBuffers }) {
    const { compressor } = options;
    this.state = { compressor, scratch: options.scratch ?? new ScratchBuffers(), runs: compressor.kind === 'raw-pieces' ? new RunCache(compressor.rawDeflate) : null };
  }

  /**
   * A pixel buffer for an image of this size, as one 32-bit RGBA word a pixel in memory order,
   * valid until the next call. It holds what the last image left: write every row that is not
   * a known repeat.
   */
  pixels(width: number, height: number): Uint32Array {
    return this.state.scratch.u32('pixels', width * height, false);
  }

  /** PNG bytes of the image. */
  write(image: PngImage): Uint8Array {
    try {
      return encodePng(image, this.state);
    } finally {
      this.state.scratch.releaseLarge();
    }
  }
}
