import { readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Where an icon's own module lives in the icon library, by every name the library exports it
 * under (`Heart`, `HeartIcon`, `LucideHeart`). Read from the library's index, so a new release
 * brings its new icons along.
 */
function readIconFiles(indexFile: string): Map<string, string> {
  const text = readFileSync(indexFile, 'utf8');
  const files = new Map<string, string>();
  for (const line of text.matchAll(/^export \{([^}]*)\} from '(\.\/icons\/[^']+)';$/gm)) {
    const file = join(dirname(indexFile), line[2] ?? '');
    for (const name of (line[1] ?? '').matchAll(/default as (\w+)/g))
      files.set(name[1] ?? '', file);
  }
  return files;
}

const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]lucide-react['"];?/g;

/**
 * Rewrites a source file's named imports from the icon library into one import per icon, of a
 * copy that belongs to this file alone (`owner` names it). Names that are not icons (types, the
 * library's helpers) stay on the library's index; a type-only import is left as it is.
 */
export function copyIconImports(
  code: string,
  owner: string,
  iconFiles: ReadonlyMap<string, string>,
): string {
  return code.replace(ICON_IMPORT, (whole, list: string) => {
    const kept: string[] = [];
    const copies: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const [name = '', local = name] = spec.split(/\s+as\s+/).map((part) => part.trim());
      const file = !name.startsWith('type ') && iconFiles.get(name);
      if (file) copies.push(`import ${local} from ${JSON.stringify(`${file}?owner=${owner}`)};`);
      else kept.push(spec);
    }
    if (copies.length === 0) return whole;
    const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from 'lucide-react';` : '';
    return [rest, ...copies].filter(Boolean).join(' ');
  });
}

/** The source file an icon copy belongs to, or undefined for any other module. */
export function iconOwner(id: string): string | undefined {
  return /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/][^?]+\?owner=(.+)$/.exec(id)?.[1];
}

/**
 * Every file that draws icons gets copies of its own, which travel in whatever chunk that file
 * lands in. An icon is a few hundred bytes; shared between screens it would otherwise sit in a
 * file of all icons (most of which the opening screen never draws) or in dozens of small
 * shared files, and on a slow connection either costs the first screen more than the copies.
 * Build only: the dev server serves modules one by one anyway.
 */
export function iconCopies(): Plugin {
  let root = process.cwd();
  let iconFiles: Map<string, string> | undefined;
  return {
    name: 'vellora:icon-copies',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    resolveId(source, importer, options) {
      // A copy's own imports (the library's shared drawing code) resolve from the real file,
      // so every copy shares that one module.
      if (!importer || iconOwner(importer) === undefined) return null;
      return this.resolve(source, importer.replace(/\?.*$/, ''), { ...options, skipSelf: true });
    },
    async transform(code, id) {
      if (iconOwner(id) !== undefined) return { code: plainIconKeys(code), map: null };
      const owner = relative(root, id).split(sep).join('/');
      // Only the project's own files: libraries import icons as they were built to.
      const ours = !owner.startsWith('../') && !owner.split('/').includes('node_modules');
      if (!ours || !/\.[jt]sx?$/.test(id) || !code.includes('lucide-react')) return null;
      if (!iconFiles) {
        // The library's module index, as the bundler itself resolves the package.
        const index = await this.resolve('lucide-react', id);
        iconFiles = index ? readIconFiles(index.id.replace(/\?.*$/, '')) : new Map();
      }
      const next = copyIconImports(code, owner, iconFiles);
      return next === code ? null : { code: next, map: null };
    },
  };
}

/**
 * An icon's shapes come keyed for React by a hash of each shape: six characters that no
 * compression shortens, on every shape of every icon of every screen. A copy keys its shapes by
 * their place instead, which React reads the same way for a list that never changes, and drops
 * the library's bare read of its own shape list, which does nothing.
 */
export function plainIconKeys(code: string): string {
  let place = 0;
  return code
    .replace(/key: "[0-9a-z]+"/g, () => `key: "${place++}"`)
    .replace(/^__iconData\.node;$/m, '');
}
