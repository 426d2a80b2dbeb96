// Builds the service workers from their TypeScript sources. A worker is a classic script at the
// site root that the browser fetches on its own, so each one is bundled separately into a single
// self-contained file (no chunks, no imports), with the same VITE_* settings as the page.
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Served file name → source, relative to the project root. */
export const SERVICE_WORKERS: Readonly<Record<string, string>> = {
  'firebase-messaging-sw.js': 'src/shell/worker/firebase-messaging-sw.ts',
  'sw.js': 'src/shell/worker/sw.ts',
};

async function bundleWorker(
  fileName: string,
  source: string,
  config: ResolvedConfig,
  write: boolean,
): Promise<string> {
  const result = await build({
    configFile: false,
    root: ROOT,
    mode: config.mode,
    envDir: config.envDir,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: config.build.outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      write,
      target: 'es2022',
      minify: config.mode === 'production',
      sourcemap: false,
      rollupOptions: {
        input: { [fileName.replace(/\.js$/, '')]: `${ROOT}${source}` },
        output: { format: 'iife', entryFileNames: fileName },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no output for ${fileName}`);
  return chunk.code;
}

export function serviceWorkers(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vellora-service-workers',
    configResolved(resolved) {
      config = resolved;
    },
    // The development server builds a worker when it is asked for, so it always matches the
    // sources (workers are cleared on a developer's own host anyway).
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = request.url?.split('?')[0]?.replace(/^\//, '') ?? '';
        const source = SERVICE_WORKERS[name];
        if (!source) return next();
        bundleWorker(name, source, config, false).then(
          (code) => {
            response.setHeader('content-type', 'text/javascript');
            response.setHeader('cache-control', 'no-cache');
            response.end(code);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async closeBundle() {
      if (config.command !== 'build' || config.build.ssr) return;
      for (const [fileName, source] of Object.entries(SERVICE_WORKERS)) {
        await bundleWorker(fileName, source, config, true);
      }
    },
  };
}
