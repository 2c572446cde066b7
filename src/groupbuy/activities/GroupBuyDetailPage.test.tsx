import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setToken } from '../../foundation/http/httpSettings';
import { emptyUser, setCurrentUser } from '../../foundation/state/userRecord';
import { parseGroupBuyInfo } from '../records';
import { GroupBuyDetailPage } from './GroupBuyDetailPage';

vi.mock('../api', () => ({
  fetchActivity: async () => ({ ok: false, answer: {} }),
  fetchCouponLists: async () => ({ ok: false, answer: {} }),
}));

function signInWith(children: { id: number; name: string }[]) {
  const user = emptyUser();
  user.children = children.map((c) => ({ ...c, avatar: null }));
  setCurrentUser(user);
}

beforeEach(() => {
  setToken('');
  signInWith([]);
});

describe('detail page', () => {
  it('draws no picture for an empty detail address, and the hint without children', () => {
    const activity = parseGroupBuyInfo({ textPic: 'http://127.0.0.1/a.jpg,', price: 9900 });
    const { container } = render(<GroupBuyDetailPage activity={activity} />);
    expect(container.querySelectorAll('.cv-gb-detail-picture')).toHaveLength(1);
    expect(container.querySelector('.cv-gb-detail-picture-failed')).toBeNull();
    expect(screen.getByText('请在"我的"-"我的孩子"中先添加孩子')).toBeTruthy();
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(container.querySelector('.cv-gb-detail-pay-amount')?.textContent).toBe('99元');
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
    expect(container.querySelector('.cv-gb-chip[data-chosen]')?.textContent).toBe('√ (0次)');
  });
});
