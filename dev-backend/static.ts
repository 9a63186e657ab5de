import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono, MiddlewareHandler } from 'hono';

export const defaultDistDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/**
 * Serves the built app: its files, and index.html for any other path without a file extension, so a
 * reload on any address starts the app (which begins again at the splash).
 */
export function serveApp(app: Hono, distDir: string): void {
  // Made at the first request after a build, so a server started before `vite build` still serves it.
  let files: MiddlewareHandler | null = null;
  app.get('*', (c, next) => {
    if (!files) {
      if (!existsSync(distDir)) return next();
      files = serveStatic({ root: distDir });
    }
    return files(c, next);
  });
  app.get('*', (c) => {
    const last = c.req.path.slice(c.req.path.lastIndexOf('/') + 1);
    if (last.includes('.')) return c.text('Not found', 404);
    const index = join(distDir, 'index.html');
    if (!existsSync(index)) {
      return c.text('The app is not built yet: run `npm run build`, or start with `npm start`.', 503);
    }
    c.header('Cache-Control', 'no-cache');
    return c.html(readFileSync(index, 'utf8'));
  });
}
