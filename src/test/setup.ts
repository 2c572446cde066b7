import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import type { RouteName, RouteTable } from '../foundation/navigation/namedRoutes';

// Named routes open stand-in pages in unit tests (the app's own table loads every room); a test
// that needs a real page registers it. Imported late, so that the test file's mocks apply to it.
const routeNames: RouteName[] = [
  'WelcomePage',
  'LoginView',
  'MainView',
  'ChildrenPage',
  'TestPage',
  'MyOrderDetailView',
];

beforeEach(async () => {
  const { registerRoutes } = await import('../foundation/navigation/namedRoutes');
  registerRoutes(
    Object.fromEntries(
      routeNames.map((name) => [
        name,
        (params?: object) => createElement('div', { 'data-page': name, ...params }),
      ]),
    ) as unknown as RouteTable,
  );
});

afterEach(() => {
  cleanup();
});
