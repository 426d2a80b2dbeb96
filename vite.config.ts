import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { compileHints } from './scripts/compile-hints.ts';
import { firstBurstStyle } from './scripts/first-burst-style.ts';
import { axiosXhrOnly } from './scripts/axios-xhr-only.ts';
import { routerPureCalls } from './scripts/router-pure-calls.ts';
import { iconCopies } from './scripts/icon-copies.ts';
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

/**
 * The tab icon is written into the page itself. Linked, the browser fetches it while the opening
 * screen's files are still arriving, and on a slow connection every request in flight takes a
 * share of the bandwidth they need. It is the logo's drawing rather than its picture: the page
 * has to fit the server's first burst, and the picture took a third of what the page sends.
 */
function inlineFavicon(): Plugin {
  return {
    name: 'vellora-inline-favicon',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        /(<link rel="icon" type="image\/svg\+xml" href=")\/img\/logo\.svg"/,
        (_, head: string) =>
          `${head}${svgDataAddress(readFileSync(new URL('./public/img/logo.svg', import.meta.url), 'utf8'))}"`,
      ),
  };
}

/** An SVG as a data: address for a double-quoted attribute, escaped only where it must be. */
function svgDataAddress(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim().replaceAll('"', "'"))
    .replaceAll('%20', ' ')
    .replace(/%(2C|2F|3A|3D)/g, (code) => decodeURIComponent(code))}`;
}

/**
 * The chart library keeps its own store, built with the store library's slices, thunks and
 * draft library. Sharing one copy with the app's store put every part of that library in the
 * entry, which uses two of them, so each first load carried the charts' share as well. The
 * charts get copies of their own of the store packages, which load with them; React stays one.
 */
function chartStoreCopy(): Plugin {
  const copied = new Set(['@reduxjs/toolkit', 'redux', 'react-redux', 'redux-thunk', 'immer']);
  const COPY = '?chart-store';
  return {
    name: 'vellora:chart-store-copy',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!copied.has(source) || !importer) return null;
      const fromCopy = importer.endsWith(COPY);
      if (!fromCopy && !/node_modules[\\/]recharts[\\/]/.test(importer)) return null;
      const resolved = await this.resolve(source, importer.replace(COPY, ''), {
        ...options,
        skipSelf: true,
      });
      return resolved ? { id: `${resolved.id}${COPY}`, moduleSideEffects: false } : null;
    },
  };
}

/** Optional libraries of the PDF writer that no screen reaches (see the module itself). */
const PDF_WRITER_UNUSED_PART = fileURLToPath(
  new URL('./src/seva/pdfWriterUnusedPart.ts', import.meta.url),
);

/**
 * The member frame's modules, kept in one file of their own (see the groups below). Not the
 * member records' modules: the frame uses none of them, and every screen that does not either
 * fetched them with it.
 */
const FRAME_MODULE =
  /src[\\/]shell[\\/](?:ads[\\/]useFrameInterstitial|frame[\\/](?!MainSidebar|SectionSheet|ProfileMenu|frameSections)\w+|native[\\/]useNativeBridge)\.tsx?$/;

/**
 * The shell's shared pieces that the console's screens use as well as the member's. The rest of
 * them (the member screens' logo, pictures and the bars' room) travel with the member frame, and
 * the pieces of menus and sheets by who imports them (see below): in one file with these they
 * were a third of what every admin screen fetched from the shell before its first paint, and a
 * file of their own cost every member screen a request and the compression the two shared. The
 * sign-in screens, which draw the logo but no frame, fetch the frame's file with it; their first
 * loads are small enough not to feel it.
 */
const SHELL_SHARED_MODULE =
  /src[\\/]shell[\\/](?:index|safeUrl|helpers[\\/](?:avatar|location|dateTime|timeAgo|linkActive)|ui[\\/](?:LoadedPart|useMediaQuery|useBodyScrollLock|Spinner|useFocusTrap|useTopBarRoom|Link|IconTabs))\.tsx?$/;

/** The member screens' own shared pieces (see above), which only make what they export. */
const SHELL_KIT_MODULE = {
  test: (id: string) =>
    /src[\\/]shell[\\/](?:helpers[\\/]\w+|ui[\\/](?!useToast\b|SearchableSelect\b)\w+)\.tsx?$/.test(
      id,
    ) && !SHELL_SHARED_MODULE.test(id),
};

/**
 * The shell's pieces for menus, sheets, dialogs and search fields. The frame draws none of them
 * and most screens' first paints neither (their menus and sheets come when opened); in the
 * frame's file they were a sixth of it on every member screen. They travel by who imports them,
 * a few hundred bytes each.
 */
const LAYER_PIECE =
  /src[\\/]shell[\\/]ui[\\/](?:useMenu|usePanelLayer|SearchField|DialogBox|useModalLayer|CloseButton|IconButton|useEscapeKey|pillTone)\.tsx?$/;

const PUSH_MODULE =
  /src[\\/]shell[\\/]push[\\/](?:InstallPromptService|PushInstallStatus|pushService|pushSummary)\.ts$/;

/**
 * The router package's own entry is its development build, whose warnings stay in the bundle;
 * a build takes the production build it ships beside it. Tests and the dev server keep the
 * warnings.
 */
const ROUTER_PRODUCTION = fileURLToPath(
  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
);

const apiTarget = `http://localhost:${process.env.PORT?.trim() || '4173'}`;

export default defineConfig(({ command, mode }) => ({
  resolve: {
    alias: [
      { find: /^html2canvas$/, replacement: PDF_WRITER_UNUSED_PART },
      { find: /^canvg$/, replacement: PDF_WRITER_UNUSED_PART },
      ...(command === 'build' ? [{ find: /^react-router$/, replacement: ROUTER_PRODUCTION }] : []),
    ],
  },
  plugins: [
    axiosXhrOnly(),
    routerPureCalls(),
    chartStoreCopy(),
    iconCopies(),
    react(),
    tailwindcss(),
    siteBaseInHtml(
      loadEnv(mode, process.cwd(), 'VITE_').VITE_PUBLIC_SITE_BASE || 'http://localhost:4173',
    ),
    inlineFavicon(),
    moduleMap(),
    openingPreload(),
    // After the opening script is in: the page's own size decides how much of the sheet fits.
    firstBurstStyle(),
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
              // An icon copy's name ends with the file that owns it, so these files' icons
              // travel with them. The toast hook stays out: the call engine, which every page
              // mounts, uses it, and in this file it made the whole file part of every first
              // load (and split the entry into a dozen files). So does the searchable select,
              // which two forms use and every other screen fetched with this file.
              name: 'shell',
              test: SHELL_SHARED_MODULE,
              includeDependenciesRecursively: false,
            },
            {
              // The member frame and the member screens' own pieces: the console draws a frame
              // of its own, and an admin screen's first load took the member frame's code too.
              name: 'frame',
              test: (id: string) =>
                FRAME_MODULE.test(id) || (SHELL_KIT_MODULE.test(id) && !LAYER_PIECE.test(id)),
              includeDependenciesRecursively: false,
            },
            {
              // The same for the console: nearly every admin screen draws the console's top bar
              // and its list kit, which as files of their own would cost each first load more
              // requests. The gate in front of every admin screen comes in the same file: one
              // request fewer for an admitted member, and a member the gate turns away fetches
              // the frame's code without ever drawing it. The list hook (with its table of list
              // kinds), the download helper and the giving screens' pieces stay out: on one
              // connection a request more costs the screens that use them less than their bytes
              // cost the first paint of every admin screen that does not.
              name: 'admin',
              test: /src[\\/]admin[\\/]core[\\/](?:AdminGate|AdminTopbar|adminFormat|AdminListKit|adminList)\.tsx?$/,
              includeDependenciesRecursively: false,
            },
            {
              // And for the career console, whose screens nearly all share the catalogue's
              // records and its pieces.
              name: 'catalogue',
              test: /src[\\/]admin[\\/]career-catalogue[\\/](?:catalogue|CataloguePieces)\.tsx?$/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      // Importing the localisation module (and its library) runs nothing: said so, the shell's
      // index, which re-exports it, no longer drags the library into every screen's chunks;
      // it loads with the lesson viewer or when start-up initialises it at idle. The same holds
      // for the member frame and the member screens' shell pieces, the push pieces, three small
      // shell tables and the searchable select: otherwise the shell's file imported their files
      // for effects they do not have, and the console, which draws no member frame, fetched it
      // before its first paint (and every screen the select that two forms use).
      treeshake: {
        moduleSideEffects: (id: string) =>
          !(
            /node_modules[\\/]i18next[\\/]|shell[\\/]i18n\.ts$/.test(id) ||
            FRAME_MODULE.test(id) ||
            PUSH_MODULE.test(id) ||
            SHELL_KIT_MODULE.test(id) ||
            /shell[\\/](?:speech|lessonTypes|levels|ui[\\/]SearchableSelect)\.tsx?$/.test(id)
          ),
      },
    },
  },
  server: {
    // `npm run api` beside `npm run dev`: everything the double serves besides the client, at
    // the port the double listens on (`PORT`, as `npm run api` reads it).
    proxy: {
      '/api': apiTarget,
      '/socket.io': { target: apiTarget, ws: true },
      '/uploads': apiTarget,
      '/media': apiTarget,
      '/avatars': apiTarget,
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
