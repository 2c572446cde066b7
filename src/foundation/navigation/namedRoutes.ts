import type { ReactNode } from 'react';
import { appNavigator, pageRoute, type PageRoute, type RouteEntry } from './navigator';

/**
 * The named routes and their parameters. A room that must open a page of a room above it (the
 * login page after an expired login, the shell after a login) names it here and goes by name;
 * app/routes.tsx maps each name to its page.
 */
/** An order as the order detail page shows it (the group-buy room's order record). */
export interface OrderOfDetailRoute {
  orderSn: string;
  groupBuyName: string;
  method: number;
  methodText: string;
  buyNum: number;
  price: number;
  background: string;
  startTime: string;
  stuName: string;
}

export interface RouteParams {
  WelcomePage: undefined;
  /** Prefilled when a refused or expired login brings the user back. */
  LoginView:
    | {
        account?: string | null;
        password?: string | null;
        /** The password came from protected storage: it is never shown. */
        passwordRemembered?: boolean;
        /** The agreement tick as the user left it. */
        agreed?: boolean;
      }
    | undefined;
  MainView: { needLogin?: boolean } | undefined;
  ChildrenPage: undefined;
  TestPage: undefined;
  /** Opened over the group-buy detail page after a payment; `from` names the opener. */
  MyOrderDetailView: { from: string; order: OrderOfDetailRoute };
}

export type RouteName = keyof RouteParams;

/** Builds a named page; a builder may load its page first (a lazily imported room). */
export type RouteBuilder<N extends RouteName> = (
  params: RouteParams[N],
) => ReactNode | Promise<ReactNode>;

export type RouteTable = { [N in RouteName]: RouteBuilder<N> };

// `undefined` parameters may be left out.
type ParamArgs<N extends RouteName> = undefined extends RouteParams[N]
  ? [params?: RouteParams[N]]
  : [params: RouteParams[N]];

let table: Partial<RouteTable> = {};

/** Installs the app's table of named routes (done once by the app root). */
export function registerRoutes(routes: Partial<RouteTable>): void {
  table = { ...table, ...routes };
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The named route, built from the table. It is ready at once unless the page has to be loaded,
 * in which case the old page stays until the new one can be shown.
 */
export function namedRoute<N extends RouteName>(
  name: N,
  ...[params]: ParamArgs<N>
): PageRoute | Promise<PageRoute> {
  const build = table[name] as RouteBuilder<N> | undefined;
  if (!build) throw new Error(`no route named ${name}`);
  const page = build(params as RouteParams[N]);
  const route = (node: ReactNode) => pageRoute(() => node, { name });
  return isPromise(page) ? page.then(route) : route(page);
}

/** Pushes the named page (at once when it is ready); resolves with the result it is popped with. */
export function pushNamed<N extends RouteName, R = unknown>(
  name: N,
  ...params: ParamArgs<N>
): Promise<R | undefined> {
  const route = namedRoute(name, ...params);
  if (isPromise(route)) return route.then((r) => appNavigator.push<R>(r));
  return appNavigator.push<R>(route);
}

/**
 * Makes the named page the only page (routes for which `keep` answers true stay below it).
 * Synchronous when the page is ready, so nothing else can run between clearing and pushing.
 */
export function resetTo<N extends RouteName>(
  name: N,
  params?: RouteParams[N],
  keep: (entry: RouteEntry) => boolean = () => false,
): Promise<unknown> {
  const route = namedRoute(name, ...([params] as ParamArgs<N>));
  if (isPromise(route)) return route.then((r) => appNavigator.pushAndClearStack(r, keep));
  return appNavigator.pushAndClearStack(route, keep);
}
