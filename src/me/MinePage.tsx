/*
 * Draws the "me" tab and wires its menu to the pages it opens. The user record is read afresh at
 * each render, so app events that announce a change to it simply force a redraw. The unread count
 * takes another path: a MessageCountEvent is written to a shared store, and the badge on the
 * message tile reads that store. Opening the message list fires the same event with zero, which
 * closes the loop and removes the badge.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { MyCouponTabbar, MyOrderPage } from '../groupbuy/index';
import { currentNavigatorContext, pushPage } from '../foundation/navigation/navigator';
import { pushNamed } from '../foundation/navigation/namedRoutes';
import {
  ChildrenLoadedEvent,
  eventBus,
  fireEvent,
  MessageCountEvent,
  ProfileChangedEvent,
  ReloadEvent,
  useAppEvent,
} from '../foundation/state/eventBus';
import { badgeText, unreadCountStore } from '../foundation/state/unreadCount';
import { useStore } from '../foundation/state/useStore';
import { currentUser } from '../foundation/state/userRecord';
import { showPhotoSourceSheet } from '../foundation/services/picturePick';
import { MenuRow } from '../foundation/ui/MenuRow';
import { NetImage } from '../foundation/ui/NetImage';
import { testHooksEnabled } from '../settings';
import { FeedbackPage } from './feedback/FeedbackPage';
import { hiddenPress } from './hiddenPress';
import { MessageListPage } from './messages/MessageListPage';
import { changeAvatar, ME_TAB_AVATAR_SAVE } from './profile/profileChange';
import { AVATAR_PLACEHOLDER, PersonalInfoPage } from './profile/PersonalInfoPage';
import { CustomerServicePage } from './service/CustomerServicePage';
import { ServiceOrgansPage } from './service/ServiceOrgansPage';
import { GeneralSettingsPage } from './settings/GeneralSettingsPage';
import { AboutPage } from './update/AboutPage';
import './MinePage.css';

/** One entry of the me tab's menu: a tile with its picture, or a row with its detail text. */
export type MenuEntry = { title: string; event: () => void } & (
  { image: string } | { detail: string }
);

/** The message list, clearing the badge once it really opens (a push may be ignored). */
function OpenedMessageList() {
  // The empty dependency list ties this to mounting, not to later redraws. MinePage's
  // MessageCountEvent handler stores the zero, and the badge goes because its test, unread >= 1,
  // then fails.
  useEffect(() => fireEvent(eventBus, new MessageCountEvent(0)), []);
  return <MessageListPage />;
}

/**
 * Gives a click handler and pushes nothing itself. That matters because menuEntries runs during
 * render: a direct pushPage call there would open pages while the tab is being drawn.
 */
const open = (name: string, build: () => ReactNode) => () => void pushPage(build, name);

/** The menu as it stands now; made afresh at every redraw, so the numbers are current. */
export function menuEntries(organCount: number): { tiles: MenuEntry[]; rows: MenuEntry[] } {
  // MinePage uses the titles as React keys, so they must stay unique within the tiles and within
  // the rows. It also finds the tile for the badge by comparing its title with '消息通知', so that
  // text has to change in both places at once. A row with an empty detail gets no trailing text;
  // with organCount 2 the organ row shows "已有2家机构".
  return {
    tiles: [
      {
        title: '消息通知',
        image: 'resources/images/me/message.png',
        // Pushes the wrapper and not MessageListPage directly, so that the count is cleared on
        // mounting; the name passed along is still that of the list page.
        event: () => void pushPage(() => <OpenedMessageList />, 'MessageListPage'),
      },
      {
        title: '意见反馈',
        image: 'resources/images/me/feedback.png',
        event: open('FeedbackPage', () => <FeedbackPage />),
      },
      {
        title: '通用设置',
        image: 'resources/images/me/setting.png',
        event: open('GeneralSettingsPage', () => <GeneralSettingsPage />),
      },
      {
        title: '我的订单',
        image: 'resources/images/me/myorder.png',
        event: open('MyOrderPage', () => <MyOrderPage />),
      },
      {
        title: '优 惠 券',
        image: 'resources/images/me/coupon.png',
        event: open('MyCouponTabbar', () => <MyCouponTabbar />),
      },
      {
        title: '联系客服',
        image: 'resources/images/me/service.png',
        event: open('CustomerServicePage', () => <CustomerServicePage />),
      },
    ],
    rows: [
      { title: '我的孩子', detail: '', event: () => void pushNamed('ChildrenPage') },
      {
        title: '服务机构',
        detail: `已有${organCount}家机构`,
        event: open('ServiceOrgansPage', () => <ServiceOrgansPage />),
      },
      { title: '关于', detail: '', event: open('AboutPage', () => <AboutPage />) },
    ],
  };
}

/** The "我的" tab: the guardian's header card, the tiles, the rows and the hidden developer spot. */
export function MinePage() {
  // The number itself is never read. Raising it makes React render again, which is what fetches
  // the current user record and rebuilds the menu from it.
  const [, redraw] = useState(0);
  const again = () => redraw((n) => n + 1);
  useAppEvent(ReloadEvent, again);
  useAppEvent(ChildrenLoadedEvent, again);
  useAppEvent(ProfileChangedEvent, again);
  // The event carries the full count, which replaces the stored one and is not added to it. No
  // call to again is made here, since the badge gets its number through useStore.
  useAppEvent(MessageCountEvent, (event) => unreadCountStore.set(event.count));
  const unread = useStore(unreadCountStore);
  // The developer page exists only in builds with test hooks, never in a release build.
  const [press] = useState(() =>
    hiddenPress(() => {
      // The flag is tested when the hidden press fires, so without test hooks the spot still takes
      // presses but opens nothing. Holding the press object in state keeps the same one across
      // redraws; a new one at each render could receive end() without the begin() that went before
      // it.
      if (testHooksEnabled) void pushNamed('TestPage');
    }),
  );

  // Read without a subscription: a change to the record shows only once something redraws this
  // page, which is the job of the three events handled by again.
  const user = currentUser();
  const { tiles, rows } = menuEntries(user.organInfos.length);

  const pickAvatar = () => {
    // Taken once, before the sheet opens, so the sheet and the avatar change that follows the
    // choice of source work with the same navigator.
    const navigator = currentNavigatorContext();
    showPhotoSourceSheet(
      navigator,
      (source) => void changeAvatar(navigator, source, ME_TAB_AVATAR_SAVE),
    );
  };

  // The header is a div with a button role because it contains a real button, the avatar, and HTML
  // does not allow one button inside another. The avatar picture is keyed by its address, so a
  // changed address mounts a new NetImage and no state of the old picture carries over.
  return (
    <div className="cv-tab-page cv-mine" data-page="MinePage">
      <header className="cv-tab-page-title cv-mine-title">
        我的
        <span
          className="cv-mine-hidden-spot"
          data-testid="mine-hidden-spot"
          onPointerDown={() => press.begin()}
          onPointerUp={() => press.end()}
          onContextMenu={(e) => e.preventDefault()}
        />
      </header>
      <IonContent className="cv-mine-content">
        <div
          role="button"
          tabIndex={0}
          className="cv-mine-header"
          data-testid="mine-header"
          onClick={open('PersonalInfoPage', () => (
            <PersonalInfoPage />
          ))}
        >
          <button
            type="button"
            className="cv-mine-avatar"
            aria-label="更换头像"
            onClick={(e) => {
              // The avatar lies inside the clickable header. Without this the click would bubble
              // up and open PersonalInfoPage as well as the photo sheet.
              e.stopPropagation();
              pickAvatar();
            }}
          >
            <NetImage
              key={user.avatar}
              url={user.avatar}
              size={{ width: 60, height: 60 }}
              radius={30}
              placeholderAsset={AVATAR_PLACEHOLDER}
            />
          </button>
          <div className="cv-mine-names">
            <div className="cv-mine-nickname" data-testid="mine-nickname">
              昵称：<b>{user.userName}</b>
            </div>
            <div className="cv-mine-edit">修改个人资料</div>
          </div>
          <IonIcon icon={chevronForward} className="cv-mine-arrow" aria-hidden />
        </div>

        <div className="cv-mine-tiles">
          {tiles.map((entry) => (
            <button
              key={entry.title}
              type="button"
              className="cv-mine-tile"
              aria-label={entry.title}
              onClick={entry.event}
            >
              <span className="cv-mine-tile-picture">
                {'image' in entry && <img src={entry.image} alt="" draggable={false} />}
                {entry.title === '消息通知' && unread >= 1 && (
                  <span className="cv-mine-badge" data-testid="mine-badge">
                    {badgeText(unread)}
                  </span>
                )}
              </span>
              <span className="cv-mine-tile-title">{entry.title}</span>
            </button>
          ))}
        </div>

        <div className="cv-mine-rows">
          {rows.map((entry) => (
            <MenuRow
              key={entry.title}
              title={entry.title}
              trailing={
                'detail' in entry && entry.detail !== '' ? (
                  <span className="cv-mine-row-detail">{entry.detail}</span>
                ) : undefined
              }
              showBottomLine
              onTap={entry.event}
            />
          ))}
        </div>
      </IonContent>
    </div>
  );
}
