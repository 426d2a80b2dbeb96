import { isAbsolute, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Where in dist/ the map lands, beside Vite's own manifest. */
export const MODULE_MAP_FILE = '.vite/modules.json';

/** Chunk file name → ids of the modules whose code ended up in it. */
export type ModuleMap = Record<string, string[]>;

/**
 * Turns a bundler module id into a stable, readable path: relative to the project root, forward
 * slashes, no query. node_modules paths stay as `node_modules/<package>/…`, so the package that
 * put code into a chunk can be read straight off the id.
 */
export function displayModuleId(id: string, root: string): string {
  // \0 marks a virtual module (e.g. the preload helper); keep its name, drop the marker.
  const virtual = id.startsWith('\0');
  const bare = (virtual ? id.slice(1) : id).replace(/\?.*$/, '');
  if (virtual || !isAbsolute(bare)) return bare;
  const rel = relative(root, bare);
  return rel.split(sep).join('/');
}

/**
 * Records which modules went into which chunk, so the size budget can tell what the eagerly
 * loaded code is made of without parsing the minified output.
 */
export function moduleMap(): Plugin {
  let root = process.cwd();
  return {
    name: 'vellora:module-map',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const map: ModuleMap = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        // Modules that tree-shaking emptied contribute no bytes; listing them would flag a
        // package as loaded when only its (erased) types or unused exports were imported.
        map[output.fileName] = Object.entries(output.modules)
          .filter(([, info]) => info.renderedLength > 0)
          .map(([id]) => displayModuleId(id, root))
          .sort();
      }
      this.emitFile({
        type: 'asset',
        fileName: MODULE_MAP_FILE,
        source: `${JSON.stringify(map, null, 2)}\n`,
      });
    },
  };
}
