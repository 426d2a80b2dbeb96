import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test } from 'vitest';
import { axiosXhrOnly } from './axios-xhr-only.ts';
import { fixtureProject } from './fixture-project.ts';

// The built library still picks its XMLHttpRequest transport by default and by name, and asking
// for the fetch transport fails the way the library fails where fetch cannot run.
test('the built HTTP library keeps its XMLHttpRequest transport and nothing of the fetch one', async () => {
  // Inside the project, so the fixture resolves the real library.
  const { root, write, build, remove } = await fixtureProject(
    join(process.cwd(), 'node_modules'),
    '.axios-xhr-only-',
  );
  try {
    await write('index.html', '<!doctype html><script type="module" src="/main.js"></script>');
    await write(
      'main.js',
      [
        "import axios from 'axios';",
        'const pick = (names) => { try { return axios.getAdapter(names).name; } catch (error) { return error.code; } };',
        'globalThis.picked = {',
        '  byDefault: pick(axios.defaults.adapter),',
        "  xhr: pick('xhr'),",
        "  fetch: pick('fetch'),",
        '};',
      ].join('\n'),
    );
    await build([axiosXhrOnly()], { outDir: 'dist', minify: false });

    const dir = join(root, 'dist', 'assets');
    const [file = ''] = (await readdir(dir)).filter((name) => name.endsWith('.js'));
    expect(await readFile(join(dir, file), 'utf8')).not.toContain('maxContentLength size of');
    await import(/* @vite-ignore */ pathToFileURL(join(dir, file)).href);
    expect((globalThis as { picked?: unknown }).picked).toEqual({
      byDefault: 'xhr',
      xhr: 'xhr',
      fetch: 'ERR_NOT_SUPPORT',
    });
  } finally {
    await remove();
  }
}, 30_000);
