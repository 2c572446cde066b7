import { act, fireEvent, render, screen } from '@testing-library/react';
import { pickPictureWithPermission } from '../foundation/services/picturePick';
import {
  cachePictureBytes,
  fetchAuthorisedPicture,
} from '../foundation/services/authorisedPicture';
import { appNavigator, NavigatorHost, pageRoute } from '../foundation/navigation/navigator';
import { showToast } from '../foundation/state/overlayStore';
import {
  fetchUploadSignature,
  uploadPicture,
  type UploadResult,
} from '../foundation/services/pictureUpload';
import {
  buildChildResult,
  ChildFormPage,
  childRelationships,
  pickAndUploadAvatar,
  showUploadedAvatar,
} from './ChildFormPage';

vi.mock('../foundation/state/overlayStore', () => ({ showToast: vi.fn() }));
vi.mock('../foundation/services/authorisedPicture', () => ({
  fetchAuthorisedPicture: vi.fn(),
  cachePictureBytes: vi.fn(async () => undefined),
}));
vi.mock('../foundation/services/pictureUpload', () => ({
  uploadPicture: vi.fn(),
  fetchUploadSignature: vi.fn(),
}));
vi.mock('../foundation/services/picturePick', async (original) => ({
  ...(await original<typeof import('../foundation/services/picturePick')>()),
  pickPictureWithPermission: vi.fn(),
}));

const toasts = vi.mocked(showToast);
const pick = vi.mocked(pickPictureWithPermission);
const upload = vi.mocked(uploadPicture);
const fetchBack = vi.mocked(fetchAuthorisedPicture);
const cache = vi.mocked(cachePictureBytes);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function uploadAnswers(result: UploadResult) {
  upload.mockImplementation(async (_path, _sign, callback) => {
    callback?.(result);
    return result;
  });
}

// The wheel's element watches its own visibility; jsdom has no observer for that.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  },
);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts.mockReset();
  pick
    .mockReset()
    .mockResolvedValue({ path: '/p/1.jpg', name: '1.jpg', type: 'image/jpeg', size: 9 });
  vi.mocked(fetchUploadSignature).mockResolvedValue({ ok: true, data: { host: 'h' }, answer: {} });
  fetchBack.mockReset().mockResolvedValue(PNG);
  cache.mockClear();
  appNavigator.reset();
});

describe('the form result', () => {
  it.each([
    [null, ['name', 'birth', 'relationship', 'sex']],
    ['https://oss/x.jpg', ['name', 'birth', 'relationship', 'sex', 'avatar']],
  ])('with avatar %s has the keys %j in order', (avatarUrl, keys) => {
    const result = buildChildResult({
      name: ' 小明 ',
      birthday: '2020-01-02',
      relationship: '妈妈',
      sexIndex: 1,
      avatarUrl,
    });
    expect(Object.keys(result)).toEqual(keys);
    expect(result.name).toBe(' 小明 ');
  });

  it('offers the 20 relationships in their order', () => {
    expect(childRelationships).toEqual(
      [
        ...['爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆', '伯父', '伯母', '叔叔', '婶婶'],
        ...['姑父', '姑母', '舅舅', '舅母', '姐姐', '哥哥', '嫂嫂', '姨妈', '姨夫', '亲友'],
      ].map((name) => ({ name })),
    );
  });
});

describe('the avatar', () => {
  it('toasts "上传成功" with the address, before the picture fetched back shows', async () => {
    uploadAnswers({ success: true, data: 'https://oss/kids/a/1.jpg' });
    const order: string[] = [];
    toasts.mockImplementation((text) => void order.push(text));
    await pickAndUploadAvatar(
      'album',
      (address) => order.push(`address ${address}`),
      () => order.push('shown'),
    );
    await vi.waitFor(() => expect(order).toContain('shown'));
    expect(order).toEqual(['address https://oss/kids/a/1.jpg', '上传成功', 'shown']);
    expect(pick).toHaveBeenCalledWith(appNavigator, 'album', '上传孩子头像时需要使用您的相册权限!');
  });

  it('caches each picture under its whole address, so pictures named alike keep two files', async () => {
    await showUploadedAvatar('https://oss/a/1.jpg', () => undefined);
    await showUploadedAvatar('https://oss/b/1.jpg', () => undefined);
    expect(cache.mock.calls.map(([address]) => address)).toEqual([
      'https://oss/a/1.jpg',
      'https://oss/b/1.jpg',
    ]);
  });

  it('shows "上传失败" after a failed upload and sets nothing', async () => {
    uploadAnswers({ success: false, errorCode: 1, errorMsg: 'x' });
    const onUploaded = vi.fn();
    await pickAndUploadAvatar('camera', onUploaded, () => undefined);
    expect(toasts).toHaveBeenCalledWith('上传失败');
    expect(onUploaded).not.toHaveBeenCalled();
    expect(pick).toHaveBeenCalledWith(
      appNavigator,
      'camera',
      '拍照上传孩子头像时需要使用您的相机权限!',
    );
  });

  it('keeps the address when the picture cannot be fetched back', async () => {
    uploadAnswers({ success: true, data: 'https://oss/a.jpg' });
    fetchBack.mockResolvedValue(null);
    const onUploaded = vi.fn();
    const onShown = vi.fn();
    await pickAndUploadAvatar('album', onUploaded, onShown);
    expect(onUploaded).toHaveBeenCalledWith('https://oss/a.jpg');
    expect(onShown).not.toHaveBeenCalled();
    expect(cache).not.toHaveBeenCalled();
  });
});

describe('ChildFormPage', () => {
  it('checks in order, then closes with the map: sex back to 女 is 0, the name as typed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 10));
    try {
      render(<NavigatorHost />);
      let result: Promise<unknown> | undefined;
      await act(async () => {
        void appNavigator.push(pageRoute(() => <div />));
        result = appNavigator.push(pageRoute(() => <ChildFormPage />, { name: 'ChildFormPage' }));
      });
      const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
      // "确定" takes one tap per 1.3 s; sheets take a moment to come and go.
      const confirm = async () => {
        await act(async () => vi.advanceTimersByTime(1400));
        await tap(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
      };
      await confirm();
      fireEvent.change(screen.getByLabelText('孩子姓名'), { target: { value: ' 小明 ' } });
      await confirm();
      await tap(screen.getByRole('radio', { name: '男' }));
      await tap(screen.getByRole('radio', { name: '女' }));
      await tap(screen.getByRole('button', { name: '孩子生日' }));
      await confirm();
      await confirm();
      await tap(screen.getByRole('button', { name: '我是孩子的' }));
      await tap(screen.getByRole('button', { name: '外婆' }));
      await confirm();
      expect(toasts.mock.calls).toEqual([['姓名不能为空'], ['生日不能为空'], ['亲子关系不能为空']]);
      expect(await result).toEqual({
        name: ' 小明 ',
        birth: '2024-05-06',
        relationship: '外婆',
        sex: 0,
      });
    } finally {
      vi.useRealTimers();
    }
  });
});
