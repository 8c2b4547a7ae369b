import { useState, type ReactNode } from "react";
import { matchPath, Redirect, Route, Switch } from "react-router-dom";
import { cancan } from "../session";
import { ConnectionErrorScreen, pageAddress } from "../ui";
import { arrivedScreen, asyncComponent } from "./async-component";
import type { RouteEntry, Screen, ScreenProps } from "./route-types";

export interface PreparedRoute {
  path: string;
  component?: Screen;
  redirectTo?: string;
  exact: boolean;
  /** A path behind sign-in, seen signed out: the sign-in form opens with it as its target. */
  signInFirst?: boolean;
}

const SIGNED_OUT = "unauthorized";

/**
 * The sign-in route whose target is `path` ("/shift/42" becomes "/login;shift/42"): after
 * signing in, the form opens the target.
 */
export function signInPathFor(path: string): string {
  return "/login;" + path.replace(/^\//, "");
}

/** The screens a signed-in role may reach: the entries closed to a signed-out start. */
function behindSignIn(routes: readonly RouteEntry[]): TableRoute[] {
  return tableRoutes(
    routes,
    (entry) => entry.redirectTo === undefined && !admits(entry, SIGNED_OUT),
  );
}

function admits(entry: RouteEntry, role: string): boolean {
  if (entry.customPermission) return entry.customPermission();
  const { permissions, ifModule, ifNotModule } = entry;
  return (
    (!permissions || permissions.includes("all") || permissions.includes(role)) &&
    (!ifNotModule || !cancan.hasModule(ifNotModule)) &&
    (!ifModule || cancan.hasModule(ifModule))
  );
}

/** Stands in, for one mount, for a screen whose code could not be fetched. */
const LoadFailedScreen: Screen = () => <ConnectionErrorScreen />;

/** The screens whose code failed to load at their last visit. */
const failedLoads = new WeakSet<object>();

function deviceSaysOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/**
 * A screen whose code failed at its last visit and fails again at this one may only have been
 * handed the browser's remembered failure for the same module address: only a new page fetches
 * it afresh. The page reloads at the screen's address, unless the device is offline, where a
 * reload would leave the app.
 */
function loadScreen(getComponent: NonNullable<RouteEntry["getComponent"]>): Screen {
  return asyncComponent<ScreenProps>((deliver) => {
    const arrived = arrivedScreen(getComponent);
    if (arrived) {
      deliver(arrived);
      return;
    }
    getComponent().then(
      (screen) => {
        failedLoads.delete(getComponent);
        deliver(screen);
      },
      (error: unknown) => {
        console.warn("Screen could not be loaded:", error);
        if (failedLoads.has(getComponent) && !deviceSaysOffline()) {
          console.log("Screen code failed again, reloading the page to fetch it afresh");
          pageAddress.reloadHere(globalThis.location.hash);
          return;
        }
        failedLoads.add(getComponent);
        deliver(LoadFailedScreen);
      },
    );
  });
}

interface TableRoute {
  entry: RouteEntry;
  path: string;
  exact: boolean;
}

/**
 * The table's entries that `keep` admits, one route per pattern, longest path first. Sorting
 * the paths in descending character order puts every path before its own prefixes, and a
 * literal segment before a parameter at the same place (":" sorts below the letters), so
 * "/registers/:id/create" is tried before "/registers/:id/:instanceId". Equal paths keep the
 * table's order.
 */
function tableRoutes(
  routes: readonly RouteEntry[],
  keep: (entry: RouteEntry) => boolean,
): TableRoute[] {
  const expanded: TableRoute[] = [];
  for (const entry of routes.filter(keep)) {
    const patterns: readonly string[] =
      typeof entry.pattern === "string" ? [entry.pattern] : entry.pattern;
    for (const pattern of patterns) {
      expanded.push({
        entry,
        path: pattern.startsWith("/") ? pattern : "/" + pattern,
        exact: typeof entry.exact === "boolean" ? entry.exact : true,
      });
    }
  }
  return expanded.sort((a, b) => (a.path < b.path ? 1 : a.path > b.path ? -1 : 0));
}

/**
 * The routes the signed-in user is admitted to, in the order the router tries them. Signed
 * out, the paths behind sign-in follow them, leading to the sign-in form unless `toSignIn` is
 * off.
 */
export function prepareRoutes(routes: readonly RouteEntry[], toSignIn = true): PreparedRoute[] {
  // One wrapper per entry, shared by its patterns.
  const screens = new Map<RouteEntry, Screen>();
  const role = cancan.getRole();
  const admitted = tableRoutes(routes, (entry) => admits(entry, role)).map(
    ({ entry, path, exact }): PreparedRoute => {
      let component = screens.get(entry);
      if (!component && entry.getComponent) {
        component = loadScreen(entry.getComponent);
        screens.set(entry, component);
      }
      return { path, component, redirectTo: entry.redirectTo, exact };
    },
  );
  if (role !== SIGNED_OUT || !toSignIn) return admitted;
  // Tried after every admitted route: a link from an e-mail or a push opened signed out.
  const signInFirst = behindSignIn(routes).map(({ path, exact }): PreparedRoute => ({
    path,
    exact,
    signInFirst: true,
  }));
  return [...admitted, ...signInFirst];
}

export interface OpeningRoute {
  /** The path the router shows for the start's path, once the table's redirects are taken. */
  path: string;
  /** Settles when the code of the screen there has arrived, or could not be fetched. */
  screenLoaded: Promise<void>;
}

/**
 * Where a start at `path` lands, and the code of the screen there, asked for at once. The
 * router takes a redirect only after it has drawn it, and fetches a screen's code only once
 * it has drawn the spinner: a start that goes to this path first and has the code in hand
 * draws its screen in the first render.
 */
export function openingRoute(routes: readonly RouteEntry[], path: string): OpeningRoute {
  const role = cancan.getRole();
  const admitted = tableRoutes(routes, (entry) => admits(entry, role));
  const routeAt = (at: string) =>
    admitted.find((candidate) => matchPath(at, { path: candidate.path, exact: candidate.exact }));
  const closed = role === SIGNED_OUT ? behindSignIn(routes) : [];
  let landing = path;
  // A redirect that leads back into the table is followed again; a cycle is cut.
  for (let hops = 0; hops <= admitted.length; hops++) {
    const route = routeAt(landing);
    if (
      !route &&
      closed.some((candidate) =>
        matchPath(landing, { path: candidate.path, exact: candidate.exact }),
      )
    ) {
      landing = signInPathFor(landing);
      continue;
    }
    const { redirectTo, getComponent } = route?.entry ?? {};
    if (redirectTo === undefined) {
      const screenLoaded = getComponent
        ? getComponent().then(
            () => undefined,
            () => undefined,
          )
        : Promise.resolve();
      return { path: landing, screenLoaded };
    }
    landing = redirectTo;
  }
  return { path, screenLoaded: Promise.resolve() };
}

export interface AppRouterProps {
  routes: readonly RouteEntry[];
  /** Routes tried after the table's, such as the catch-all. */
  children?: ReactNode;
  /**
   * Signed out, whether a path behind sign-in leads to the sign-in form (the default); off
   * when the session check could not reach the service, whose screen then says so.
   */
  toSignIn?: boolean;
}

/**
 * The first route of the table that matches the path is the one shown. The table is filtered
 * once, when the router mounts; the header's reload button mounts a new router to follow a
 * changed role or module list.
 */
export function AppRouter({ routes, children, toSignIn = true }: AppRouterProps) {
  const [prepared] = useState(() => prepareRoutes(routes, toSignIn));
  return (
    <Switch>
      {prepared.map((route, index) =>
        route.signInFirst ? (
          <Route
            key={index}
            exact={route.exact}
            path={route.path}
            render={({ location }) => <Redirect to={signInPathFor(location.pathname)} />}
          />
        ) : route.redirectTo !== undefined ? (
          <Redirect key={index} exact={route.exact} from={route.path} to={route.redirectTo} />
        ) : (
          <Route key={index} exact={route.exact} path={route.path} component={route.component} />
        ),
      )}
      {children}
    </Switch>
  );
}
