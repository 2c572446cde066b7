import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { makeStatusBarTransparent } from '../platform/screen';
import { appConfig } from '../foundation/state/appConfig';
import { installRoutes } from './routes';
import { firstPageName } from './startUp';
import {
  NavigatorHost,
  type AppNavigator,
  type PageRoute,
} from '../foundation/navigation/navigator';
import { namedRoute } from '../foundation/navigation/namedRoutes';
import { LoadingOverlay } from '../foundation/ui/LoadingOverlay';
import { sizeVariables, useScreenSize } from '../foundation/ui/size';
import { buildAppTheme, themeVariables, useSystemDark } from '../foundation/ui/theme';

// The root is Ionic's ion-app element, written as a plain tag (its definition comes later).
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

/** The first page, from what start-up found in the settings file. */
export function firstRoute(): PageRoute | Promise<PageRoute> {
  installRoutes();
  const name = firstPageName();
  return name === 'MainView' ? namedRoute(name, { needLogin: true }) : namedRoute(name);
}

/**
 * Puts the first page on the navigator. One that comes with the interface is there at once, so
 * the first frame draws it; one that must be loaded follows once it has arrived.
 */
export function openFirstPage(navigator: AppNavigator): void {
  if (navigator.stack.length > 0) return;
  const first = firstRoute();
  if (!(first instanceof Promise)) {
    void navigator.push(first);
    return;
  }
  void first.then((route) => {
    if (navigator.stack.length === 0) void navigator.push(route);
  });
}

/** The root of the interface: themes, screen adaptation, the navigator and the loading overlay. */
export function AppRoot() {
  const dark = useSystemDark();
  const screen = useScreenSize();
  const navigator = appConfig().navigatorKey;
  const root = useRef<HTMLElement>(null);
  useEffect(() => {
    document.title = 'Corvella';
    document.documentElement.lang = 'zh-CN';
    document.documentElement.classList.toggle('ion-palette-dark', dark);
    void makeStatusBarTransparent(dark);
  }, [dark]);
  // By hand, not through React: Ionic's ion-app, once it has arrived, keeps its own classes on
  // the same element.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    element.classList.add('ion-page');
    element.classList.toggle('cv-dark', dark);
    element.classList.toggle('cv-light', !dark);
  }, [dark]);
  const style = {
    ...themeVariables(buildAppTheme(dark)),
    ...sizeVariables(screen),
  } as CSSProperties;
  // A plain ion-app element: Ionic's runtime comes with the pages that use it (see
  // foundation/ui/ionicRuntime), so the first page paints without it.
  return (
    <ion-app ref={root} style={style}>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlay />
    </ion-app>
  );
}
