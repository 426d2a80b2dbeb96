import type { Plugin } from 'vite';

const ABSENT = '\0vellora:axios-fetch-adapter-absent';

/**
 * The HTTP library carries a second, fetch-based transport beside the XMLHttpRequest one. The
 * client never asks for it (the library's default order takes XMLHttpRequest first, and every
 * browser the client runs in has it), yet it is about a fifteenth of the opening script's
 * weight. In the build the library's adapter table gets a stand-in that says the fetch
 * transport is not there, which is what the library itself reports where it cannot run: asking
 * for it by name fails with the library's own "not supported" error instead of sending anything.
 */
export function axiosXhrOnly(): Plugin {
  return {
    name: 'vellora:axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer &&
        /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
      )
        return ABSENT;
      return null;
    },
    load(id) {
      if (id !== ABSENT) return null;
      return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default undefined;\n';
    },
  };
}
