// Renders the app's own pictures: every scripts/images/NAME.svg becomes public/images/NAME.png
// at the size the SVG declares, with its transparency kept.
// Run: node --import tsx scripts/draw-images.ts

import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { type Browser, chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'scripts', 'images');
const targetDir = path.join(root, 'public', 'images');

// The wordmarks use the same open fonts as the app; they are embedded so no file:// access is needed.
const fonts: ReadonlyArray<{ family: string; weight: number; file: string }> = [
  { family: 'Nunito', weight: 600, file: '@fontsource/nunito/files/nunito-latin-600-normal.woff2' },
  { family: 'Nunito', weight: 800, file: '@fontsource/nunito/files/nunito-latin-800-normal.woff2' },
  { family: 'Nunito', weight: 900, file: '@fontsource/nunito/files/nunito-latin-900-normal.woff2' },
  { family: 'Great Vibes', weight: 400, file: '@fontsource/great-vibes/files/great-vibes-latin-400-normal.woff2' },
];

export async function fontFaces(): Promise<string> {
  const rules = await Promise.all(
    fonts.map(async ({ family, weight, file }) => {
      const data = await readFile(path.join(root, 'node_modules', file));
      return (
        `@font-face{font-family:'${family}';font-weight:${weight};font-style:normal;` +
        `src:url(data:font/woff2;base64,${data.toString('base64')}) format('woff2');}`
      );
    }),
  );
  return rules.join('\n');
}

function svgSize(svg: string, name: string): { width: number; height: number } {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0];
  const width = open !== undefined ? /\swidth="(\d+)"/.exec(open)?.[1] : undefined;
  const height = open !== undefined ? /\sheight="(\d+)"/.exec(open)?.[1] : undefined;
  if (width === undefined || height === undefined) {
    throw new Error(`${name}: the <svg> element needs whole-pixel width and height attributes`);
  }
  return { width: Number(width), height: Number(height) };
}

/** Debian's Chromium, which draws the pictures. */
export function openRenderer(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium refuses to start as root inside its sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args });
}

async function main(): Promise<void> {
  const names = (await readdir(sourceDir)).filter((name) => name.endsWith('.svg')).sort();
  if (names.length === 0) throw new Error(`no SVG sources in ${sourceDir}`);

  const browser = await openRenderer();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const faces = await fontFaces();
    await mkdir(targetDir, { recursive: true });

    for (const name of names) {
      const svg = await readFile(path.join(sourceDir, name), 'utf8');
      const { width, height } = svgSize(svg, name);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>${faces}\n` +
          'html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head>' +
          `<body>${svg}</body></html>`,
      );
      // Load every embedded face up front: an SVG text can paint before its font arrives.
      await page.evaluate(async () => {
        await Promise.all([...document.fonts].map((face) => face.load()));
        await document.fonts.ready;
      });
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
        type: 'png',
      });
      const target = path.join(targetDir, name.replace(/\.svg$/, '.png'));
      await writeFile(target, png);
      console.log(`${path.relative(root, target)}  ${width}x${height}  ${(png.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

// run as a script; the native pictures borrow the renderer
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
