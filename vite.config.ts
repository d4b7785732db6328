import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { checkApiSettings } from './src/core/envCheck.ts';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { inlineEntryStyles } from './scripts/inlineEntryStyles.ts';
import { ioniconModules } from './scripts/ioniconModules.ts';

/** The deployment settings: the mode's `.env` files, overridden by the environment. */
function deploymentEnv(mode: string): Record<string, string | undefined> {
  return { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
}

/** Fails the build (and the dev server) early when the graph API settings are missing or malformed. */
function apiSettings(mode: string): Plugin {
  return {
    name: 'qelmor-api-settings',
    config() {
      const env = deploymentEnv(mode);
      const problems = checkApiSettings(env.VITE_API_ENDPOINT, env.VITE_API_KEY);
      if (problems.length) throw new Error(`Cannot build the app:\n  - ${problems.join('\n  - ')}`);
    },
  };
}

/**
 * The web app's manifest and its service worker (src/offline/serviceWorker.ts), which gets the list
 * of every file of the build to precache. The page registers the worker itself, after its first
 * cards, and only in a browser: the native shells hold the files themselves.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/offline',
    filename: 'serviceWorker.ts',
    injectRegister: false,
    registerType: 'prompt',
    // The icons are among the files of the build that the glob patterns find.
    includeManifestIcons: false,
    injectManifest: {
      // Every lazily loaded screen is precached too, so that each opens without a network.
      globPatterns: ['**/*.{js,css,html,ico,png,svg,woff2}'],
      // One classic script, as the page registers it: the plugin's 'es' build of the worker passes
      // the bundler an option Vite 8 deprecates, its 'iife' build does not.
      rollupFormat: 'iife',
    },
    manifest: {
      name: 'Qelmor',
      short_name: 'Qelmor',
      lang: 'zh-CN',
      start_url: './#/tab/photos',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#e53e59',
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue({
      template: {
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') },
      },
    }),
    ioniconModules(),
    inlineEntryStyles(),
    apiSettings(mode),
    contentSecurityPolicyPlugin(() => {
      const env = deploymentEnv(mode);
      return {
        apiEndpoint: env.VITE_API_ENDPOINT ?? '',
        analyticsUrl: env.VITE_ANALYTICS_URL,
        userBandImage: env.VITE_USER_BAND_IMAGE,
      };
    }),
    installableApp(),
  ],
  // Every component is written with `<script setup>`: Vue's options API is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2022',
    // Pictures stay files: inlined as base64 they would weigh down the scripts that import them,
    // and could be neither cached on their own nor left unfetched.
    assetsInlineLimit: 0,
    sourcemap: true,
    // Every browser of the es2022 target but Safari before 17 knows `modulepreload`; there the lazy
    // chunks' imports just load on their own, so the first load carries no polyfill for it.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Ionic's barrel module declares no side effects of its own but is not marked so: unmarked, a
      // start-up import of `initialize` from it would bring every overlay controller into the
      // first load.
      treeshake: { moduleSideEffects: (id: string) => !id.endsWith('/@ionic/core/components/index.js') },
    },
  },
}));
