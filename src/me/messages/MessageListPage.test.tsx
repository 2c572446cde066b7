import { act, render, screen } from '@testing-library/react';
import { appConfig } from '../../foundation/state/appConfig';
import { sendRequest } from '../../foundation/http/sendRequest';
import { messageItemsStore, onMessagePage } from '../../foundation/services/messagePoll';
import { installSettingsStore, SettingsStore } from '../../foundation/state/settingsStore';
import { parseUserInfo } from '../../foundation/http/userReaders';
import { setCurrentUser } from '../../foundation/state/userRecord';
import { MessageListPage } from './MessageListPage';

vi.mock('../../foundation/http/sendRequest', () => ({
  sendRequest: vi.fn(async () => ({})),
  isSignedIn: () => true,
}));

const message = (id: number, messContent: string, createTime = Date.UTC(2024, 4, 1, 2, 30)) => ({
  id,
  createTime,
  messContent,
});

beforeEach(() => {
  installSettingsStore(new SettingsStore());
  messageItemsStore.set([]);
  appConfig().storedMessageCount = 0;
  vi.mocked(sendRequest).mockClear();
  setCurrentUser(parseUserInfo({ id: 1, account: '13800000000' }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('MessageListPage', () => {
  it('shows the empty view, then each card once a poll fills the list', async () => {
    render(<MessageListPage />);
    expect(screen.getByText('还没有消息或通知哦!')).toBeInTheDocument();
    await act(() =>
      onMessagePage({
        data: {
          list: [
            message(1, JSON.stringify({ title: '上课提醒', alert: '明天 9 点' })),
            message(2, 'not json', 0),
          ],
          total: 2,
        },
      }),
    );
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((c) => c.textContent)).toEqual([
      '上课提醒2024-05-01 10:30明天 9 点',
      '未知消息1970-01-01 08:00',
    ]);
  });

  it('redraws when a poll replaces the list with the total unchanged', async () => {
    appConfig().storedMessageCount = 1;
    render(<MessageListPage />);
    await act(() =>
      onMessagePage({
        data: { list: [message(5, JSON.stringify({ title: '新通知' }))], total: 1 },
      }),
    );
    expect(screen.getByText('新通知')).toBeInTheDocument();
  });

  it('still polls once when closed within 300 ms', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { unmount } = render(<MessageListPage />);
      vi.advanceTimersByTime(100);
      unmount();
      vi.advanceTimersByTime(1000);
      expect(vi.mocked(sendRequest).mock.calls.map((c) => c[1])).toEqual(['/app/message/page']);
    } finally {
      vi.useRealTimers();
    }
  });
});
