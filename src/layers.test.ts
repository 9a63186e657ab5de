// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

// Every place looks only down: its code (tests aside) imports from its own place or from places in
// the layers below it, never from one beside or above it.
const LAYERS: readonly (readonly string[])[] = [
  ['main'],
  ['MyApp', 'routes'],
  ['screens'],
  ['fragments'],
  ['areas'],
  ['session'],
  ['ui', 'mypicker'],
  ['pages', 'api', 'database'],
  ['prefs'],
  ['platform', 'navigation'],
  ['model', 'config', 'styles'],
  ['helpers'],
];

// The bottom layers, more narrowly: what each may import.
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

function sources(place = ''): string[] {
  const full = path.join(src, place);
  if (statSync(full, { throwIfNoEntry: false })?.isFile()) return [full];
  const found: string[] = [];
  for (const entry of readdirSync(full, { recursive: true, encoding: 'utf8' })) {
    if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) && !entry.startsWith(`testing${path.sep}`))
      found.push(path.join(full, entry));
  }
  return found;
}

/** The top-level place under src/ that a file belongs to ("api", "prefs" for src/prefs.ts). */
function placeOf(file: string): string {
  const [first = ''] = path.relative(src, file).split(path.sep);
  return first.replace(/\.tsx?$/, '');
}

/** The app's files a file imports, loaded lazily or not. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)].map((m) => path.resolve(path.dirname(file), m[1]!));
}

/** The file an import names: the path itself or with a script ending; null for a style sheet or a picture. */
function fileOf(target: string, known: ReadonlySet<string>): string | null {
  for (const candidate of [target, `${target}.ts`, `${target}.tsx`, path.join(target, 'index.ts')])
    if (known.has(candidate)) return candidate;
  return null;
}

/** The groups of files that import each other round in a circle (Tarjan's strongly connected components). */
function circles(files: readonly string[]): string[][] {
  const known = new Set(files);
  const edges = new Map(files.map((file) => [file, importsOf(file).flatMap((target) => fileOf(target, known) ?? [])]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const next of edges.get(file)!) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      group.push(path.relative(src, member));
    } while (member !== file);
    if (group.length > 1) found.push(group.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

describe('layers', () => {
  const layerOf = (place: string) => LAYERS.findIndex((layer) => layer.includes(place));

  it('places every folder and top-level file in a layer', () => {
    expect(
      sources()
        .map(placeOf)
        .filter((place) => layerOf(place) < 0),
    ).toEqual([]);
  });

  it('imports only from its own place or a layer below', () => {
    const wrong = sources().flatMap((source) => {
      const from = placeOf(source);
      return importsOf(source)
        .map(placeOf)
        .filter((target) => target !== from && layerOf(target) <= layerOf(from))
        .map((target) => `${path.relative(src, source)} → ${target}`);
    });
    expect(wrong).toEqual([]);
  });

  it('has no files that import each other round in a circle, lazily loaded or not', () => {
    expect(circles(sources())).toEqual([]);
  });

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
