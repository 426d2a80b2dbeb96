import type { AnchorHTMLAttributes, Ref } from 'react';
import { useHref, useLinkClickHandler, type To } from 'react-router';

type LinkProps = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> & {
  /** A screen of this client; outside addresses go through the safe-URL helper instead. */
  to: To;
  replace?: boolean;
  state?: unknown;
  ref?: Ref<HTMLAnchorElement>;
};

/**
 * A link to one of the client's screens. The router's own link brings its prefetching and
 * server-rendering parts into the opening script whether or not anything asks for them, about
 * a fifth of the router's weight there; this is the same anchor with the router's
 * own click handling (a modified or middle click, or one on a link with a target, is left to
 * the browser; a link to where the member already is replaces the history entry) and nothing
 * else.
 */
export function Link({ to, replace, state, target, onClick, ref, ...rest }: LinkProps) {
  const href = useHref(to);
  const follow = useLinkClickHandler<HTMLAnchorElement>(to, { replace, state, target });
  return (
    <a
      {...rest}
      ref={ref}
      href={href}
      target={target}
      onClick={(event) => {
        onClick?.(event);
        if (!event.defaultPrevented) follow(event);
      }}
    />
  );
}
