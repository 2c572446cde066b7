/*
 * Holds the app's four main pages behind a tab bar and runs the background work that lasts as long
 * as the shell is mounted. One effect starts that work on mount: a delayed sign-in or update
 * check, a one-second timer that triggers the message poll, and two event subscriptions; its
 * cleanup undoes all of it. Unread counts arrive as events and go through unreadCountStore to the
 * badge, while push events switch the tab. Back presses go through a guard that wants a second
 * press in quick succession.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loadChildrenPage, loadLoginService } from '../account/index';
import { CourseTabPage } from '../courses/index';
import { GroupBuyHomePage } from '../groupbuy/index';
import { GrowthAlbumPage } from '../growth/index';
import { checkUpdateOnStart, MinePage } from '../me/index';
import { updateAppBadge } from '../foundation/services/pushService';
import { exitApp } from '../platform/app';
import { whenIdle } from '../lib/whenIdle';
import { readRememberedPassword } from '../platform/credentials';
import { registerTestHook } from '../platform/runtime';
import { eventBusOn, MessageCountEvent, PushNotificationEvent } from '../foundation/state/eventBus';
import { fetchUnreadMessages } from '../foundation/services/messagePoll';
import './MainView.css';
import '../foundation/ui/ionicRuntime';
import { useBackGuard } from '../foundation/navigation/navigator';
import { showToast } from '../foundation/state/overlayStore';
import { getSetting } from '../foundation/state/settingsStore';
import { badgeText, unreadCountStore } from '../foundation/state/unreadCount';
import { useStore } from '../foundation/state/useStore';

export interface MainViewProps {
  /** Sign in again with the remembered account when the shell opens. */
  needLogin?: boolean;
}

/** Seconds between two polls of the unread messages. */
export const POLL_SECONDS = 60;
/** How long after the first back press a second one leaves the app. */
export const EXIT_WINDOW_MS = 1000;

/**
 * The order is fixed by position elsewhere: tabPages must list its pages in the same order, the
 * badge is drawn at index 3, and a push notification opens index 0.
 */
export const SHELL_TABS = [
  { label: '成长', icon: 'time' },
  { label: '发现', icon: 'message' },
  { label: '课程', icon: 'course' },
  { label: '我的', icon: 'me' },
] as const;

/**
 * For example, 'time' gives resources/images/tab/time_active.png when selected and
 * resources/images/tab/time.png otherwise.
 */
const tabIcon = (icon: string, selected: boolean) =>
  `resources/images/tab/${icon}${selected ? '_active' : ''}.png`;

// The running shell's tick, reachable from the test hook so journeys need not wait a minute.
let activeTick: ((seconds: number) => void) | null = null;

// Registered once, when the module loads, so it looks up the running shell at call time and
// answers false when there is none. Ticking 60 seconds from a fresh shell polls once, without
// waiting.
registerTestHook('shell', {
  tick: (seconds = 1) => {
    if (!activeTick) return false;
    activeTick(seconds);
    return true;
  },
});

/** The main shell: four kept-alive tabs, the unread badge, the message poll and the update check. */
export function MainView({ needLogin = false }: MainViewProps) {
  const [currentTab, setCurrentTab] = useState(0);
  const badge = useStore(unreadCountStore);
  // The initializer runs once, so each render gets the same four elements. React then keeps the
  // pages' state, and switching tabs does not render them again from here.
  const [tabPages] = useState<ReactNode[]>(() => [
    <GrowthAlbumPage key="growth" />,
    <GroupBuyHomePage key="groupbuy" />,
    <CourseTabPage key="courses" />,
    <MinePage key="me" />,
  ]);
  // Refs, because neither the tick count nor the time of the last back press should cause a
  // redraw.
  const tickCounter = useRef(0);
  const lastBackPress = useRef<number | null>(null);

  const switchTab = (index: number) => {
    setCurrentTab((current) => (current === index ? current : index));
  };

  /** The back handler: true when the app may leave. */
  const confirmExit = (): boolean => {
    const now = Date.now();
    // The limit is inclusive: a second press after 1000 ms leaves the app, one after 1100 ms
    // counts as a new first press and shows the toast again.
    if (lastBackPress.current !== null && now - lastBackPress.current <= EXIT_WINDOW_MS) {
      return true;
    }
    lastBackPress.current = now;
    showToast('再点一次退出！');
    return false;
  };

  // The guard returns true either way; leaving the app is the work of exitApp, not of this return
  // value.
  useBackGuard(() => {
    if (confirmExit()) void exitApp();
    return true;
  });

  // The children page is opened from the shell (the me tab, a first sign-in): its code is
  // fetched while the shell is idle.
  useEffect(() => whenIdle(() => void loadChildrenPage(), 2000), []);

  useEffect(() => {
    // The asynchronous steps below read this flag after their waits, since clearing the timers
    // cannot stop a sign-in that is already under way.
    let disposed = false;

    const checkUpdate = () => checkUpdateOnStart(() => disposed);

    console.log(`MainView needLogin: ${needLogin}`);
    // The cleanup clears this delay, so a shell closed within 200 ms neither signs in nor checks
    // for updates.
    const start = setTimeout(() => {
      if (!needLogin) {
        checkUpdate();
        return;
      }
      void (async () => {
        const acc = getSetting('acc');
        // A missing or non-text setting becomes an empty account name, and the sign-in is still
        // attempted.
        const account = typeof acc === 'string' ? acc : '';
        // The password and the login code do not depend on each other, so they are fetched side by
        // side.
        const [password, { LoginService, loginWithPassword }] = await Promise.all([
          readRememberedPassword(),
          loadLoginService(),
        ]);
        const signedIn = await loginWithPassword(new LoginService(false), account, password);
        // After a failed sign-in the immediate poll and the update check are skipped. The minute
        // timer below does not depend on the result and goes on.
        if (!signedIn || disposed) return;
        fetchUnreadMessages();
        checkUpdate();
      })();
    }, 200);

    const tick = (seconds: number) => {
      for (let i = 0; i < seconds; i++) {
        tickCounter.current += 1;
        // Steps 1 to 59 just count; the 60th makes the counter 60, which is above 59, so it resets
        // and polls. Going second by second keeps a large test tick exact: 120 seconds poll twice.
        if (tickCounter.current > POLL_SECONDS - 1) {
          tickCounter.current = 0;
          fetchUnreadMessages();
        }
      }
    };
    const timer = setInterval(() => tick(1), 1000);
    activeTick = tick;

    const countSub = eventBusOn(MessageCountEvent, (event) => {
      // The app icon gets the raw count, while the tab badge shortens it: 120 shows as 99+, and 0
      // shows no badge.
      updateAppBadge(event.count);
      unreadCountStore.set(event.count);
    });
    // This closure dates from the first render and stays valid because switchTab works from the
    // current state React passes in, not from a captured currentTab.
    const pushSub = eventBusOn(PushNotificationEvent, () => switchTab(0));

    return () => {
      disposed = true;
      clearTimeout(start);
      clearInterval(timer);
      // Cleared only if it is still this shell's tick, so a shell that closes late does not cut
      // off a newer one.
      if (activeTick === tick) activeTick = null;
      countSub.cancel();
      pushSub.cancel();
      console.log('MainView dispose');
    };
    // The shell opens once; what it was opened with does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // All the pages stay in the tree; those not chosen are marked hidden and inert, which keeps
  // focus and screen readers out. The "|| undefined" removes the attributes from the shown tab,
  // where a plain false would be written out as data-hidden="false" and still match a selector for
  // the attribute.
  return (
    <div className="cv-main-view" data-page="MainView" data-need-login={needLogin}>
      <div className="cv-main-tabs">
        {tabPages.map((page, index) => (
          <div
            key={index}
            className="cv-main-tab"
            data-tab={index}
            data-hidden={index !== currentTab || undefined}
            aria-hidden={index !== currentTab || undefined}
            inert={index !== currentTab || undefined}
          >
            {page}
          </div>
        ))}
      </div>
      <nav className="cv-main-bar" role="tablist">
        {SHELL_TABS.map((tab, index) => {
          const selected = index === currentTab;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'cv-main-bar-item cv-selected' : 'cv-main-bar-item'}
              onClick={() => switchTab(index)}
            >
              <span className="cv-main-bar-icon">
                <img src={tabIcon(tab.icon, selected)} alt="" draggable={false} />
                {index === 3 && badge >= 1 && (
                  <span className="cv-main-badge" data-testid="unread-badge">
                    {badgeText(badge)}
                  </span>
                )}
              </span>
              <span className="cv-main-bar-label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
