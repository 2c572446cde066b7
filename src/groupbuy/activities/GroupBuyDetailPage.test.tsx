/*
 * Renders the group-buy detail page in a test DOM with a fake api module, and checks what a parent
 * would read on it. The user record, token and event bus are the app's real shared ones, so every
 * test starts from a reset. Tests set up the family, the activity and sometimes the coupon answer,
 * render, then read chip texts and pictures by role or class name.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setToken } from '../../foundation/http/httpSettings';
import {
  ChildrenLoadedEvent,
  eventBus,
  fireEvent,
  ReloadEvent,
} from '../../foundation/state/eventBus';
import {
  currentUser,
  emptyUser,
  setChildren,
  setCurrentUser,
} from '../../foundation/state/userRecord';
import { parseCouponLists, parseGroupBuyInfo } from '../records';
import { GroupBuyDetailPage } from './GroupBuyDetailPage';

/**
 * Hoisted because vi.mock runs before the file's ordinary constants exist, and its factory reads
 * this object. Null makes the coupon call answer "not ok"; a test puts parsed lists here to make
 * it succeed.
 */
const api = vi.hoisted(() => ({ coupons: null as unknown }));
vi.mock('../api', () => ({
  fetchActivity: async () => ({ ok: false, answer: {} }),
  fetchCouponLists: async () =>
    api.coupons === null ? { ok: false, answer: {} } : { ok: true, data: api.coupons },
}));

/**
 * Replaces the whole user record rather than editing its children, which is also how a new login
 * is imitated below.
 */
function signInWith(children: { id: number; name: string }[]) {
  setCurrentUser({ ...emptyUser(), children: children.map((c) => ({ ...c, avatar: null })) });
}

// Token, coupon answer and user record outlive a test, so each is put back before the next one.
beforeEach(() => {
  setToken('');
  api.coupons = null;
  signInWith([]);
});

/**
 * The tick is part of a chip's text, so one list of strings checks the order, the names and which
 * child is chosen.
 */
const childChips = () =>
  [...screen.getByRole('region', { name: '选择孩子' }).querySelectorAll('.cv-gb-chip')].map(
    (c) => c.textContent,
  );

describe('detail page', () => {
  it('shows the failure picture for an empty detail address, and the hint without children', () => {
    // The comma at the end of textPic leaves an empty second address: one real picture and one
    // failure picture are expected.
    const activity = parseGroupBuyInfo({ textPic: 'http://127.0.0.1/a.jpg,', price: 9900 });
    const { container, unmount } = render(<GroupBuyDetailPage activity={activity} />);
    expect(container.querySelectorAll('.cv-gb-detail-picture')).toHaveLength(1);
    const failed = [...container.querySelectorAll('img.cv-gb-detail-picture-failed')];
    expect(failed.map((img) => img.getAttribute('src'))).toEqual([
      expect.stringMatching(/resources\/images\/default\/defaultimage\.svg$/),
    ]);
    expect(screen.getByText('请在"我的"-"我的孩子"中先添加孩子')).toBeTruthy();
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(container.querySelector('.cv-gb-detail-pay-amount')?.textContent).toBe('99元');
    unmount();
    // Without any detail text there is one empty entry, so one failure picture.
    const bare = render(<GroupBuyDetailPage activity={parseGroupBuyInfo({})} />);
    expect(bare.container.querySelectorAll('img.cv-gb-detail-picture-failed')).toHaveLength(1);
  });

  it('shows a pending order with "取消订单" and its child by name when it has no id', () => {
    signInWith([{ id: 2001, name: '王小明' }]);
    const activity = {
      ...parseGroupBuyInfo({
        stuId: 0,
        stuName: '李小花',
        groupBuyOrgans: [{ id: 1, organId: 7 }],
      }),
      orderSn: 'SN1',
    };
    const { container } = render(<GroupBuyDetailPage activity={activity} />);
    expect(screen.getByText('取消订单')).toBeTruthy();
    const children = screen.getByRole('region', { name: '选择孩子' });
    expect([...children.querySelectorAll('.cv-gb-chip')].map((c) => c.textContent)).toEqual([
      '√ 李小花',
    ]);
    // The fixed child chip carries no data-chosen mark, so this selector finds the course chip
    // instead. That course has no name here, which leaves only the tick and "(0次)".
    expect(container.querySelector('.cv-gb-chip[data-chosen]')?.textContent).toBe('√ (0次)');
  });

  it('starts a coupon row with "使用" and two blanks', async () => {
    vi.useFakeTimers();
    try {
      setToken('t');
      api.coupons = parseCouponLists({
        noUsed: [{ id: 801, couponName: '新人立减券', amount: 10 }],
      });
      const { container } = render(
        <GroupBuyDetailPage activity={parseGroupBuyInfo({ price: 9900 })} />,
      );
      // Moves the fake clock inside act, so the coupon answer and the redraw it causes are
      // finished before the row is read.
      await act(async () => vi.advanceTimersByTimeAsync(50));
      const row = container.querySelector('.cv-gb-detail-coupon');
      expect(row?.querySelector('.cv-gb-detail-use')?.textContent).toBe('使用  ');
      expect(row?.textContent).toBe('使用  新人立减券10.0元');
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the children at every redraw: a new user record, a child added, one deleted', async () => {
    signInWith([{ id: 2001, name: '王小明' }]);
    render(<GroupBuyDetailPage activity={parseGroupBuyInfo({})} />);
    expect(childChips()).toEqual(['√ 王小明']);

    // A login in between replaces the record; the chosen child stays chosen.
    signInWith([
      { id: 2001, name: '王小明' },
      { id: 2002, name: '王小红' },
    ]);
    await act(async () => fireEvent(eventBus, new ChildrenLoadedEvent()));
    expect(childChips()).toEqual(['√ 王小明', '王小红']);

    // Drops 2001, the chosen child, and adds 2003. Neither remaining chip is expected to have a
    // tick.
    setChildren([...currentUser().children.slice(1), { id: 2003, name: '王小刚', avatar: null }]);
    await act(async () => fireEvent(eventBus, new ReloadEvent()));
    expect(childChips()).toEqual(['王小红', '王小刚']);
  });
});
