// Debian's python3-zxing-cpp (ZXing-C++ through Python, with python3-pil) as a second reader of
// GS1 codes: it gives each symbol's symbology identifier and its raw bytes, so a test sees the
// FNC1 in first position (]C1, ]d2, ]Q3) and the group separators the data carries.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pngBytes } from './decoders';

const SCRIPT = `
import json, sys, zxingcpp
from PIL import Image
out = []
for path in sys.argv[1:]:
    found = zxingcpp.read_barcodes(Image.open(path).convert('L'))
    out.append([{'format': str(r.format).split('.')[-1], 'identifier': r.symbology_identifier, 'bytes': r.bytes.decode('latin-1'), 'text': r.text} for r in found if r.valid])
print(json.dumps(out))
`;

export interface ZxingCppReading {
  format: string;
  /** The symbology identifier, "]C1" for GS1-128. */
  identifier: string;
  /** The data as the symbol carries it, in Latin-1 (a group separator is "\x1D"). */
  bytes: string;
  text: string;
}

let available: boolean | null = null;
export function hasZxingCpp(): boolean {
  if (available === null) available = spawnSync('/usr/bin/python3', ['-c', 'import zxingcpp, PIL'], { stdio: 'pipe' }).status === 0;
  return available;
}

/** Every symbol found in each image (PNG bytes or data URLs), in order. */
export function readZxingCpp(images: (string | Uint8Array)[]): ZxingCppReading[][] {
  const dir = mkdtempSync(join(tmpdir(), 'zxingcpp-'));
  try {
    const paths = images.map((image, i) => {
      const path = join(dir, `${i}.png`);
      writeFileSync(path, pngBytes(image));
      return path;
    });
    const run = spawnSync('/usr/bin/python3', ['-c', SCRIPT, ...paths], { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`python3-zxing-cpp failed: ${run.stderr}`);
    return JSON.parse(run.stdout) as ZxingCppReading[][];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
