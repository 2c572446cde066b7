// Test hooks of the me area (non-release builds only, see e2e/README.md): browser tests open
// its pages here directly, without going through the me tab.
import type { ReactNode } from 'react';
import { pushNamed } from '../foundation/navigation/namedRoutes';
import { pushPage } from '../foundation/navigation/navigator';
import { FeedbackPage, MessageListPage, PushSettingsPage, ServiceOrgansPage } from '../me/index';
import { registerTestHook } from '../platform/runtime';

const pages: Record<string, (organIndex: number) => ReactNode> = {
  MessageListPage: () => <MessageListPage />,
  ServiceOrgansPage: () => <ServiceOrgansPage />,
  PushSettingsPage: (organIndex) => <PushSettingsPage organIndex={organIndex} />,
  FeedbackPage: () => <FeedbackPage />,
};

registerTestHook('me', {
  /** Opens one of the area's pages over the current one; false for an unknown name. */
  open(name: string, organIndex = 0): boolean {
    if (name === 'TestPage') {
      // Its code loads on demand, as when the hidden press opens it.
      void pushNamed('TestPage');
      return true;
    }
    const build = pages[name];
    if (!build) return false;
    void pushPage(() => build(organIndex), name);
    return true;
  },
});
