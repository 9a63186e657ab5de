// `npm run bench`: builds the app and prints what the first screen costs. Figures only, no thresholds.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { serve } from '@hono/node-server';
import { type Browser, chromium, type Page } from '@playwright/test';

import { createApp } from '../dev-backend/app';
import { createState, type DevState, loadSeed } from '../dev-backend/state';
import { chromiumArgs, chromiumPath, phone } from '../e2e/browser';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const SHOW_TIMEOUT_MS = 15_000;

function build(): void {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  // The manifest names each chunk's static imports, which is what the first screen must fetch.
  const result = spawnSync(process.execPath, [vite, 'build', '--manifest', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

// ---- sizes

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The JavaScript files index.html loads before any lazy import: the entry and its static imports. */
function firstScreenFiles(): string[] {
  const files = new Set<string>();
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\brel="modulepreload"[^>]*\bhref)="\/?([^"]+\.js)"/g);
  for (const [, file] of tags) files.add(file!);

  const manifestFile = join(dist, '.vite', 'manifest.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || files.has(chunk.file)) return;
      files.add(chunk.file);
      chunk.imports?.forEach(visit);
    };
    for (const [key, chunk] of Object.entries(manifest)) {
      if (chunk.isEntry) {
        files.delete(chunk.file);
        visit(key);
      }
    }
  }
  return [...files].filter((file) => existsSync(join(dist, file)));
}

function allJavaScript(dir = join(dist, 'assets')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return allJavaScript(path);
    return entry.name.endsWith('.js') ? [relative(dist, path)] : [];
  });
}

const gzipBytes = (files: string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const fileCount = (n: number) => (n === 1 ? '1 file' : `${n} files`);

// ---- timings

/**
 * One timed screen. `measure` opens it in a fresh phone context with the CPU slowed down and answers
 * the milliseconds from navigation start until it counts as shown, or null when it never shows.
 * More go in `scenarios` below (a filled home feed with a stored token, a feed of 100 products).
 */
interface TimingScenario {
  label: string;
  /** Printed instead of a figure when the screen never shows. */
  missing: string;
  measure(page: Page, baseUrl: string): Promise<number | null>;
}

/** The page's own clock (ms since navigation start) at the first frame where the in-page `condition` holds. */
async function shownAt(page: Page, condition: string): Promise<number | null> {
  try {
    // A text expression, not a function: tsx would wrap a function in helpers the page does not have.
    const at = await page.waitForFunction(`(${condition}) && performance.now()`, undefined, {
      polling: 'raf',
      timeout: SHOW_TIMEOUT_MS,
    });
    return (await at.jsonValue()) as number;
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') return null;
    throw error;
  }
}

/** In-page condition: a visible element of the top page (or of the document, before the navigator) reads `text`. */
function textShown(text: string): string {
  return `(() => {
    const scope = document.querySelector('[data-page-top]') ?? document.body;
    if (!scope) return false;
    for (const el of scope.querySelectorAll('*')) {
      if (el.textContent?.trim() !== ${JSON.stringify(text)}) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  })()`;
}

const FEED_SIZE = 100;

/** In-page condition: the top page shows at least `n` product tiles. */
const tilesShown = (n: number) => `document.querySelectorAll('[data-page-top] [data-testid="product-tile"]').length >= ${n}`;

/** A signed-in start: the bench's own shopper in Barbados. */
async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const prefs = { token: 'dev-token-marcus-2a8e6c0f9d1b4357', UserId: '12', is_store_owner: '0', user_selected_country: 'Barbados' };
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`lumora.${key}`, JSON.stringify(value));
  });
}

const scenarios: TimingScenario[] = [
  {
    label: 'Page load to landing screen',
    missing: `skipped: "Sign Up" did not show within ${SHOW_TIMEOUT_MS / 1000} s`,
    async measure(page, baseUrl) {
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      return shownAt(page, textShown('Sign Up'));
    },
  },
  {
    label: 'Page load to a filled home feed (signed in)',
    missing: `skipped: no product tile showed within ${SHOW_TIMEOUT_MS / 1000} s`,
    async measure(page, baseUrl) {
      await signIn(page);
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      return shownAt(page, tilesShown(1));
    },
  },
  {
    label: `Page load to a home feed of ${FEED_SIZE} products`,
    missing: `skipped: ${FEED_SIZE} product tiles did not show within ${SHOW_TIMEOUT_MS / 1000} s`,
    async measure(page, baseUrl) {
      await signIn(page);
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      return shownAt(page, tilesShown(FEED_SIZE));
    },
  },
];

/** The seed, with enough new Barbados listings that the feed's first page is all Barbados. */
function benchState(): DevState {
  const state = createState(loadSeed());
  const template = state.products.find((p) => p.product_country === 'Barbados' && p.status === 'publish' && p.stock_status === 'instock');
  if (!template) return state;
  const start = Math.max(...state.products.map((p) => p.id)) + 1;
  for (let i = 0; i < FEED_SIZE; i++) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    state.products.push({ ...structuredClone(template), id: start + i, name: `${template.name} ${i + 1}`, date_created: `2030-01-${day}T00:00:00` });
  }
  return state;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function time(browser: Browser, baseUrl: string, scenario: TimingScenario): Promise<string> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ...phone });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const ms = await scenario.measure(page, baseUrl);
      if (ms === null) return scenario.missing;
      runs.push(ms);
    } finally {
      await context.close();
    }
  }
  return `${Math.round(median(runs))} ms (runs: ${runs.map((ms) => Math.round(ms)).join(', ')})`;
}

function startBackend(): Promise<{ baseUrl: string; close: () => void }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: createApp({ state: benchState() }).fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({ baseUrl: `http://127.0.0.1:${info.port}`, close: () => server.close() });
    });
  });
}

async function main(): Promise<void> {
  build();

  const first = firstScreenFiles();
  const all = allJavaScript();
  console.log('');
  console.log(`JavaScript the first screen loads (gzip): ${kB(gzipBytes(first))} in ${fileCount(first.length)}`);
  console.log(`All JavaScript (gzip): ${kB(gzipBytes(all))} in ${fileCount(all.length)}`);

  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    for (const scenario of scenarios) {
      const figure = await time(browser, backend.baseUrl, scenario);
      console.log(`${scenario.label} (${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}): ${figure}`);
    }
  } finally {
    await browser.close();
    backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
