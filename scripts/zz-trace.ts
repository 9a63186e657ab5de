/*
 * Serves a built site from the development backend, opens it in Chromium as a phone with its
 * processor slowed four times, and saves a performance trace of the load. The server starts first
 * because its port goes into the page's address. Throttling and tracing are switched on before the
 * navigation, so the trace covers the load from its start.
 */
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { chromium } from '@playwright/test';

import { createApp } from '../dev-backend/app';
import { createState, loadSeed } from '../dev-backend/state';
import { chromiumArgs, chromiumPath, phone } from '../e2e/browser';
const dist = process.argv[2]!;
const server = await new Promise<{ url: string; close: () => void }>((done) => {
  // Port 0 lets the system pick a free port, known only once the listening callback runs.
  const s = serve(
    { fetch: createApp({ state: createState(loadSeed()), distDir: dist }).fetch, port: 0, hostname: '127.0.0.1' },
    (info: AddressInfo) => done({ url: `http://127.0.0.1:${info.port}`, close: () => s.close() }),
  );
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
const context = await browser.newContext({ ...phone });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await browser.startTracing(page, {
  path: '/tmp/perf/trace.json',
  categories: ['devtools.timeline', 'blink.user_timing', 'loading', 'v8.execute', 'disabled-by-default-devtools.timeline'],
});
await page.goto(server.url + '/', { waitUntil: 'commit' });
await page.waitForTimeout(2500);
await browser.stopTracing();
await browser.close();
server.close();
