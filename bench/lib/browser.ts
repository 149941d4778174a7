// Shared by the benchmarks: serve the production build and drive it in Chromium.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';

/**
 * A context for driving the app from a benchmark. Functions handed to the page are compiled by
 * tsx, which wraps named functions in a `__name` helper the page does not have; and Playwright's
 * polling evaluates its predicate as a string, which the app's policy (no eval) refuses. Neither
 * concerns what is measured, so the page gets the helper and the policy is bypassed here alone.
 */
export async function benchContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', ...options, bypassCSP: true });
  await context.addInitScript('window.__name = (f) => f;');
  return context;
}

export function findChromium(): string | null {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

export interface Served {
  url: string;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** Serves BENCH_DIST (default dist-bench) on a free port and opens it in Chromium; null without Chromium. */
export async function openBuiltApp(options: { port?: number; viewport?: { width: number; height: number }; locale?: string } = {}): Promise<Served | null> {
  const exe = findChromium();
  if (!exe) return null;
  const port = options.port ?? 4300 + Math.floor(Math.random() * 500);
  const dir = process.env.BENCH_DIST || 'dist-bench';
  // In a process group of its own: npx starts the server as a child of its own, which a signal
  // to npx alone would leave running.
  const server: ChildProcess = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dir, '--bypass-lock'], { stdio: 'ignore', detached: true });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await benchContext(browser, { viewport: options.viewport ?? { width: 390, height: 844 }, locale: options.locale ?? 'en-US' });
  const page = await context.newPage();
  return {
    url,
    browser,
    page,
    async close() {
      await browser.close();
      try {
        if (server.pid) process.kill(-server.pid, 'SIGTERM');
      } catch {
        server.kill();
      }
    },
  };
}

/** Prints rows as an aligned text table. */
export function printTable(headers: string[], rows: (string | number)[][]): void {
  const cells = [headers, ...rows.map((r) => r.map(String))];
  const widths = headers.map((_, i) => Math.max(...cells.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(headers));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of cells.slice(1)) console.log(line(r));
}
