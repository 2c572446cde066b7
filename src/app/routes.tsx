// Only the welcome page is imported here: every other page is a dynamic import, so that start-up
// loads no more than the first page needs. Add a page as
//   SomePage: (params) => import('../room/index').then((m) => <m.SomePage {...params} />),
// or, for a room that comes with the first page, through a loader its index exports.
// pushNamed and resetTo start the import at once and keep the current page until it has arrived.
import { loadChildrenPage, loadLoginView, WelcomePage } from '../account/index';
import { registerRoutes, type RouteTable } from '../foundation/navigation/namedRoutes';

/** The one table from route names to pages; rooms below the app open these by name. */
export const routes: RouteTable = {
  WelcomePage: () => <WelcomePage />,
  LoginView: (params) => loadLoginView().then((m) => <m.LoginView {...params} />),
  MainView: (params) => import('./MainView').then((m) => <m.MainView {...params} />),
  ChildrenPage: () => loadChildrenPage().then((m) => <m.ChildrenPage />),
  TestPage: () => import('../me/index').then((m) => m.loadTestPage()).then((m) => <m.TestPage />),
  MyOrderDetailView: ({ order }) =>
    import('../groupbuy/index').then((m) => <m.MyOrderDetailView order={order} />),
};

export function installRoutes(): void {
  registerRoutes(routes);
}
