import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build, type BuildEnvironmentOptions, type PluginOption } from 'vite';

/** A throwaway project for the build tests, in a fresh folder under `parent`. */
export async function fixtureProject(parent: string, prefix: string) {
  const root = await mkdtemp(join(parent, prefix));
  return {
    root,
    /** Writes a file below the project, making its folders. */
    async write(path: string, text: string) {
      await mkdir(join(root, path, '..'), { recursive: true });
      await writeFile(join(root, path), text);
    },
    /** Builds the project with only the plugins under test, none of the app's own config. */
    async build(plugins: PluginOption[], options: BuildEnvironmentOptions) {
      await build({ root, configFile: false, logLevel: 'silent', plugins, build: options });
    },
    remove: () => rm(root, { recursive: true, force: true }),
  };
}
