import { appNavigator } from '../../foundation/navigation/navigator';
import { overlaySnapshot, showToast } from '../../foundation/state/overlayStore';
import {
  fetchUploadSignature,
  uploadPicture,
  type UploadResult,
} from '../../foundation/services/pictureUpload';
import { parseUserInfo } from '../../foundation/http/userReaders';
import { setCurrentUser } from '../../foundation/state/userRecord';
import { saveFeedback } from '../api';
import { ADD_MARKER } from './feedbackPictures';
import { PICTURE_UPLOAD_FAILED, submitFeedback } from './submitFeedback';

vi.mock('../api', () => ({ saveFeedback: vi.fn() }));
vi.mock('../../foundation/services/pictureUpload', () => ({
  uploadPicture: vi.fn(),
  fetchUploadSignature: vi.fn(),
}));

const steps: string[] = [];
const SIGN = { host: 'http://oss.example', dir: 'corvella/' };

beforeEach(() => {
  steps.length = 0;
  appNavigator.reset();
  setCurrentUser(parseUserInfo({ id: 1, account: '13800000000' }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(fetchUploadSignature).mockImplementation(async () => {
    steps.push('sign');
    return { ok: true, data: SIGN, answer: { success: true } };
  });
  vi.mocked(uploadPicture).mockImplementation(async (path, sign) => {
    steps.push(`upload ${path}`);
    expect(sign).toBe(SIGN);
    return { success: true, data: `http://oss.example/corvella/${path}.jpg` };
  });
  vi.mocked(saveFeedback).mockImplementation(async (body) => {
    steps.push(`save ${JSON.stringify(body)}`);
    return { ok: true, data: null, answer: { success: true } };
  });
});

const page = () => ({ setText: vi.fn(), close: vi.fn() });

describe('submitFeedback', () => {
  it('uploads the pictures in order, then saves the text with their addresses', async () => {
    const handle = page();
    const outcome = await submitFeedback(
      { kind: 1, text: '  教室太吵  ', pictures: ['a', 'b', ADD_MARKER] },
      handle,
    );
    expect(outcome).toBe('sent');
    expect(steps).toEqual([
      'sign',
      'upload a',
      'upload b',
      `save ${JSON.stringify({
        mesContent: '教室太吵',
        pic: ['http://oss.example/corvella/a.jpg', 'http://oss.example/corvella/b.jpg'],
        phone: '13800000000',
        mesType: 1,
      })}`,
    ]);
    expect(overlaySnapshot().spinner).toBeNull();
    expect(appNavigator.top?.route.kind).toBe('dialog');
  });

  it('asks for no signature without pictures and sends an empty list', async () => {
    await submitFeedback({ kind: 0, text: '好', pictures: [ADD_MARKER] }, page());
    expect(steps).toEqual([
      `save ${JSON.stringify({ mesContent: '好', pic: [], phone: '13800000000', mesType: 0 })}`,
    ]);
  });

  it('empties a blank field and sends nothing', async () => {
    const handle = page();
    expect(
      await submitFeedback({ kind: 0, text: '   ', pictures: ['a', ADD_MARKER] }, handle),
    ).toBe('blank');
    expect(handle.setText).toHaveBeenCalledWith('');
    expect(overlaySnapshot().toast?.message).toBe('请输入您的意见');
    expect(steps).toEqual([]);
  });

  it.each<[string, () => void, string[]]>([
    [
      'a failed signature',
      () =>
        vi.mocked(fetchUploadSignature).mockImplementation(async () => {
          steps.push('sign');
          return { ok: false, answer: { success: false } };
        }),
      ['sign'],
    ],
    [
      'a failed second upload',
      () =>
        vi.mocked(uploadPicture).mockImplementation(async (path): Promise<UploadResult> => {
          steps.push(`upload ${path}`);
          return path === 'b'
            ? { success: false, errorCode: '998', errorMsg: '连接超时' }
            : { success: true, data: `http://oss.example/${path}` };
        }),
      ['sign', 'upload a', 'upload b'],
    ],
    [
      'an upload without an address',
      () =>
        vi.mocked(uploadPicture).mockImplementation(async (path) => {
          steps.push(`upload ${path}`);
          return { success: true, data: '' };
        }),
      ['sign', 'upload a'],
    ],
  ])('stops before the save on %s, keeping text and pictures', async (_case, arrange, seen) => {
    arrange();
    const handle = page();
    const outcome = await submitFeedback(
      { kind: 0, text: '意见', pictures: ['a', 'b', ADD_MARKER] },
      handle,
    );
    expect(outcome).toBe('uploadFailed');
    expect(steps).toEqual(seen);
    expect(overlaySnapshot().spinner).toBeNull();
    expect(overlaySnapshot().toast?.message).toBe(PICTURE_UPLOAD_FAILED);
    expect(handle.setText).not.toHaveBeenCalled();
    expect(handle.close).not.toHaveBeenCalled();
  });

  it.each<[0 | 1, string, string]>([
    [1, '', '举报失败!'],
    [0, '', '意见反馈失败!'],
    [0, '内容含有敏感词', '内容含有敏感词'],
  ])(
    'a refused kind %i (server reason "%s") leaves "%s" on screen and keeps the page',
    async (kind, reason, text) => {
      vi.mocked(saveFeedback).mockImplementation(async () => {
        // The routine shows the server's reason itself.
        if (reason !== '') showToast(reason);
        return { ok: false, answer: { success: false, errorMsg: reason } };
      });
      const handle = page();
      expect(await submitFeedback({ kind, text: '意见', pictures: [ADD_MARKER] }, handle)).toBe(
        'refused',
      );
      expect(overlaySnapshot().toast?.message).toBe(text);
      expect(overlaySnapshot().spinner).toBeNull();
      expect(appNavigator.top).toBeUndefined();
    },
  );
});
