// The glyph atlas of a font, size and colours, kept between runs: drawing it takes loading the
// canvas package (which walks the system's font folders) and 380 small drawings, a third of a
// second on a busy machine, on every run's critical path; read back, it takes a millisecond. It is
// kept per user ($XDG_CACHE_HOME/codes or ~/.cache/codes) under a name made from everything it
// depends on: the font and colours, and the versions of the canvas package and of the fonts.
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

/**
 * 64 bits of FNV-1a, in hex: a name for a key, not a guard (the file is checked as it is read).
 * Not the crypto module, which takes a run 3 ms to load before its workers get their job.
 */
function nameOf(key: string): string {
  let h = 0xcbf29ce484222325n;
  for (let i = 0; i < key.length; i++) h = BigInt.asUintN(64, (h ^ BigInt(key.charCodeAt(i))) * 0x100000001b3n);
  return h.toString(16).padStart(16, '0');
}

function fileOf(style: Style): string {
  const key = JSON.stringify({ FORM, style, canvas: versionOf('@napi-rs/canvas'), fonts: versionOf('dejavu-fonts-ttf'), platform: process.platform, arch: process.arch });
  return join(cacheFolder(), `atlas-${nameOf(key)}.json`);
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

/**
 * The kept atlas of the style, or the one `capture` draws (kept for the next run; a cache that
 * cannot be written is no error). `capture` loads what drawing takes only when it is called.
 */
export async function cachedAtlas(style: Style, capture: () => Promise<GlyphAtlasData | null>): Promise<GlyphAtlasData | null> {
  const file = fileOf(style);
  try {
    const kept: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isAtlas(kept, style)) return kept;
  } catch {
    // None yet, or unreadable: drawn again.
  }
  const atlas = await capture();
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
