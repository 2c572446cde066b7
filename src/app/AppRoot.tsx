import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { makeStatusBarTransparent } from '../platform/screen';
import { appConfig } from '../foundation/state/appConfig';
import { installRoutes } from './routes';
import { firstPageName } from './startUp';
import { NavigatorHost, type PageRoute } from '../foundation/navigation/navigator';
import { namedRoute } from '../foundation/navigation/namedRoutes';
import { LoadingOverlay } from '../foundation/ui/LoadingOverlay';
import { sizeVariables, useScreenSize } from '../foundation/ui/size';
import { buildAppTheme, themeVariables, useSystemDark } from '../foundation/ui/theme';

setupIonicReact({
  mode: 'md',
  // The app navigator handles the back button itself.
  hardwareBackButton: false,
  swipeBackEnabled: false,
  backButtonText: '返回',
});

/** The first page, from what start-up found in the settings file. */
export function firstRoute(): PageRoute | Promise<PageRoute> {
  installRoutes();
  const name = firstPageName();
  return name === 'MainView' ? namedRoute(name, { needLogin: true }) : namedRoute(name);
}

/** The root of the interface: themes, screen adaptation, the navigator and the loading overlay. */
export function AppRoot() {
  const dark = useSystemDark();
  const screen = useScreenSize();
  const navigator = appConfig().navigatorKey;
  useEffect(() => {
    if (navigator.stack.length > 0) return;
    const first = firstRoute();
    if (!(first instanceof Promise)) {
      void navigator.push(first);
      return;
    }
    void first.then((route) => {
      if (navigator.stack.length === 0) void navigator.push(route);
    });
  }, [navigator]);
  useEffect(() => {
    document.title = 'Corvella';
    document.documentElement.lang = 'zh-CN';
    document.documentElement.classList.toggle('ion-palette-dark', dark);
    void makeStatusBarTransparent(dark);
  }, [dark]);
  const style = {
    ...themeVariables(buildAppTheme(dark)),
    ...sizeVariables(screen),
  } as CSSProperties;
  return (
    <IonApp style={style} className={dark ? 'cv-dark' : 'cv-light'}>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlay />
    </IonApp>
  );
}
