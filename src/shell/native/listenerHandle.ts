interface ListenerHandle {
  remove(): Promise<void> | void;
}

/**
 * Plugin listeners are attached asynchronously, but callers want a remover at once. A remover
 * called before the listener exists makes it detach as soon as it does, so nothing is left
 * behind by a screen that went quickly. A listener that fails to attach is simply absent.
 */
export function removerFor(attaching: Promise<ListenerHandle>): () => void {
  let removed = false;
  let handle: ListenerHandle | null = null;
  const detach = (target: ListenerHandle) => {
    void Promise.resolve()
      .then(() => target.remove())
      .catch(() => undefined);
  };
  attaching.then(
    (attached) => {
      if (removed) detach(attached);
      else handle = attached;
    },
    () => undefined,
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle) detach(handle);
  };
}
