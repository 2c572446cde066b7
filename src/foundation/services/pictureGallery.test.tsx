import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GallerySaveAnswer } from '../../platform/gallerySaver';
import type { HttpRequest, HttpTransport } from '../../platform/http';
import type { PermissionAnswer } from '../../platform/pictures';
import { toPreviewItems } from '../ui/dialogs/PictureGallery';
import { savePictureToAlbum } from './albumSave';
import { openPictureGalleryAt } from './pictureGallery';
import { AppNavigator, NavigatorHost, pageRoute } from '../navigation/navigator';
import { LoadingOverlay } from '../ui/LoadingOverlay';

const phone = vi.hoisted(() => ({
  status: 'granted' as PermissionAnswer,
  answer: 'granted' as PermissionAnswer,
  downloads: [] as string[],
  downloadFails: false,
  saved: [] as { size: number; quality?: number }[],
  saverAnswer: { isSuccess: true } as GallerySaveAnswer | null,
}));

vi.mock('../../platform/pictures', async (original) => ({
  ...(await original<typeof import('../../platform/pictures')>()),
  checkPicturePermission: async () => phone.status,
  requestPicturePermission: async () => phone.answer,
}));

vi.mock('../../platform/gallerySaver', () => ({
  saveImageToGallery: async (bytes: Uint8Array, options: { quality?: number }) => {
    phone.saved.push({ size: bytes.length, quality: options.quality });
    return phone.saverAnswer;
  },
}));

vi.mock('../../platform/http', async (original) => {
  const http = await original<typeof import('../../platform/http')>();
  const transport: HttpTransport = {
    async send(request: HttpRequest) {
      phone.downloads.push(request.url);
      if (phone.downloadFails) throw new http.HttpError('connectionError', 'refused', request);
      return { status: 200, headers: {}, body: new Uint8Array([0xff, 0xd8, 0xff, 1, 2]) };
    },
  };
  class PictureClient extends http.HttpClient {
    constructor(options = {}) {
      super(options, transport);
    }
  }
  return { ...http, HttpClient: PictureClient };
});

const urls = [1, 2, 3, 4, 5].map((n) => `http://127.0.0.1:8001/files/samples/p${n}.jpg`);
let nav: AppNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(phone, {
    status: 'granted',
    answer: 'granted',
    downloads: [],
    downloadFails: false,
    saved: [],
    saverAnswer: { isSuccess: true },
  });
  nav = new AppNavigator();
  void nav.push(pageRoute(() => <div data-page="GrowthPage" />, { name: 'GrowthPage' }));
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

function open(list: string[], index: number) {
  act(() => void openPictureGalleryAt(nav, list, index));
  act(() => vi.advanceTimersByTime(300));
}
const swiper = () =>
  (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperInstance }).swiper;
const indexText = () => document.querySelector('.cv-gallery-index')?.textContent;
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const topName = () => nav.top?.route.settings.name;

async function tapSave() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await vi.advanceTimersByTimeAsync(10);
  });
}

describe('the picture gallery', () => {
  it('opens at the tapped picture and follows the swipes', () => {
    open(urls, 2);
    expect(topName()).toBe('ImagePreview');
    expect(indexText()).toBe('3/5');
    expect(swiper().activeIndex).toBe(2);
    act(() => void swiper().slideNext(0));
    expect(indexText()).toBe('4/5');
  });

  it('shows 1/1 for a single picture, which cannot be swiped away', () => {
    open(urls.slice(0, 1), 0);
    act(() => void swiper().slideNext(0));
    expect(indexText()).toBe('1/1');
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap on the picture', () => swiper().emit('tap', new PointerEvent('pointerup'))],
  ])('closes on %s and returns to the page that opened it', (_how, close) => {
    open(urls, 0);
    act(() => close());
    expect(topName()).toBe('GrowthPage');
  });

  it('saves the picture on show', async () => {
    open(urls, 0);
    act(() => void swiper().slideTo(3, 0));
    await tapSave();
    expect(phone.downloads).toEqual([urls[3]]);
    expect(phone.saved).toEqual([{ size: 5, quality: 80 }]);
    expect(toast()).toBe('保存成功');
  });

  it.each([
    ['a denied request', { answer: 'denied' }, [], '您当前没有使用相册权限'],
    ['a failed save', { saverAnswer: { isSuccess: false } }, [urls[0]], '保存失败'],
    ['no answer from the saver', { saverAnswer: null }, [urls[0]], '保存失败'],
    ['a failed download', { downloadFails: true }, [urls[0]], '图片下载失败'],
  ] as const)('reports %s', async (_case, script, downloads, text) => {
    Object.assign(phone, script);
    open(urls, 0);
    await tapSave();
    expect(phone.downloads).toEqual(downloads);
    expect(toast()).toBe(text);
    expect(topName()).toBe('ImagePreview');
  });

  it('does not download when the status read before the save is denied', async () => {
    phone.status = 'denied';
    await act(async () => {
      await savePictureToAlbum({ items: toPreviewItems(urls), currentIndex: 0 });
    });
    expect(phone.downloads).toEqual([]);
    expect(toast()).toBe('您当前没有使用相册权限');
  });
});
