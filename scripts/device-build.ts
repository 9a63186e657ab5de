// The build for the phones (`vite build --mode device`) bakes in the shop's address: without one
// the app would ask its own web view (https://localhost, capacitor://localhost) for the shop, and
// a plain http address is refused by Android and iOS in a release.
//
// Run as the Capacitor command line's `capacitor:sync:before` and `capacitor:copy:before` hooks, this
// file refuses to copy any other build into the phone projects: after `npm start` dist/ holds a
// browser build, which a sync would otherwise copy in without a word.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Plugin } from 'vite';

export const DEVICE_MODE = 'device';

/** Why a device build cannot run with these settings, or null when it can. */
export function deviceBuildProblem(env: Record<string, string | undefined>): string | null {
  const address = env.VITE_BASE_URL ?? '';
  if (address === '') {
    return "A device build needs the shop's address: set VITE_BASE_URL (for example in .env.local) to its https address.";
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `VITE_BASE_URL is not an address: ${address}`;
  }
  if (url.protocol !== 'https:') {
    return `VITE_BASE_URL must be an https address for a device build, not ${address}. To try a phone against the stand-in, see "Android and iOS" in the README.`;
  }
  return null;
}

const MARK = { name: 'lumora-build', content: DEVICE_MODE };
const MARKED = /<meta name="lumora-build" content="device"\s*\/?>/;

/** Marks the device build's index.html, so the copy into the phone projects can tell it from a browser build. */
export function deviceBuildMark(): Plugin {
  return {
    name: 'device-build-mark',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: MARK, injectTo: 'head' }],
  };
}

/** The build in `webDir`: a device build, a browser build, or none. */
export function builtKind(webDir: string): 'device' | 'browser' | 'none' {
  let html: string;
  try {
    html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  } catch {
    return 'none';
  }
  return MARKED.test(html) ? 'device' : 'browser';
}

/**
 * Why the build in `webDir` must not be copied into the phone projects, or null when it may. A live
 * reload run (`LUMORA_LIVE_RELOAD=1`) loads its pages from the stand-in, and may copy a browser build.
 */
export function copyProblem(webDir: string, env: Record<string, string | undefined>): string | null {
  const shown = path.relative(process.cwd(), webDir) || webDir;
  const kind = builtKind(webDir);
  if (kind === 'none') {
    return `There is no build in ${shown} to copy into the phone projects: run \`npm run build -- --mode device\` first.`;
  }
  if (kind === 'device' || env.LUMORA_LIVE_RELOAD === '1') return null;
  return (
    `${shown} holds a browser build (npm start or a plain npm run build), which has no shop address. ` +
    'Run `npm run build -- --mode device` before a sync; to try a phone against the stand-in, see "Android and iOS" in the README.'
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const webDir = process.env.CAPACITOR_WEB_DIR ?? path.resolve('dist');
  const problem = copyProblem(webDir, process.env);
  if (problem !== null) {
    console.error(`[error] ${problem}`);
    process.exit(1);
  }
  if (builtKind(webDir) === 'browser') {
    console.error('[warn] The phone projects now hold a browser build: build for the phones and sync again before building the app.');
  }
}
