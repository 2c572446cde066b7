import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { exitApp, onBackPress } from '../../platform/app';

/** How long a page takes to come in and to leave. */
export const PAGE_TRANSITION_MS = 300;

export interface RouteSettings {
  /** Named routes ("LoginView", …) can be found and replaced by name. */
  name?: string;
}

export interface PageRoute {
  readonly settings: RouteSettings;
  /** A page covers what is below it; a dialog is drawn over the page below. */
  readonly kind: 'page' | 'dialog';
  readonly transition: 'slide' | 'fade' | 'none';
  readonly transitionMs: number;
  /** How long the route counts as coming in (and takes no taps), when not `transitionMs`. */
  readonly enterMs?: number;
  /** Dialogs only: a tap on the dimmed backdrop closes the dialog. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  build(): ReactNode;
}

type EntryState = 'entering' | 'idle' | 'leaving' | 'removed';

export interface PushOptions {
  /** The route that asks for the push: when it has gone, the push is dropped. */
  from?: RouteEntry;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: PageRoute;
  state: EntryState;
  backGuard?: () => boolean;
  /** The route's box on the screen, while it is drawn. */
  element?: HTMLElement | null;
  resolve(result: unknown): void;
}

function isLive(entry: RouteEntry): boolean {
  return entry.state === 'entering' || entry.state === 'idle';
}

/**
 * Takes taps and the reader's focus from a route at once, before the next redraw marks it so:
 * a page or sheet on its way out must not answer a second tap.
 */
function makeInert(entry: RouteEntry): void {
  const element = entry.element;
  if (!element) return;
  element.setAttribute('inert', '');
  element.setAttribute('aria-hidden', 'true');
}

/** Builds a page route; every page of the app comes in with a 300 ms transition. */
export function pageRoute(
  build: () => ReactNode,
  options: { name?: string; transition?: PageRoute['transition'] } = {},
): PageRoute {
  return {
    settings: { name: options.name },
    kind: 'page',
    transition: options.transition ?? 'slide',
    transitionMs: options.transition === 'none' ? 0 : PAGE_TRANSITION_MS,
    barrierDismissible: false,
    barrierColor: 'transparent',
    build,
  };
}

/** A page route whose transition and reverse transition both last 300 ms. */
export function customPageRoute(page: ReactNode | (() => ReactNode), name?: string): PageRoute {
  return pageRoute(typeof page === 'function' ? page : () => page, { name, transition: 'fade' });
}

/** A dialog route over the current page. */
export function dialogRoute(
  build: () => ReactNode,
  options: { barrierDismissible?: boolean; barrierColor?: string; name?: string } = {},
): PageRoute {
  return {
    settings: { name: options.name },
    kind: 'dialog',
    transition: 'fade',
    transitionMs: 150,
    // As long as the sheets take to rise: until then the dialog takes no taps.
    enterMs: 200,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
    build,
  };
}

/**
 * The one app navigator: an in-memory stack of pages. Pages below the top stay mounted (as on
 * the phone) but are hidden; a push resolves with the result its page is popped with.
 */
export class AppNavigator {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];

  /** The live (not leaving) entries, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.entries.filter((e) => e.state === 'entering' || e.state === 'idle');
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether a page is still coming in: until it is in place, another page push is ignored. */
  get pushing(): boolean {
    return this.entries.some((e) => e.route.kind === 'page' && e.state === 'entering');
  }

  /**
   * Pushes a route; its promise resolves with the result the route is popped with. A page pushed
   * while another page is still coming in is ignored (quick taps open one page, so one back
   * returns), and so is a push asked for by a route that has gone (`from`: an answer that
   * arrives after its page was left opens nothing). An ignored push resolves at once without a
   * result, so whatever waits on it is released.
   */
  push<R = unknown>(route: PageRoute, options: PushOptions = {}): Promise<R | undefined> {
    if (route.kind === 'page' && this.pushing) return Promise.resolve(undefined);
    if (options.from && !isLive(options.from)) return Promise.resolve(undefined);
    return this.pushRoute<R>(route);
  }

  private pushRoute<R>(route: PageRoute): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        route,
        state: route.transitionMs > 0 && this.entries.length > 0 ? 'entering' : 'idle',
        resolve: (result) => resolve(result as R | undefined),
      };
      this.entries.push(entry);
      if (entry.state === 'entering') {
        setTimeout(() => {
          if (entry.state === 'entering') entry.state = 'idle';
          this.dropRemoved();
          this.changed();
        }, route.enterMs ?? route.transitionMs);
      } else {
        this.dropRemoved();
      }
      this.changed();
    });
  }

  /** Pops the top route with a result. Answers false when nothing could be popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.popEntry(top, result);
    return true;
  }

  /** Pops one given route (a dialog closing itself), wherever it stands. */
  popEntry(entry: RouteEntry, result?: unknown): void {
    if (entry.state !== 'entering' && entry.state !== 'idle') return;
    makeInert(entry);
    if (entry.route.transitionMs > 0) {
      entry.state = 'leaving';
      setTimeout(() => {
        this.entries = this.entries.filter((e) => e !== entry);
        this.changed();
      }, entry.route.transitionMs);
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
    entry.resolve(result);
    this.changed();
  }

  /** Pushes the route and removes every route below it for which `keep` answers false. */
  pushAndClearStack<R = unknown>(
    route: PageRoute,
    keep: (entry: RouteEntry) => boolean = () => false,
  ) {
    for (const entry of this.stack) {
      if (keep(entry)) continue;
      makeInert(entry);
      entry.state = 'removed';
      entry.resolve(undefined);
    }
    // A reset always goes through, also while a page is coming in.
    return this.pushRoute<R>(route);
  }

  /** Pops routes until the named one (or the bottom) is on top. */
  popUntil(name: string): void {
    while (this.canPop() && this.top?.route.settings.name !== name) this.pop();
  }

  /** A system back press: the top page's guard, else a pop, else the app is left. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.backGuard?.()) return;
    if (top.route.kind === 'dialog') {
      if (top.route.barrierDismissible || this.canPop()) this.popEntry(top);
      return;
    }
    if (!this.pop()) void exitApp();
  }

  /** Keeps the route's box, so that a pop can take taps from it at once. */
  setElement(entry: RouteEntry, element: HTMLElement | null): void {
    entry.element = element;
  }

  /** Installs the route's back guard; gives the function that removes it again. */
  setBackGuard(entry: RouteEntry, guard: () => boolean): () => void {
    entry.backGuard = guard;
    return () => {
      if (entry.backGuard === guard) entry.backGuard = undefined;
    };
  }

  /** Removes every route at once; for tests and for a fresh start. */
  reset(): void {
    for (const entry of this.entries) entry.resolve(undefined);
    this.entries = [];
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private dropRemoved(): void {
    if (this.entries.some((e) => e.state === 'removed')) {
      this.entries = this.entries.filter((e) => e.state !== 'removed');
    }
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => e);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The navigator every page and service pushes on. */
export const appNavigator = new AppNavigator();

/** The navigator of the running app (valid once the root runs). */
export function currentNavigatorContext(): AppNavigator {
  return appNavigator;
}

export function pushAndClearStack<R = unknown>(
  navigator: AppNavigator,
  route: PageRoute,
  keep: (entry: RouteEntry) => boolean = () => false,
): Promise<R | undefined> {
  return navigator.pushAndClearStack<R>(route, keep);
}

/** Pushes a page built by `build` with the standard transition. */
export function pushPage<R = unknown>(
  build: () => ReactNode,
  name?: string,
  options: PushOptions = {},
): Promise<R | undefined> {
  return appNavigator.push<R>(pageRoute(build, { name }), options);
}

/** Closes the top page, with an optional result for whoever pushed it. */
export function popPage(result?: unknown): boolean {
  return appNavigator.pop(result);
}

// ---- React side ----

interface RouteContextValue {
  entry: RouteEntry;
  navigator: AppNavigator;
}

const RouteContext = createContext<RouteContextValue | null>(null);

export interface RouteHandle {
  pop(result?: unknown): void;
  /** Pushes on behalf of this route: dropped once the route has gone. */
  push<R = unknown>(route: PageRoute): Promise<R | undefined>;
  isTop(): boolean;
  name?: string;
  /** The route's entry, for pushes made elsewhere on its behalf. */
  entry?: RouteEntry;
}

/** The route this component is drawn in: close it, push from it, or ask whether it is on top. */
export function useRoute(): RouteHandle {
  const ctx = useContext(RouteContext);
  return {
    pop: (result?: unknown) => {
      if (ctx) ctx.navigator.popEntry(ctx.entry, result);
    },
    push: <R,>(route: PageRoute) =>
      (ctx?.navigator ?? appNavigator).push<R>(route, { from: ctx?.entry }),
    entry: ctx?.entry,
    isTop: () => (ctx ? ctx.navigator.top === ctx.entry : true),
    name: ctx?.entry.route.settings.name,
  };
}

/** A guard for the system back press while this route is on top; true means "handled". */
export function useBackGuard(guard: () => boolean): void {
  const ctx = useContext(RouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!ctx) return;
    return ctx.navigator.setBackGuard(ctx.entry, () => latest.current());
  }, [ctx]);
}

function visibleFrom(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e && e.route.kind === 'page' && e.state === 'idle') return i;
  }
  return 0;
}

function RouteView({
  entry,
  navigator,
  hidden,
}: {
  entry: RouteEntry;
  navigator: AppNavigator;
  hidden: boolean;
}) {
  const { route } = entry;
  const className = [
    'cv-route',
    `cv-route-${route.kind}`,
    `cv-transition-${route.transition}`,
    `cv-${entry.state}`,
  ].join(' ');
  const style = { animationDuration: `${route.transitionMs}ms` };
  // Built once per route, so redrawing the stack never rebuilds a page below the top.
  const page = useMemo(() => route.build(), [route]);
  return (
    <RouteContext.Provider value={{ entry, navigator }}>
      <div
        className={className}
        style={style}
        ref={(element) => navigator.setElement(entry, element)}
        data-route={route.settings.name}
        aria-hidden={hidden || entry.state === 'leaving' || undefined}
        inert={hidden || entry.state === 'leaving' || undefined}
        data-hidden={hidden || undefined}
      >
        {route.kind === 'dialog' && (
          <div
            className="cv-dialog-barrier"
            style={{ background: route.barrierColor }}
            onClick={() => {
              if (route.barrierDismissible) navigator.popEntry(entry);
            }}
          />
        )}
        {page}
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the navigator's stack and routes system back presses to it. */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => onBackPress(() => navigator.handleBack()), [navigator]);
  const from = visibleFrom(entries);
  // While a route comes in, a tap lands on this shield: a quick second tap must not reach the
  // page or the barrier still sliding in under the finger, nor the page below it.
  const arriving = entries.some((e) => e.state === 'entering');
  return (
    <div className="cv-navigator" data-arriving={arriving || undefined}>
      {entries.map((entry, i) => (
        <RouteView
          key={entry.id}
          entry={entry}
          navigator={navigator}
          // Pages cleared by pushAndClearStack are gone for the user while the new one comes in.
          hidden={i < from || entry.state === 'removed'}
        />
      ))}
      {arriving && <div className="cv-tap-shield" data-testid="tap-shield" />}
    </div>
  );
}

/** A back-press handler that always lets the page go. */
export const alwaysAllowBack = (): boolean => true;

/** Closes the route the caller is drawn in (`useRoute()` of that page or dialog). */
export function popCurrentRoute(route: { pop(result?: unknown): void }, result?: unknown): void {
  route.pop(result);
}
