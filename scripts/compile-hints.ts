import type { Plugin } from 'vite';

/**
 * V8 compiles a function the first time it runs unless the file asks otherwise, and that
 * compile happens on the main thread, inside the task that first calls it. For the files whose
 * code almost all runs as soon as they load, this magic first line has the browser compile every
 * function on a background thread while the file streams in. Engines without the feature read
 * it as a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What decides whether a chunk compiles eagerly. */
export interface ChunkFacts {
  name: string;
  isEntry: boolean;
  moduleIds: readonly string[];
}

/**
 * The start-up files (the entry, React, the shell and member frame) and the chart library, all of
 * whose drawing code runs in a chart's first draw. Screen files keep lazy compiling: much of
 * their code is dialogs and branches that a first paint never calls, and compiling those
 * would only cost memory.
 */
export function wantsEagerCompile(chunk: ChunkFacts): boolean {
  return (
    chunk.isEntry ||
    chunk.name === 'react' ||
    chunk.name === 'shell' ||
    chunk.moduleIds.some((id) => /node_modules[\\/]recharts[\\/]/.test(id))
  );
}

/** Puts the hint on the first line of those files. */
export function compileHints(): Plugin {
  return {
    name: 'vellora:compile-hints',
    apply: 'build',
    // Last, after minifying and after the preload helper has put its table on top: the hint is
    // read only as the file's very first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && wantsEagerCompile(output)) {
            output.code = withHint(output.code);
          }
        }
      },
    },
  };
}

function withHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}
