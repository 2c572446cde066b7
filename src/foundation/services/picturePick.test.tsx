import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionAnswer, PickedPicture } from '../../platform/pictures';
import { showActionSheet } from '../ui/dialogs/ActionSheet';
import { pickPictureWithPermission, showPhotoSourceSheet } from './picturePick';
import { AppNavigator, NavigatorHost, pageRoute } from '../navigation/navigator';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { showPopupMenuAt } from '../ui/dialogs/PopupMenu';

const phone = vi.hoisted(() => ({
  os: 'android' as 'android' | 'ios',
  status: 'prompt' as PermissionAnswer,
  answer: 'granted' as PermissionAnswer,
  requests: [] as string[],
  picks: [] as unknown[],
}));

vi.mock('../../platform/pictures', async (original) => ({
  ...(await original<typeof import('../../platform/pictures')>()),
  picturePlatform: () => phone.os,
  checkPicturePermission: async () => phone.status,
  requestPicturePermission: async (kind: string) => {
    phone.requests.push(kind);
    return phone.answer;
  },
  pickPicture: async (source: string, options: unknown): Promise<PickedPicture> => {
    phone.picks.push([source, options]);
    return { path: '/DOCUMENTS/picked/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 3 };
  },
}));

let nav: AppNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator();
  void nav.push(pageRoute(() => <div data-page="HomePage" />, { name: 'HomePage' }));
  render(
    <>
      <NavigatorHost navigator={nav} />
      <LoadingOverlay />
    </>,
  );
});
afterEach(() => {
  act(() => vi.runAllTimers());
  vi.useRealTimers();
});

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const topKind = () => nav.top?.route.kind;
const names = () => nav.stack.map((e) => e.route.settings.name ?? e.route.kind);

describe('showActionSheet', () => {
  it('opens nothing for an empty map', () => {
    act(() => showActionSheet(nav, new Map()));
    expect(names()).toEqual(['HomePage']);
  });

  it.each([
    [
      'a Map',
      new Map<string, () => void>([
        ['第二', () => {}],
        ['第一', () => {}],
        ['第三', () => {}],
      ]),
    ],
    ['an object', { 第二: () => {}, 第一: () => {}, 第三: () => {} }],
  ])('shows the title and the labels of %s in insertion order', (_kind, actions) => {
    act(() => showActionSheet(nav, actions));
    const sheet = screen.getByRole('dialog', { name: '操作' });
    expect(sheet).toHaveTextContent('操作');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '第二',
      '第一',
      '第三',
    ]);
  });

  it('keeps the sheet open and does nothing for a label without a callback', () => {
    const other = vi.fn();
    act(() =>
      showActionSheet(
        nav,
        new Map([
          ['无效', null],
          ['有效', other],
        ]),
      ),
    );
    tap('无效');
    expect(topKind()).toBe('dialog');
    expect(other).not.toHaveBeenCalled();
  });

  it('closes before the callback, so a page it pushes lands above the page, not the sheet', () => {
    let openAtCall: boolean | undefined;
    act(() =>
      showPhotoSourceSheet(nav, (source) => {
        openAtCall = topKind() === 'dialog';
        void nav.push(pageRoute(() => <div />, { name: `picker-${source}` }));
      }),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '相册照片',
      '拍照上传',
    ]);
    tap('拍照上传');
    expect(openAtCall).toBe(false);
    expect(names()).toEqual(['HomePage', 'picker-camera']);
  });

  it('closes on a tap outside or the back key without running anything', () => {
    const action = vi.fn();
    act(() => showActionSheet(nav, { 删除: action }));
    act(() => fireEvent.click(document.querySelector('.cv-dialog-barrier')!));
    expect(topKind()).toBe('page');
    act(() => showActionSheet(nav, { 删除: action }));
    act(() => nav.handleBack());
    expect(topKind()).toBe('page');
    expect(action).not.toHaveBeenCalled();
  });
});

describe('showPopupMenuAt', () => {
  it('runs the chosen label after the menu closed and gives the label', async () => {
    const calls: string[] = [];
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = showPopupMenuAt(
        nav,
        { x: 100, y: 120 },
        new Map([
          ['编辑', () => calls.push(`编辑 ${topKind()}`)],
          ['删除', () => calls.push(`删除 ${topKind()}`)],
        ]),
      );
    });
    expect(screen.getByRole('menu')).toHaveStyle({ left: '100px', top: '120px' });
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: '删除' })));
    await act(async () => {
      expect(await chosen).toBe('删除');
    });
    expect(calls).toEqual(['删除 page']);
  });

  it('keeps entries of one label apart when given as a list', async () => {
    const calls: number[] = [];
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = showPopupMenuAt(nav, { x: 10, y: 10 }, [
        ['小明', () => calls.push(1)],
        ['小明', () => calls.push(2)],
      ]);
    });
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    act(() => fireEvent.click(screen.getAllByRole('menuitem')[1]!));
    await act(async () => {
      expect(await chosen).toBe('小明');
    });
    expect(calls).toEqual([2]);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.cv-dialog-barrier')!)],
    ['the back key', () => nav.handleBack()],
  ])('closes on %s and runs nothing', async (_how, close) => {
    const action = vi.fn();
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = showPopupMenuAt(nav, { x: 10, y: 10 }, { 删除: action });
    });
    act(() => close());
    await act(async () => {
      expect(await chosen).toBeUndefined();
    });
    expect(topKind()).toBe('page');
    expect(action).not.toHaveBeenCalled();
  });
});

describe('pickPictureWithPermission', () => {
  const EXPLAIN = '上传照片时需要使用您的相册权限!';

  it.each([
    // os, source, status, answer in the dialog, system answer → requested, toast, picked
    ['android', 'camera', 'denied', '取消', 'granted', [], null, false],
    ['android', 'camera', 'prompt', '确定', 'granted', ['camera'], null, true],
    [
      'android',
      'camera',
      'prompt',
      '确定',
      'denied',
      ['camera'],
      '当前操作需要使用相机的权限',
      false,
    ],
    ['android', 'camera', 'granted', null, 'granted', ['camera'], null, true],
    ['ios', 'camera', 'denied', null, 'denied', ['camera'], '当前操作需要使用相机的权限', false],
    ['android', 'album', 'denied', '取消', 'granted', [], null, false],
    ['android', 'album', 'denied', '确定', 'denied', ['photos'], null, true],
    ['ios', 'album', 'denied', null, 'denied', ['photos'], '当前操作需要使用相册的权限', false],
    ['ios', 'album', 'limited', null, 'limited', ['photos'], null, true],
  ] as const)(
    '%s %s, status %s, dialog %s, system %s',
    async (os, source, status, choice, answer, requested, toast, picked) => {
      Object.assign(phone, { os, status, answer, requests: [], picks: [] });
      let result: Promise<PickedPicture | null> | undefined;
      await act(async () => {
        result = pickPictureWithPermission(nav, source, EXPLAIN, { maxHeight: 664 });
      });
      if (choice) {
        expect(screen.getByRole('dialog')).toHaveTextContent(`提示${EXPLAIN}`);
        tap(choice);
      } else {
        expect(screen.queryByRole('dialog')).toBeNull();
      }
      let outcome: PickedPicture | null | undefined;
      await act(async () => {
        outcome = await result;
      });
      expect(phone.requests).toEqual(requested);
      if (toast) expect(screen.getByTestId('toast')).toHaveTextContent(toast);
      else expect(screen.queryByTestId('toast')).toBeNull();
      expect(outcome !== null).toBe(picked);
      expect(phone.picks).toEqual(picked ? [[source, { maxHeight: 664 }]] : []);
    },
  );

  it('ends without asking when the explanation is closed by the back key', async () => {
    Object.assign(phone, { os: 'android', status: 'denied', requests: [], picks: [] });
    let result: Promise<PickedPicture | null> | undefined;
    await act(async () => {
      result = pickPictureWithPermission(nav, 'camera', EXPLAIN);
    });
    act(() => nav.handleBack());
    await act(async () => {
      expect(await result).toBeNull();
    });
    expect(phone.requests).toEqual([]);
  });
});
