// The glyph atlas of a font, size and colours, kept between runs: drawing it takes loading the
// canvas package (which walks the system's font folders) and 380 small drawings, a third of a
// second on a busy machine, on every run's critical path; read back, it takes a millisecond. It is
// kept per user ($XDG_CACHE_HOME/codes or ~/.cache/codes) under a name made from everything it
// depends on: the font and colours, and the versions of the canvas package and of the fonts.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { GlyphAtlasData } from '../services/barcode/glyphAtlas';

/** Bumped when the atlas's form or the way it is drawn changes. */
const FORM = 2;

type Style = { font: string; fill: string; background: string };

function cacheFolder(): string {
  return join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'codes');
}

function versionOf(pkg: string): string {
  try {
    const require = createRequire(import.meta.url);
    return (JSON.parse(readFileSync(require.resolve(`${pkg}/package.json`), 'utf8')) as { version: string }).version;
  } catch {
    return 'unknown';
  }
}

function fileOf(style: Style): string {
  const key = JSON.stringify({ FORM, style, canvas: versionOf('@napi-rs/canvas'), fonts: versionOf('dejavu-fonts-ttf'), platform: process.platform, arch: process.arch });
  return join(cacheFolder(), `atlas-${createHash('sha256').update(key).digest('hex').slice(0, 32)}.json`);
}

/** Whether `data` is an atlas of this style, whole. */
function isAtlas(data: unknown, style: Style): data is GlyphAtlasData {
  const d = data as GlyphAtlasData;
  return (
    d !== null && typeof d === 'object' && d.font === style.font && d.fill === style.fill && d.background === style.background &&
    Number.isInteger(d.fillWord) && Number.isInteger(d.backgroundWord) && [d.advances, d.ascents, d.descents, d.patches].every((a) => Array.isArray(a) && a.length === 95) &&
    d.patches.every((quarters) => Array.isArray(quarters) && quarters.length === 4 && quarters.every((p) => p === null || (typeof p === 'string' && /^[A-Za-z0-9+/]*={0,2}$/.test(p))))
  );
}

/** The kept atlas of the style, or the one `capture` draws (kept for the next run; a cache that cannot be written is no error). */
export function cachedAtlas(style: Style, capture: () => GlyphAtlasData | null): GlyphAtlasData | null {
  const file = fileOf(style);
  try {
    const kept: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isAtlas(kept, style)) return kept;
  } catch {
    // None yet, or unreadable: drawn again.
  }
  const atlas = capture();
  if (!atlas) return null;
  try {
    mkdirSync(cacheFolder(), { recursive: true, mode: 0o700 });
    const temp = `${file}.${process.pid}`;
    writeFileSync(temp, JSON.stringify(atlas), { mode: 0o600 });
    renameSync(temp, file);
  } catch {
    // A read-only home: the next run draws it again.
  }
  return atlas;
}
