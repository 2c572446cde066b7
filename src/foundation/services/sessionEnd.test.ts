/*
 * Checks which state is wiped when a session ends and which stays on the phone until a different
 * account signs in. The first suite fills the stores, ends the session in one of two ways and
 * reads them back; the second calls keepAccountSettingsOf directly. The config record and the
 * installed settings outlive a single case, so each case sets the values it depends on before
 * acting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepAccountSettingsOf } from '../state/accountSettings';
import { appConfig } from '../state/appConfig';
import { overlaySnapshot, showLoading } from '../state/overlayStore';
import { getSetting, installSettingsStore, SettingsStore } from '../state/settingsStore';
import { unreadCountStore } from '../state/unreadCount';
import { currentUser, emptyUser, setCurrentUser } from '../state/userRecord';
import { setToken } from '../http/httpSettings';
import { signOut } from '../http/signOut';
import { messageItems, onMessagePage } from './messagePoll';

afterEach(() => setToken(''));

describe('the end of a session', () => {
  it.each([
    ['a logout', () => signOut()],
    ['an expired login (the routine drops the token)', () => setToken('')],
  ])(
    '%s forgets the parent, the children, the messages, the badge and the spinner',
    async (_, end) => {
      installSettingsStore(new SettingsStore({ acc: '13800000000', messageCount: 3 }));
      setToken('abcdefghijk');
      setCurrentUser({
        ...emptyUser(),
        id: 1001,
        account: '13800000000',
        userName: '王小明妈妈',
        children: [{ id: 2001, avatar: null, name: '王小明' }],
      });
      appConfig().storedMessageCount = 3;
      // Still being read when the session ends.
      const reading = onMessagePage({
        data: { list: [{ id: 1, messContent: '{"title":"上课提醒"}' }], total: 3 },
      });
      unreadCountStore.set(4);
      showLoading('正在获取订单信息');

      end();
      await reading;
      expect(currentUser()).toEqual(emptyUser());
      expect(messageItems()).toEqual([]);
      expect(unreadCountStore.get()).toBe(0);
      expect(overlaySnapshot().spinner).toBeNull();
      // What the phone keeps for the parent stays until another parent signs in.
      expect(getSetting('messageCount')).toBe(3);
    },
  );
});

describe('what the phone keeps for one parent', () => {
  const kept: Record<string, string | number> = {
    growthCoverUrl: '{"2001":"http://x/cover-a.jpg"}',
    messageCount: 3,
  };

  it.each([
    ['the same parent keeps it', '13800000000', kept, 3],
    ['another parent starts with none of it', '13700000000', {}, 0],
  ])('%s', (_, account, left: Record<string, string | number>, count) => {
    installSettingsStore(new SettingsStore({ acc: '13800000000', loginAgree: true, ...kept }));
    appConfig().storedMessageCount = 3;
    // The owner is read from acc, which still holds 13800000000 here. 13700000000 differs, so both
    // account keys are removed and the stored count falls from 3 to 0; loginAgree is not in
    // ACCOUNT_SETTING_KEYS and survives either way.
    keepAccountSettingsOf(account);
    expect(getSetting('growthCoverUrl')).toBe(left.growthCoverUrl ?? null);
    expect(getSetting('messageCount')).toBe(left.messageCount ?? null);
    expect(getSetting('loginAgree')).toBe(true);
    expect(appConfig().storedMessageCount).toBe(count);
  });
});
