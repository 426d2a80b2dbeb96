import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import {
  BrowserRouter,
  Outlet,
  useLocation,
  useNavigate,
  useRoutes,
  type RouteObject,
} from 'react-router';
import { setAppNavigator } from '../../shell/navigation';
import { ErrorBoundary } from './ErrorBoundary';
import { arrivedGate, arrivedScreen, fetchScreenOnDraw, loadAdminGate } from './headStart';
import { PageLoader } from './PageLoader';
import { ROUTE_TABLE, type RouteRow, type ScreenName } from './routeTable';
import { ScreenFailure } from './ScreenFailure';
import { SCREEN_LOADERS, type ScreenLoader } from './screens';
import { TokenGuard } from './TokenGuard';

// Taken on the spot once in, like a screen's module, so a console screen opening the page is
// drawn in the first pass instead of behind the loader.
const AdminGate = lazy(() => {
  const gate = arrivedGate();
  return gate ? inHand(gate) : loadAdminGate();
});

/**
 * A module already in: lazy takes what a thenable hands over on the spot and draws the screen
 * in the same pass. A real promise would suspend it for a turn, and a loader shown even that
 * briefly holds the screen back for 300 ms, the least React shows any fallback for.
 */
function inHand<Module>(module: Module): Promise<Module> {
  const thenable = {
    then(onFulfilled: (value: Module) => unknown) {
      onFulfilled(module);
    },
  };
  return thenable as unknown as Promise<Module>;
}

/**
 * One lazy component per module, so a module that serves two paths (a course with and
 * without its lesson) is fetched once and stays loaded for the life of the page.
 */
function lazyScreens(loaders: Partial<Record<ScreenName, ScreenLoader>>) {
  const cache = new Map<ScreenName, LazyExoticComponent<ComponentType>>();
  return (name: ScreenName): LazyExoticComponent<ComponentType> => {
    let screen = cache.get(name);
    if (!screen) {
      // A screen that has not landed yet is drawn by the catch-all page.
      const loader = loaders[name] ?? loaders.AccessRestricted404;
      if (!loader) throw new Error(`No screen module for ${name}`);
      const known = loader;
      const fetched = loaders[name] ? name : 'AccessRestricted404';
      screen = lazy(() => {
        const module = arrivedScreen(known);
        return module ? inHand(module) : fetchScreenOnDraw(known, fetched);
      });
      cache.set(name, screen);
    }
    return screen;
  };
}

export function buildRoutes(
  table: readonly RouteRow[] = ROUTE_TABLE,
  loaders: Partial<Record<ScreenName, ScreenLoader>> = SCREEN_LOADERS,
): RouteObject[] {
  const screenFor = lazyScreens(loaders);
  const children = table.map((row): RouteObject => {
    const { path, screen, access } = row;
    const Screen = screenFor(screen);
    if (access === 'open') return { path, element: <Screen /> };
    if (access === 'guard')
      return {
        path,
        element: (
          <TokenGuard>
            <Screen />
          </TokenGuard>
        ),
      };
    if (access === 'guard+admin')
      return {
        path,
        element: (
          <TokenGuard>
            <AdminGate>
              <Screen />
            </AdminGate>
          </TokenGuard>
        ),
      };
    return {
      path,
      element: (
        <TokenGuard>
          <ErrorBoundary>
            <Screen />
          </ErrorBoundary>
        </TokenGuard>
      ),
    };
  });
  return [{ element: <RouterFrame />, children }];
}

/**
 * One loader for the whole router; a failing screen never takes the providers down with it.
 * The boundary is keyed by path so that moving to a screen whose module is still loading
 * shows the loader rather than holding the previous screen on view, and each path starts
 * with fresh screen state.
 */
function RouterFrame() {
  const { pathname } = useLocation();
  return (
    <ScreenFailure path={pathname}>
      <Suspense key={pathname.toLowerCase().replace(/\/+$/, '')} fallback={<PageLoader />}>
        <Outlet />
      </Suspense>
    </ScreenFailure>
  );
}

let appRoutes: RouteObject[] | null = null;

/** The page's one route tree, made on first use. */
export function getAppRoutes(): RouteObject[] {
  appRoutes ??= buildRoutes();
  return appRoutes;
}

/**
 * The router over the browser's own history. The page needs none of the data router's
 * loaders, actions or blockers, and leaving that machinery out keeps it out of the first
 * download every page waits for.
 */
export function AppRoutes({ routes = getAppRoutes() }: { routes?: RouteObject[] }) {
  // Each move is drawn at once, the loader included. As a transition, a move to a screen whose
  // module is still loading kept the old screen on view, and a quick Back to it then found
  // nothing to redraw: the old screen stayed with its old state under the address it had left.
  return (
    <BrowserRouter useTransitions={false}>
      <RoutedScreens routes={routes} />
    </BrowserRouter>
  );
}

function RoutedScreens({ routes }: { routes: RouteObject[] }) {
  const navigate = useNavigate();
  useEffect(() => {
    setAppNavigator((path, options) => void navigate(path, options));
    return () => setAppNavigator(null);
  }, [navigate]);
  return useRoutes(routes);
}
