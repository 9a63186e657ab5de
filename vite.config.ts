import react from '@vitejs/plugin-react';
import { type HtmlTagDescriptor, loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

import { DEVICE_MODE, deviceBuildMark, deviceBuildProblem } from './scripts/device-build.ts';

/**
 * The modules the first screens need beyond the entry: the platform's start (the device's ports in
 * a phone's build, which never loads the browser's) and the splash and landing screens.
 */
function firstScreenModules(mode: string): RegExp[] {
  const ports = mode === DEVICE_MODE ? /\/src\/platform\/device\/index\.ts$/ : /\/src\/platform\/browser\/index\.ts$/;
  return [
    /\/node_modules\/@capacitor\/core\//,
    ports,
    /\/src\/screens\/SplashScreen\.tsx$/,
    /\/src\/screens\/LandingScreen\.tsx$/,
    /\/node_modules\/react-dom\/client\.js$/,
  ];
}

/**
 * The modules the start-up's file is made of, with all they import: the entry, the splash and
 * landing screens and, in a browser build, the browser's stand-ins. One file rather than one per
 * piece: the start needs them all at once, and each file of its own is compressed on its own and
 * named in the imports of the others. A phone's build leaves the browser's stand-ins out, as a
 * phone never loads them.
 */
function startModules(mode: string): RegExp[] {
  const screens = [/\/src\/main\.tsx$/, /\/src\/screens\/SplashScreen\.tsx$/, /\/src\/screens\/LandingScreen\.tsx$/];
  return mode === DEVICE_MODE ? screens : [...screens, /\/src\/platform\/browser\/index\.ts$/];
}

/** The renderer, one file with react-dom itself, whose flushSync the product tiles call too. */
const RENDERER_MODULES = /\/node_modules\/(react-dom|scheduler)\//;

/** The fonts the landing screen's texts are drawn in ("Regular" and "Bold"). */
const FIRST_SCREEN_FONTS = [/nunito-latin-400-normal.*\.woff2$/, /nunito-latin-700-normal.*\.woff2$/];

/**
 * Names the first screens' chunks, styles and fonts in index.html, so the browser fetches them beside
 * the entry instead of one after the other as each import is reached.
 */
function firstScreensPreload(mode: string): Plugin {
  const firstScreens = firstScreenModules(mode);
  return {
    name: 'first-screens-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [out] : []));
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // what the entry imports is named in index.html already
        const named = new Set<string>();
        const entryImports = (file: string) => {
          if (named.has(file)) return;
          named.add(file);
          byFile.get(file)?.imports.forEach(entryImports);
        };
        chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => entryImports(chunk.fileName));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || named.has(file) || scripts.has(file)) return;
          scripts.add(file);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        for (const chunk of chunks) {
          if (chunk.moduleIds.some((id) => firstScreens.some((pattern) => pattern.test(id)))) visit(chunk.fileName);
        }
        const fonts = Object.values(bundle).flatMap((out) =>
          out.type === 'asset' && FIRST_SCREEN_FONTS.some((pattern) => pattern.test(out.fileName)) ? [out.fileName] : [],
        );
        const link = (attrs: HtmlTagDescriptor['attrs']): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        return [
          ...[...scripts].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `/${file}` })),
          // the loader asks for styles in CORS mode too, so the preload serves it
          ...[...styles].map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` })),
          ...fonts.map((file) => link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` })),
        ];
      },
    },
  };
}

const FIREBASE_PLUGIN_ENTRY = /\/@capacitor-firebase\/(authentication|messaging|crashlytics)\/dist\/esm\/index\.js$/;
const UNUSED_FIREBASE_WEB = '\0unused-firebase-web';

/**
 * Leaves the Firebase plugins' web implementations (the Firebase JavaScript SDK, some 47 kB) out of
 * the build: on a device the native ones answer, and in a browser the app's own stand-ins do, so
 * nothing ever loads them.
 */
function withoutFirebaseWeb(): Plugin {
  return {
    name: 'without-firebase-web',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      return source === './web' && importer !== undefined && FIREBASE_PLUGIN_ENTRY.test(importer) ? UNUSED_FIREBASE_WEB : null;
    },
    load(id) {
      if (id !== UNUSED_FIREBASE_WEB) return null;
      return [
        'function unused() { throw new Error("The Firebase web implementations are not in this build"); }',
        'export { unused as FirebaseAuthenticationWeb, unused as FirebaseMessagingWeb, unused as FirebaseCrashlyticsWeb };',
      ].join('\n');
    },
  };
}

export default defineConfig(({ mode }) => {
  // the phones' build (`vite build --mode device`) needs the shop's https address
  if (mode === DEVICE_MODE) {
    const problem = deviceBuildProblem(loadEnv(mode, process.cwd(), 'VITE_'));
    if (problem !== null) throw new Error(problem);
  }
  return {
    plugins: [react(), firstScreensPreload(mode), withoutFirebaseWeb(), ...(mode === DEVICE_MODE ? [deviceBuildMark()] : [])],
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: 'start', test: (id: string) => startModules(mode).some((pattern) => pattern.test(id)) },
              { name: 'renderer', test: RENDERER_MODULES },
            ],
          },
        },
      },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
    },
  };
});
