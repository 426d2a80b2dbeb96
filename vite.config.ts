import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { compileHints } from './scripts/compile-hints.ts';
import { openingPreload } from './scripts/opening-preload.ts';
import { serviceWorkers } from './scripts/service-worker-plugin.ts';
import { moduleMap } from './scripts/vite-module-map.ts';

/** The page head names the public site in absolute addresses (canonical, social cards). */
function siteBaseInHtml(base: string): Plugin {
  return {
    name: 'vellora-site-base',
    transformIndexHtml: (html) => html.replaceAll('%SITE_BASE%', base.replace(/\/+$/, '')),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    tailwindcss(),
    siteBaseInHtml(
      loadEnv(mode, process.cwd(), 'VITE_').VITE_PUBLIC_SITE_BASE || 'http://localhost:4173',
    ),
    moduleMap(),
    openingPreload(),
    serviceWorkers(),
    compileHints(),
  ],
  build: {
    manifest: true,
    target: 'es2022',
    sourcemap: false,
    // The entry is held to its own gzip budget by the budget check; this raw-size warning is noise.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // Left alone, every icon that a different set of screens shares becomes a file of
              // its own, and a screen's first load asks for dozens of them one by one. Grouped
              // by the screens that use them, an opening screen still waited on three or four
              // small files after its own; on a slow connection each costs a round trip, which
              // outweighs the bytes, so the screens' icons are one file (about 20 KiB gzip)
              // fetched beside the screen. The icons the entry itself draws (the
              // screen-failure page) stay in the entry, and the icons' shared code stays where
              // it is.
              name: 'icons',
              test: /node_modules[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/](?!refresh-cw\.|triangle-exclamation-point\.)/,
              includeDependenciesRecursively: false,
            },
            {
              // React is half of the entry's bytes. As a file of its own it travels beside the
              // rest of the entry on a second connection instead of after it in one long
              // transfer, and it stays cached across releases that change only our code.
              name: 'react',
              test: /node_modules[\\/](?:react|react-dom|scheduler)[\\/]/,
            },
            {
              // Every opening screen needs the member frame and the shell's shared pieces, which
              // otherwise arrive as three files by the sets of screens that import them; one
              // file saves two requests on every first load. Only modules already in one of
              // those three files are named here, so no screen takes code it did not load before.
              name: 'shell',
              test: /src[\\/](?:shell[\\/](?:index|safeUrl|helpers[\\/]\w+|ads[\\/]useFrameInterstitial|ui[\\/]\w+|frame[\\/]\w+|native[\\/]useNativeBridge|push[\\/](?:InstallPromptService|PushInstallStatus|pushService|pushSummary))|accounts[\\/](?:members|nearby|locations|SearchableSelect))\.tsx?$/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      // Importing the localisation module (and its library) runs nothing: said so, the shell's
      // index, which re-exports it, no longer drags the library into every screen's chunks;
      // it loads with the lesson viewer or when start-up initialises it at idle.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/]i18next[\\/]|shell[\\/]i18n\.ts$/.test(id),
      },
    },
  },
  server: {
    // `npm run api` beside `npm run dev`: everything the double serves besides the client.
    proxy: {
      '/api': 'http://localhost:4173',
      '/socket.io': { target: 'http://localhost:4173', ws: true },
      '/uploads': 'http://localhost:4173',
      '/media': 'http://localhost:4173',
      '/avatars': 'http://localhost:4173',
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // Typing through user-event is slow on a machine busy with every test file at once.
    testTimeout: 15_000,
    restoreMocks: true,
  },
}));
