import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, runnerImport, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { e2ePorts, offsetSetting } from './e2e/support/port_plan.mjs';
import { appNavigations, START_PATH, WEB_APP_SHORTCUTS } from './src/link_paths.ts';

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Builds the web's messaging worker, with the installation's Firebase settings written in, when
 * the build is given them; without them web push is off and the worker is left out.
 */
function firebaseMessagingWorker(): Plugin {
  let outDir = 'dist';
  let env: Record<string, string> = {};
  return {
    name: 'firebase-messaging-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      env = config.env;
    },
    async closeBundle() {
      // Loaded through Vite, as the app's own module, so that the app and this build read the settings alike.
      const { module } = await runnerImport<typeof import('./src/platform/firebase_settings')>(
        fromRoot('src/platform/firebase_settings.ts'),
        { configFile: false, logLevel: 'warn' },
      );
      const settings = module.webFirebaseSettings(env);
      if (settings === null) return;
      await build({
        configFile: false,
        logLevel: 'warn',
        define: { FIREBASE_OPTIONS: JSON.stringify(settings.options) },
        build: {
          outDir,
          emptyOutDir: false,
          lib: {
            entry: fromRoot('src/firebase_messaging_sw.ts'),
            formats: ['iife'],
            name: 'firebaseMessagingWorker',
            fileName: () => 'firebase-messaging-sw.js',
          },
        },
      });
    },
  };
}

/**
 * The build the browser tests drive notes every page error, console error and failed load in the
 * page itself (e2e/support/page_error_probe.js), ahead of the app: WebKit's WebDriver reports none.
 */
function pageErrorProbe(): Plugin {
  return {
    name: 'page-error-probe',
    apply: (_config, { mode }) => mode === 'e2e',
    transformIndexHtml: () => [
      {
        tag: 'script',
        children: readFileSync(fromRoot('e2e/support/page_error_probe.js'), 'utf8'),
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The build the browser tests drive talks to the backend they start, on the ports E2E_PORT_OFFSET
 * gives, unless VITE_API_BASE_URL says otherwise. Set before Vite reads the environment.
 */
function e2eBackend(): Plugin {
  return {
    name: 'e2e-backend',
    apply: (_config, { mode }) => mode === 'e2e',
    config() {
      process.env.VITE_API_BASE_URL ??= e2ePorts(offsetSetting()).apiBase;
    },
  };
}

/**
 * The entry chunk and the chunks it imports statically, which the page has loaded before any
 * lazy chunk asks for its preloads. A preload of one of them is of no use, and Firefox fires an
 * error event for a module preload of a module already loaded, so the preload lists leave them out.
 */
function loadedAtStart() {
  const loaded = new Set<string>();
  const plugin: Plugin = {
    name: 'loaded-at-start',
    apply: 'build',
    generateBundle: {
      // Before Vite writes the preload lists, which it does in a later plugin's generateBundle.
      order: 'pre',
      handler(_options, bundle) {
        loaded.clear();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (loaded.has(fileName) || chunk?.type !== 'chunk') return;
          loaded.add(fileName);
          chunk.imports.forEach(visit);
        };
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName);
      },
    },
  };
  const resolveDependencies = (_file: string, deps: string[]) => deps.filter((dep) => !loaded.has(dep));
  return { plugin, resolveDependencies };
}
const startChunks = loadedAtStart();

/**
 * Ionic's refresher (widgets/refresher.tsx, a lazy chunk) draws on Ionic's helpers module, which the
 * first page holds for ion-app and ion-nav. A module lives in one chunk with every function any
 * chunk uses from it, so the refresher's own helpers (its transitions' ends) would land in the
 * first page. The refresher's modules get a copy of their own instead: the helpers keep no state.
 * The build fails if an Ionic upgrade renames them, rather than weighing on the first page unseen.
 */
function refresherHelpersApart(): Plugin {
  const HELPERS = './p-DUE1XLJD.js';
  const REFRESHER = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-refresher|p-D8cczurE)\.js$/;
  let copied = false;
  return {
    name: 'refresher-helpers-apart',
    apply: 'build',
    // Ahead of Vite's own resolving, which would answer first.
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== HELPERS || importer === undefined || !REFRESHER.test(importer)) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (resolved === null) return null;
      copied = true;
      return { ...resolved, id: `${resolved.id}?refresher` };
    },
    buildEnd(error) {
      if (error === undefined && !copied)
        this.error(`Ionic's refresher no longer imports ${HELPERS}: look at refresherHelpersApart`);
    },
  };
}

// Each Ionic element's module registers nothing until its defineCustomElement is called, and our
// wrappers (src/ionic) only create components: a module of either that no screen reaches is dropped,
// with everything only it imports, and a chunk takes only the elements its screens draw.
const IONIC_ELEMENTS = /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]/;
const WRAPPERS = fromRoot('src/ionic/');
const freeOfSideEffects = (id: string) => IONIC_ELEMENTS.test(id) || id.startsWith(WRAPPERS);

export default defineConfig({
  plugins: [
    react(),
    firebaseMessagingWorker(),
    startChunks.plugin,
    refresherHelpersApart(),
    pageErrorProbe(),
    e2eBackend(),
    VitePWA({
      // A new version waits until the app is next started: taking over a running page would pull
      // its lazy chunks from under it.
      registerType: 'prompt',
      // Registered by the page itself, in browsers only (src/platform/web_app.ts).
      injectRegister: false,
      // favicon.ico, the install icons and the touch icon, made from our logo at build time.
      pwaAssets: {
        image: 'public/icon.png',
        preset: 'minimal-2023',
        overrideManifestIcons: true,
        injectThemeColor: false,
      },
      manifest: {
        name: 'نیلوسا',
        short_name: 'نیلوسا',
        description: 'رزرو کارواش و خرید اشتراک',
        lang: 'fa',
        dir: 'rtl',
        theme_color: '#FA511F',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'portrait',
        start_url: START_PATH,
        scope: START_PATH,
        shortcuts: WEB_APP_SHORTCUTS.map(({ name, url }) => ({
          name,
          short_name: name,
          url,
          icons: [{ src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' }],
        })),
      },
      workbox: {
        // Every file of the app, splash clip and fonts included, so that a started-before app opens offline.
        globPatterns: ['**/*.{js,css,html,ico,png,jpg,webp,svg,woff2,mp4}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        globIgnores: ['firebase-messaging-sw.js'],
        navigateFallback: 'index.html',
        // Only the app's own paths: the origin may also serve a backend (its API, its payment page)
        // and the app-link files, which the app must not stand in for.
        navigateFallbackAllowlist: appNavigations(),
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    modulePreload: { resolveDependencies: startChunks.resolveDependencies },
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !freeOfSideEffects(id),
      },
    },
  },
  resolve: {
    // The calendar file's writer (ics) is CommonJS and requires these three, whose ES builds Vite
    // would take: the glue that lets require() load an ES module would then sit in the first page's
    // chunk. Their CommonJS builds need none.
    alias: {
      nanoid: fromRoot('node_modules/nanoid/index.browser.cjs'),
      runes2: fromRoot('node_modules/runes2/dist/index.cjs'),
      yup: fromRoot('node_modules/yup/index.js'),
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    projects: [
      {
        extends: true,
        resolve: {
          // Ionic's React wrappers import @lit/react through its "node" export, whose
          // createComponent never wires event props; the browser build does.
          alias: { '@lit/react': fromRoot('node_modules/@lit/react/index.js') },
        },
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup.ts'],
          // A screen test walks many steps of a real page; on a loaded machine they add up past 5 s.
          testTimeout: 20_000,
          // Stencil's output target must go through Vite so that the alias above applies to it.
          server: { deps: { inline: ['@stencil/react-output-target', '@ionic/react'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'tooling',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
