import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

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
    remove: () => rm(root, { recursive: true, force: true }),
  };
}
