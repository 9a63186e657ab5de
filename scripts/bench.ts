// `npm run bench`: builds the app and prints what the first screens cost. Figures only, no thresholds.
//
//   npm run bench                          build, then time the fresh build
//   npm run bench -- --dist DIR --runs 7   time an earlier build kept in DIR, without building
//   npm run bench -- --only Taps           only the scenarios whose label holds this text
//   npm run bench -- --against DIR         time an earlier build beside this one, a run of each in
//                                          turn, so a busy spell of the machine falls on both alike

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { serve } from '@hono/node-server';
import { type Browser, chromium, type Locator, type Page } from '@playwright/test';

import { createApp } from '../dev-backend/app';
import { createState, type DevState, loadSeed } from '../dev-backend/state';
import { marcus } from '../dev-backend/testing/shoppers';
import { chromiumArgs, chromiumPath, phone } from '../e2e/browser';
import { dashboardPictures } from '../src/fragments/dashboardAssets';
import { ProductListModel } from '../src/model/catalogue';
import { readJson } from '../src/model/json';
import { collectLongTasks, longestTask, type PageTasks, reportLongTasks, type TaskWindow } from './bench-tasks';

const root = fileURLToPath(new URL('..', import.meta.url));

const { values: args } = parseArgs({
  options: {
    dist: { type: 'string' },
    runs: { type: 'string', default: '5' },
    only: { type: 'string' },
    against: { type: 'string' },
  },
});
const dist = args.dist === undefined ? join(root, 'dist') : resolve(args.dist);
const against = args.against === undefined ? null : resolve(args.against);
const RUNS = Number(args.runs);

const CPU_SLOWDOWN = 4;
const SHOW_TIMEOUT_MS = 15_000;
/** After the last tile shows, the run goes on this long, so the tiles' style, layout and paint count. */
const SETTLE_MS = 1_000;

function build(): void {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

// ---- sizes

function allJavaScript(folder: string, dir = join(folder, 'assets')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return allJavaScript(folder, path);
    return entry.name.endsWith('.js') ? [relative(folder, path)] : [];
  });
}

const gzipBytes = (folder: string, files: Iterable<string>) =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(folder, file))).length, 0);
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const fileCount = (n: number) => (n === 1 ? '1 file' : `${n} files`);

// ---- one run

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

/** In-page condition: one of `elements` (an in-page expression) reads `text` and is drawn and visible. */
function shownAmong(elements: string, text: string): string {
  return `(() => {
    for (const el of ${elements}) {
      if (el.textContent?.trim() !== ${JSON.stringify(text)}) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  })()`;
}

/** In-page condition: a visible element of the top page (or of the document, before the navigator) reads `text`. */
const textShown = (text: string) => shownAmong(`(document.querySelector('[data-page-top]') ?? document.body).querySelectorAll('*')`, text);

/** In-page condition: the top page's own heading reads `text`. */
const headingShown = (text: string) => shownAmong(`document.querySelectorAll('[data-page-top] h1')`, text);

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

/** The dashboard's first pictures on Home (the bench's shopper sells nothing) and the prices' font. */
const DASHBOARD_ASSETS = [...dashboardPictures(false), 'nunito-latin-500-normal'];

/** The page's clock when the last of the dashboard's first pictures and fonts was asked for; null if one never was. */
async function dashboardAssetsAskedAt(page: Page): Promise<number | null> {
  const asked = await page.evaluate<[string, number][]>(
    `performance.getEntriesByType('resource').map((entry) => [new URL(entry.name).pathname, entry.startTime])`,
  );
  const times = DASHBOARD_ASSETS.map((asset) => {
    const found = asked.filter(([path]) => path.includes(asset)).map(([, at]) => at);
    return found.length === 0 ? null : Math.min(...found);
  });
  return times.some((at) => at === null) ? null : Math.max(...(times as number[]));
}

/** A figure's unit: milliseconds, or a count of frames. */
type Unit = 'ms' | 'frames';

/** The page's own clock at its first paint, or at its first paint of a picture or text. */
async function paintAt(page: Page, name: 'first-paint' | 'first-contentful-paint'): Promise<number | null> {
  return page.evaluate(`performance.getEntriesByType('paint').find((entry) => entry.name === ${JSON.stringify(name)})?.startTime ?? null`);
}

/**
 * Time from the finger's touch on `target` to the first frame where `condition` holds. The watch
 * is set up in the page before the tap, so a page drawn at once is not missed.
 */
async function tapToShown(page: Page, target: Locator, condition: string): Promise<number | null> {
  await page.evaluate(`(() => {
    window.__benchTap = null;
    window.__benchShown = null;
    addEventListener('pointerdown', (event) => (window.__benchTap = event.timeStamp), { capture: true, once: true });
    const watch = () => {
      if (window.__benchTap !== null && (${condition})) window.__benchShown = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  await target.tap();
  try {
    await page.waitForFunction('window.__benchShown !== null', undefined, { timeout: SHOW_TIMEOUT_MS });
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') return null;
    throw error;
  }
  return page.evaluate<number>('window.__benchShown - window.__benchTap');
}

const topPage = (page: Page) => page.locator('[data-page-top]');

/** The advert the home tab shows once per start, closed. */
async function closeAdvert(page: Page): Promise<void> {
  const close = page.getByRole('dialog').getByRole('button', { name: 'Close' });
  await close.waitFor({ timeout: SHOW_TIMEOUT_MS });
  await close.tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * Log-in (which copies the shopper's seeded cart), then a product page, the cart and the checkout
 * confirmation, each opened the first time since the start, so its code is not yet loaded.
 */
async function measureTaps(page: Page, baseUrl: string, mark: (name: string, value: number | null) => void): Promise<void> {
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  await shownAt(page, textShown('Sign Up'));
  mark(
    'tap to the log-in page',
    await tapToShown(page, topPage(page).getByRole('button', { name: 'Log In' }), textShown('Email/Username')),
  );
  await topPage(page).getByLabel('Email/Username').fill(marcus.username);
  await topPage(page).getByLabel('Password', { exact: true }).fill(marcus.password);
  await topPage(page).getByRole('button', { name: 'Log In' }).tap();
  await closeAdvert(page);
  await shownAt(page, tilesShown(FEED_SIZE));
  await page.waitForTimeout(SETTLE_MS);

  const tile = topPage(page).getByTestId('product-tile').first();
  mark('tap to the product page', await tapToShown(page, tile, headingShown('Product Details')));
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await shownAt(page, tilesShown(1));
  await page.waitForTimeout(SETTLE_MS);

  mark('tap to the cart', await tapToShown(page, topPage(page).getByRole('button', { name: 'Cart' }), headingShown('My Cart')));
  await topPage(page).getByRole('radio', { name: 'Credit/Debit Card' }).check();
  const checkout = topPage(page).getByRole('button', { name: 'Checkout' });
  await page.waitForTimeout(SETTLE_MS);
  mark('tap to the checkout confirmation', await tapToShown(page, checkout, headingShown('Checkout')));
}

/** Frames this many ms apart or more missed the screen's refresh (16.7 ms, with the clock's jitter). */
const MISSED_FRAME_MS = 17.5;
const LONG_FRAME_MS = 50;
const SCROLL_FRAMES = 300;

/** The feed scrolled from top to bottom over about 300 frames, one step a frame, counting the slow frames. */
async function measureScroll(page: Page, baseUrl: string, mark: (name: string, value: number | null, unit?: Unit) => void): Promise<void> {
  await signIn(page);
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  await closeAdvert(page);
  await shownAt(page, tilesShown(FEED_SIZE));
  await page.waitForTimeout(SETTLE_MS);
  const gaps = await page.evaluate<number[]>(`new Promise((done) => {
    const feed = document.querySelector('[data-page-top] [data-testid="home-feed"]');
    const step = (feed.scrollHeight - feed.clientHeight) / ${SCROLL_FRAMES};
    const gaps = [];
    let last = null;
    const frame = (now) => {
      if (last !== null) gaps.push(now - last);
      last = now;
      if (gaps.length >= ${SCROLL_FRAMES}) return done(gaps);
      // written, never read: a read would make the frame's layout here, in the script
      feed.scrollTop = step * (gaps.length + 1);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
  mark(`scroll frames over 16.7 ms (of ${SCROLL_FRAMES})`, gaps.filter((gap) => gap >= MISSED_FRAME_MS).length, 'frames');
  mark(`scroll frames over ${LONG_FRAME_MS} ms`, gaps.filter((gap) => gap >= LONG_FRAME_MS).length, 'frames');
  mark('longest scroll frame', Math.max(...gaps));
}

interface Run {
  /** Figures of this run, by name; a missing one means the screen never showed. */
  figures: Map<string, number>;
  units: Map<string, Unit>;
  /** The JavaScript files the page fetched, relative to the build. */
  scripts: Set<string>;
}

interface Scenario {
  label: string;
  slowdown: number;
  /** Opens the page and marks its times; the first mark is the scenario's first screen. */
  measure(page: Page, baseUrl: string, mark: (name: string, value: number | null, unit?: Unit) => void): Promise<void>;
  /** Longest-task figures, by name: the page's long tasks inside each window. */
  windows: Record<string, TaskWindow>;
}

const scenarios: Scenario[] = [
  {
    label: 'Landing screen',
    slowdown: CPU_SLOWDOWN,
    async measure(page, baseUrl, mark) {
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      mark('page load to "Sign Up"', await shownAt(page, textShown('Sign Up')));
      mark('page load to first paint', await paintAt(page, 'first-paint'));
      mark('page load to first paint of the logo (first contentful paint)', await paintAt(page, 'first-contentful-paint'));
    },
    windows: { 'longest task of the start': { from: 'start', to: 'end' } },
  },
  {
    label: 'Signed-in start',
    slowdown: CPU_SLOWDOWN,
    async measure(page, baseUrl, mark) {
      await signIn(page);
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      mark('page load to a filled home feed', await shownAt(page, tilesShown(1)));
      mark(`page load to ${FEED_SIZE} product tiles`, await shownAt(page, tilesShown(FEED_SIZE)));
      await page.waitForTimeout(SETTLE_MS);
      mark("page load to the dashboard's pictures and fonts asked for (the last of them)", await dashboardAssetsAskedAt(page));
    },
    windows: {
      'longest task of the start (until the feed answer)': { from: 'start', to: 'feedAnswer' },
      [`longest task while ${FEED_SIZE} products arrive and render`]: { from: 'feedAnswer', to: 'end' },
    },
  },
  {
    label: 'Signed-in start, no slowdown',
    slowdown: 1,
    async measure(page, baseUrl, mark) {
      await signIn(page);
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      mark(`page load to ${FEED_SIZE} product tiles`, await shownAt(page, tilesShown(FEED_SIZE)));
      await page.waitForTimeout(SETTLE_MS);
    },
    windows: { [`longest task while ${FEED_SIZE} products arrive and render`]: { from: 'feedAnswer', to: 'end' } },
  },
  ...[CPU_SLOWDOWN, 1].map((slowdown): Scenario => ({
    label: 'Taps to pages opened the first time',
    slowdown,
    measure: measureTaps,
    windows: {},
  })),
  ...[CPU_SLOWDOWN, 1].map((slowdown): Scenario => ({
    label: `Scrolling the ${FEED_SIZE}-product feed`,
    slowdown,
    measure: measureScroll,
    windows: {},
  })),
];

/** A build being timed: its folder and the stand-in that serves it. */
interface Served {
  label: string;
  dir: string;
  baseUrl: string;
  close: () => void;
}

async function runOnce(browser: Browser, served: Served, scenario: Scenario): Promise<Run> {
  const baseUrl = served.baseUrl;
  const context = await browser.newContext({ ...phone });
  const figures = new Map<string, number>();
  const units = new Map<string, Unit>();
  const scripts = new Set<string>();
  // the chunks fetched until the scenario's first screen shows
  let counting = true;
  try {
    const page = await context.newPage();
    page.on('response', (response) => {
      if (!counting) return;
      const path = new URL(response.url()).pathname.replace(/^\//, '');
      if (path.endsWith('.js') && existsSync(join(served.dir, path))) scripts.add(path);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: scenario.slowdown });
    // the browser's own long-task reports: a trace would slow the page it measures
    await page.addInitScript(collectLongTasks);

    let complete = true;
    await scenario.measure(page, baseUrl, (name, value, unit = 'ms') => {
      counting = false;
      if (value === null) complete = false;
      else figures.set(name, value);
      units.set(name, unit);
    });
    if (complete) {
      const reported = await page.evaluate<PageTasks>(reportLongTasks);
      for (const [name, window] of Object.entries(scenario.windows)) {
        const ms = longestTask(reported, window);
        if (ms !== null) figures.set(name, ms);
      }
    }
  } finally {
    await context.close();
  }
  return { figures, units, scripts };
}

// ---- figures

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function summary(values: number[], unit: Unit): string {
  if (values.length === 0) return 'skipped: never showed';
  // a longest task of 0: none of 50 ms or more, the least the browser reports
  const shown = (n: number) => (unit === 'frames' ? String(Math.round(n)) : n === 0 ? '<50' : String(Math.round(n)));
  const missed = values.length < RUNS ? `, ${RUNS - values.length} runs never showed` : '';
  const unitText = unit === 'frames' ? 'frames' : 'ms';
  return `${shown(median(values))} ${unitText} (range ${shown(Math.min(...values))}-${shown(Math.max(...values))}${missed})`;
}

/** The seed, with enough new Barbados listings that the feed's first page is all Barbados. */
function benchState(): DevState {
  const state = createState(loadSeed());
  const template = state.products.find((p) => p.product_country === 'Barbados' && p.status === 'publish' && p.stock_status === 'instock');
  if (!template) return state;
  const start = Math.max(...state.products.map((p) => p.id)) + 1;
  for (let i = 0; i < FEED_SIZE; i++) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    state.products.push({
      ...structuredClone(template),
      id: start + i,
      name: `${template.name} ${i + 1}`,
      date_created: `2030-01-${day}T00:00:00`,
    });
  }
  return state;
}

/** The feed's answer read by the number-keeping reader (and its models) beside the engine's own parser, in this process. */
async function measureFeedRead(baseUrl: string): Promise<void> {
  const response = await fetch(
    `${baseUrl}/wp-json/wc/v3/products?stock_status=instock&status=publish&orderby=date&order=desc&per_page=${FEED_SIZE}`,
  );
  const body = await response.text();
  // the three in turn, so a busy spell of the machine falls on all of them alike
  const works = {
    native: () => JSON.parse(body) as unknown,
    kept: () => readJson(body),
    decoded: () => {
      const json = readJson(body);
      if (Array.isArray(json)) json.forEach((element) => ProductListModel.fromJson(element));
    },
  };
  const times = { native: [] as number[], kept: [] as number[], decoded: [] as number[] };
  for (let i = 0; i < 100; i++) {
    for (const name of ['native', 'kept', 'decoded'] as const) {
      const start = performance.now();
      works[name]();
      if (i >= 20) times[name].push(performance.now() - start);
    }
  }
  const [native, kept, decoded] = [median(times.native), median(times.kept), median(times.decoded)];
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  console.log(`Reading the ${FEED_SIZE}-product feed (${kB(body.length)}, no CPU slowdown, median of 80 reads):`);
  console.log(`  JSON.parse: ${ms(native)}; numbers kept: ${ms(kept)} (${(kept / native).toFixed(1)}x); read into models: ${ms(decoded)}`);
}

function serveBuild(label: string, dir: string): Promise<Served> {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}`);
  return new Promise((done) => {
    const server = serve(
      { fetch: createApp({ state: benchState(), distDir: dir }).fetch, port: 0, hostname: '127.0.0.1' },
      (info: AddressInfo) => {
        done({ label, dir, baseUrl: `http://127.0.0.1:${info.port}`, close: () => server.close() });
      },
    );
  });
}

async function main(): Promise<void> {
  if (args.dist === undefined) build();
  const builds = [await serveBuild('this build', dist)];
  if (against !== null) builds.push(await serveBuild(`against ${args.against}`, against));
  // with a second build, each figure says whose it is
  const whose = (served: Served) => (builds.length > 1 ? `${served.label}: ` : '');

  console.log('');
  for (const served of builds) {
    const all = allJavaScript(served.dir);
    console.log(`${whose(served)}All JavaScript (gzip): ${kB(gzipBytes(served.dir, all))} in ${fileCount(all.length)}`);
  }

  await measureFeedRead(builds[0]!.baseUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    for (const scenario of scenarios.filter((s) => args.only === undefined || s.label.includes(args.only))) {
      const runs = builds.map((): Run[] => []);
      for (let i = 0; i < RUNS; i++) {
        for (const [k, served] of builds.entries()) runs[k]!.push(await runOnce(browser, served, scenario));
      }
      const slowdown = scenario.slowdown === 1 ? 'no CPU slowdown' : `${scenario.slowdown}x CPU slowdown`;
      const inTurn = builds.length > 1 ? ', the builds in turn' : '';
      console.log(`${scenario.label} (${slowdown}, median and range of ${RUNS} runs${inTurn}):`);
      for (const [k, served] of builds.entries()) {
        // every chunk the page fetched on its way to the first screen, in any run
        const scripts = new Set(runs[k]!.flatMap((run) => [...run.scripts]));
        console.log(`  ${whose(served)}JavaScript loaded (gzip): ${kB(gzipBytes(served.dir, scripts))} in ${fileCount(scripts.size)}`);
      }
      const names = [...new Set(runs.flat().flatMap((run) => [...run.figures.keys()]))];
      for (const name of names) {
        const unit =
          runs
            .flat()
            .find((run) => run.units.has(name))
            ?.units.get(name) ?? 'ms';
        for (const [k, served] of builds.entries()) {
          const values = runs[k]!.flatMap((run) => run.figures.get(name) ?? []);
          console.log(`  ${whose(served)}${name}: ${summary(values, unit)}`);
        }
      }
    }
  } finally {
    await browser.close();
    for (const served of builds) served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
