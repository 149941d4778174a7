// Raw deflate pieces by pako (zlib's deflate in JavaScript), for the browser, which has no zlib
// that can be called synchronously. This file is the one reach into pako's internal modules
// (its version is pinned exactly in package.json): its public Deflate sets up a new compression
// state, a few hundred kilobytes, for every piece, where zlib's own interface lets one state be
// reset for each. Measured on barcode scanlines: level 3 is no slower than level 1 and a tenth
// smaller.
import { deflate, deflateInit2, deflateReset } from 'pako/lib/zlib/deflate.js';
import ZStream from 'pako/lib/zlib/zstream.js';
import type { Compressor } from '../definitions';

const LEVEL = 3;
const DEFLATED = 8;
const RAW_WINDOW_BITS = -15;
// A hash table of 2^(MEM_LEVEL + 7) entries. pako sizes it so only with zlib's classic hash
// (CLASSIC_HASH); its own default hash takes 2^15 entries whatever the memory level, and that
// table took longer to clear on each reset than compressing a barcode's text took.
const MEM_LEVEL = 4;
const CLASSIC_HASH = true;
const DEFAULT_STRATEGY = 0;
const Z_OK = 0;
const Z_STREAM_END = 1;
const Z_SYNC_FLUSH = 2;
const Z_FINISH = 4;
const FIRST_OUTPUT = 1 << 16;
/** Output grown past this for a large image is let go once its piece is copied out. */
const KEPT_OUTPUT = 8 << 20;

export function createPakoCompressor(): Compressor {
  let stream: ZStream | null = null;
  let output = new Uint8Array(FIRST_OUTPUT);

  function ready(): ZStream {
    if (!stream) {
      const s = new ZStream();
      if (deflateInit2(s, LEVEL, DEFLATED, RAW_WINDOW_BITS, MEM_LEVEL, DEFAULT_STRATEGY, CLASSIC_HASH) !== Z_OK) throw new Error(`deflate could not start: ${s.msg}`);
      stream = s;
    } else if (deflateReset(stream) !== Z_OK) throw new Error(`deflate could not restart: ${stream.msg}`);
    return stream;
  }

  function rawDeflate({ data, final }: { data: Uint8Array; final: boolean }): Uint8Array {
    const s = ready();
    s.input = data;
    s.next_in = 0;
    s.avail_in = data.length;
    s.output = output;
    s.next_out = 0;
    s.avail_out = output.length;
    for (;;) {
      const status = deflate(s, final ? Z_FINISH : Z_SYNC_FLUSH);
      if (status !== Z_OK && status !== Z_STREAM_END) throw new Error(`deflate failed: ${s.msg || status}`);
      // Done when the flush fitted; otherwise grow the output and go on where it stopped.
      if (s.avail_out > 0 && (final ? status === Z_STREAM_END : s.avail_in === 0)) break;
      const bigger = new Uint8Array(output.length * 2);
      bigger.set(output.subarray(0, s.next_out));
      output = bigger;
      s.output = output;
      s.avail_out = output.length - s.next_out;
    }
    s.input = null;
    s.output = null;
    const piece = output.slice(0, s.next_out);
    if (output.length > KEPT_OUTPUT) output = new Uint8Array(FIRST_OUTPUT);
    return piece;
  }

  return { kind: 'raw-pieces', rawDeflate };
}
