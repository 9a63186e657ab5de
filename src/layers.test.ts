// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

// The lower layers look only down: what a folder's code (tests aside) may import from the rest of
// the app. Screens, shared UI, session and routes sit above all of these.
const MAY_IMPORT: Record<string, readonly string[]> = {
  helpers: [],
  model: ['helpers'],
  navigation: ['helpers'],
  platform: ['model', 'helpers', 'config'],
  database: ['platform', 'model', 'helpers'],
  api: ['model', 'platform', 'helpers', 'config', 'prefs'],
  prefs: ['platform'],
  config: [],
};

const src = import.meta.dirname;

function sources(place: string): string[] {
  const full = path.join(src, place);
  if (statSync(full, { throwIfNoEntry: false })?.isFile()) return [full];
  const found: string[] = [];
  for (const entry of readdirSync(full, { recursive: true, encoding: 'utf8' })) {
    if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) found.push(path.join(full, entry));
  }
  return found;
}

/** The top-level place under src/ that a file belongs to ("api", "prefs" for src/prefs.ts). */
function placeOf(file: string): string {
  const [first = ''] = path.relative(src, file).split(path.sep);
  return first.replace(/\.tsx?$/, '');
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)].map((m) => path.resolve(path.dirname(file), m[1]!));
}

describe('layers', () => {
  it.each(Object.entries(MAY_IMPORT))('%s imports nothing above it', (place, allowed) => {
    const file = place === 'prefs' || place === 'config' ? `${place}.ts` : place;
    const wrong = sources(file).flatMap((source) =>
      importsOf(source)
        .map(placeOf)
        .filter((target) => target !== place && !allowed.includes(target))
        .map((target) => `${path.relative(src, source)} → ${target}`),
    );
    expect(wrong).toEqual([]);
  });
});
