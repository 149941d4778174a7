// Camera videos and pictures for the Scan screen's tests, made from the app's own codes (its
// command line draws them) with ImageMagick and ffmpeg, on first use in each run. Nothing binary is
// kept in the repository. Every worker of the run may call this: each file is written under a
// temporary name and renamed into place, so that a reader never sees half a file.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { getText, newQRCodeForm } from '../src/codes/qr/qrPayload';
import { defaultSettings } from '../src/platform/settings';

// Changing what the fixtures hold? Change the version, so that a run never uses older files.
const VERSION = 3;
const DIR = join(tmpdir(), `codes-scan-fixtures-v${VERSION}`);
const ROOT = resolve(import.meta.dirname, '..');

export const SCAN_CODES = {
  barcode: { type: 'EAN13', value: '5901234123457' },
  wifi: getText({ ...newQRCodeForm(), type: 'WIFI', wifi: { ssid: 'Casa 5G', password: 'segredo;123', security: 'WPA', hidden: false } }, 'en', defaultSettings().links),
  pix: getText({ ...newQRCodeForm(), type: 'PIX', pix: { key: 'ana@example.com', name: 'Ana Maria', city: 'Rio de Janeiro', amount: '25.90', description: 'Pedido 7' } }, 'en', defaultSettings().links),
  link: 'https://example.com/menu?table=12',
} as const;

function run(command: string, args: string[]): void {
  execFileSync(command, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] });
}

/** Makes `name` in the fixture folder with `make(tempPath)` unless it is there already; returns its path. */
function once(name: string, make: (path: string) => void): string {
  const path = join(DIR, name);
  if (existsSync(path)) return path;
  mkdirSync(DIR, { recursive: true });
  const temp = join(DIR, `.${process.pid}-${Date.now()}-${name}`);
  make(temp);
  renameSync(temp, path);
  return path;
}

/** One PNG of the app's command line for this value. */
function codeImage(name: string, kind: 'qr' | 'barcode', value: string, options: string[] = []): string {
  return once(`${name}.png`, (path) => {
    const work = `${path}.d`;
    mkdirSync(work, { recursive: true });
    writeFileSync(join(work, 'in.txt'), value + '\n');
    run('node', ['bin/codes.cjs', kind, ...options, '--in', join(work, 'in.txt'), '--out', join(work, 'out'), '--jobs', '1']);
    const [png] = readdirSync(join(work, 'out'));
    renameSync(join(work, 'out', png), path);
    rmSync(work, { recursive: true, force: true });
  });
}

/** A 1280 × 720 camera frame with the code at its centre, on a grey desk. */
function frame(name: string, image: string, size: string): string {
  return once(`${name}-frame.png`, (path) => {
    run('convert', ['-size', '1280x720', 'xc:#b8b4ac', '(', image, '-resize', size, '-bordercolor', 'white', '-border', '24', ')', '-gravity', 'center', '-composite', `png:${path}`]);
  });
}

/** A camera video (Y4M, 10 frames a second) that shows each frame in turn for `seconds`. */
function video(name: string, frames: string[], seconds = 1): string {
  return once(`${name}.y4m`, (path) => {
    const work = `${path}.d`;
    mkdirSync(work, { recursive: true });
    let n = 0;
    for (const f of frames) for (let i = 0; i < seconds * 10; i++) run('cp', [f, join(work, `f${String(n++).padStart(4, '0')}.png`)]);
    run('ffmpeg', ['-loglevel', 'error', '-y', '-framerate', '10', '-i', join(work, 'f%04d.png'), '-pix_fmt', 'yuv420p', '-f', 'yuv4mpegpipe', path]);
    rmSync(work, { recursive: true, force: true });
  });
}

export interface ScanFixtures {
  /** A barcode, a Wi-Fi QR code and a PIX code, one second each, in a loop. */
  threeCodes: string;
  /** The Wi-Fi code alone. */
  wifiOnly: string;
  /** A photo of a barcode and a QR code, turned and seen at an angle (JPEG). */
  twoCodesPicture: string;
  /** A picture with no code in it. */
  blankPicture: string;
  /** A camera filming the desk, no code in sight. */
  noCode: string;
}

export function scanFixtures(): ScanFixtures {
  const barcode = codeImage('barcode', 'barcode', SCAN_CODES.barcode.value, ['--type', SCAN_CODES.barcode.type, '--width', '3']);
  const wifi = codeImage('wifi', 'qr', SCAN_CODES.wifi, ['--width', '360']);
  const pix = codeImage('pix', 'qr', SCAN_CODES.pix, ['--width', '400']);
  const link = codeImage('link', 'qr', SCAN_CODES.link, ['--width', '300']);
  const frames = [frame('barcode', barcode, '520x'), frame('wifi', wifi, '440x'), frame('pix', pix, '480x')];
  const picture = once('two-codes.jpg', (path) => {
    run('convert', [
      '-size', '1600x1100', 'xc:#efece6',
      barcode, '-geometry', '+120+380', '-composite',
      link, '-geometry', '+1000+300', '-composite',
      '-background', '#efece6', '-rotate', '14',
      '-virtual-pixel', 'background', '-distort', 'Perspective', '0,0 60,40  1800,0 1700,0  0,1500 0,1500  1800,1500 1800,1420',
      '-quality', '88', `jpg:${path}`,
    ]);
  });
  const blank = once('blank.png', (path) => run('convert', ['-size', '640x480', 'plasma:fractal', `png:${path}`]));
  const desk = once('desk-frame.png', (path) => run('convert', ['-size', '1280x720', 'xc:#b8b4ac', `png:${path}`]));
  return { threeCodes: video('three-codes', frames), wifiOnly: video('wifi-only', [frames[1]]), twoCodesPicture: picture, blankPicture: blank, noCode: video('no-code', [desk]) };
}
