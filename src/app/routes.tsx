import { LoginView, WelcomePage, ChildrenPage } from '../account/index';
import { registerRoutes, type RouteTable } from '../foundation/navigation/namedRoutes';
import { MyOrderDetailView } from '../groupbuy/index';
import { TestPage } from '../me/index';
import { MainView } from './MainView';

/** The one table from route names to pages; rooms below the app open these by name. */
export const routes: RouteTable = {
  WelcomePage: () => <WelcomePage />,
  LoginView: (params) => <LoginView {...params} />,
  MainView: (params) => <MainView {...params} />,
  ChildrenPage: () => <ChildrenPage />,
  TestPage: () => <TestPage />,
  MyOrderDetailView: ({ order }) => <MyOrderDetailView order={order} />,
};

export function installRoutes(): void {
  registerRoutes(routes);
}
