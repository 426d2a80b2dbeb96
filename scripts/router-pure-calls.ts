import type { Plugin } from 'vite';

/** The router's production build, the only file this touches. */
const ROUTER_BUILD = /[\\/]react-router[\\/]dist[\\/]production[\\/][^\\/]+\.mjs$/;

/**
 * The router's build makes each of its contexts and components at the top of the module by a
 * call the bundler cannot prove harmless, and names each one for the developer tools by a
 * property write right after. Either keeps the thing alive whether or not anything uses it, and
 * with it everything it refers to: the form, scroll-restoration and prefetching parts of the
 * router rode in the opening script though the client uses none of them. In the build those
 * calls are marked pure, which they are (they only make an object), and the naming lines go:
 * they serve the developer tools, which read the development build anyway.
 */
export function markRouterPure(code: string): string {
  return code
    .replace(/^[A-Za-z_$][\w$]*\.displayName = "[^"\n]*";$/gm, '')
    .replace(
      /^(var [A-Za-z_$][\w$]* = )(React\d*\.(?:createContext|forwardRef|memo)\()/gm,
      '$1/* @__PURE__ */ $2',
    );
}

export function routerPureCalls(): Plugin {
  return {
    name: 'vellora:router-pure-calls',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ROUTER_BUILD.test(id)) return null;
      return { code: markRouterPure(code), map: null };
    },
  };
}
