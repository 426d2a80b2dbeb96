/**
 * Start-up counts as settled once the page has loaded and then nothing has finished arriving
 * for a short while: by then the opening screen has its replies and its first pictures, and
 * work that no first frame needs no longer takes bandwidth or main-thread time from them.
 */
const QUIET_MS = 500;
/** However busy the network stays (a stream, a long poll), deferred work waits no longer. */
const LATEST_MS = 5_000;

let settled: Promise<void> | undefined;

function startupSettled(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    const afterLoad = () => quietNetwork(resolve);
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  });
  return settled;
}

function quietNetwork(done: () => void) {
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('resource')
  ) {
    done();
    return;
  }
  let quiet = setTimeout(finish, QUIET_MS);
  const latest = setTimeout(finish, LATEST_MS);
  const observer = new PerformanceObserver(() => {
    clearTimeout(quiet);
    quiet = setTimeout(finish, QUIET_MS);
  });
  observer.observe({ type: 'resource' });
  function finish() {
    observer.disconnect();
    clearTimeout(quiet);
    clearTimeout(latest);
    done();
  }
}

/** Runs the task in the first quiet moment of the main thread after start-up has settled. */
export function whenSettled(task: () => void): void {
  void startupSettled().then(() => {
    // A document taken down meanwhile (a test's, when its file ends) has nothing left to run for.
    if (typeof window === 'undefined') return;
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(task, { timeout: 2_000 });
    } else {
      setTimeout(task, 0);
    }
  });
}

/**
 * Runs the task once the frame after next has begun: by then what the page drew has reached the
 * screen, so a request the task starts no longer stands before that paint. A hidden page draws
 * no frames, so there the task waits until the page is shown.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
}

/**
 * Runs the task once the page's first contentful paint has reached the screen, and the frame after
 * next has begun. On a busy device the screen can show a frame well after the page has gone on to
 * the next ones, so counting frames alone can start the task before anything is shown. Without
 * paint timing, frames are all there is to go by.
 */
export function afterFirstPaint(run: () => void): void {
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    afterPaint(run);
    return;
  }
  let done = false;
  const observer = new PerformanceObserver((list) => {
    if (done || !list.getEntriesByName('first-contentful-paint').length) return;
    done = true;
    observer.disconnect();
    afterPaint(run);
  });
  // Buffered: after an in-app visit the page painted long ago, and the entry is there at once.
  observer.observe({ type: 'paint', buffered: true });
}
