/*
 * Checks the account mask and the two ways a profile change reaches the server: one field saved
 * directly, and an avatar that is picked, uploaded and then saved. The api, picture and toast
 * modules are mocked, while the user record and the event bus are real, so the tests can see
 * whether the record really moved. Each test starts from the same signed-in user, a successful
 * pick and a good signature, and then overrides the one answer it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../foundation/navigation/navigator';
import { eventBusOn, ProfileChangedEvent } from '../../foundation/state/eventBus';
import { showToast } from '../../foundation/state/overlayStore';
import { pickPictureWithPermission } from '../../foundation/services/picturePick';
import { fetchUploadSignature, uploadPicture } from '../../foundation/services/pictureUpload';
import { currentUser, emptyUser, setCurrentUser } from '../../foundation/state/userRecord';
import { updateProfile } from '../api';
import { changeAvatar, maskAccount, ME_TAB_AVATAR_SAVE, updateProfileField } from './profileChange';

vi.mock('../api', () => ({ updateProfile: vi.fn() }));
vi.mock('../../foundation/services/picturePick', () => ({ pickPictureWithPermission: vi.fn() }));
vi.mock('../../foundation/services/pictureUpload', () => ({
  uploadPicture: vi.fn(),
  fetchUploadSignature: vi.fn(),
}));
vi.mock('../../foundation/state/overlayStore', () => ({ showToast: vi.fn() }));

const saved = { ok: true, data: null, answer: { success: true } } as const;
/**
 * The empty reason matters: the text a caller passes as failedText is shown only when the server
 * gave none.
 */
const refused = { ok: false, answer: { success: false, errorMsg: '' } } as const;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the answers already set, so the pick and the
  // signature are set again below; otherwise a refused signature from one test would carry over
  // into the next.
  vi.clearAllMocks();
  setCurrentUser({ ...emptyUser(), id: 1001, userName: '旧名', avatar: 'http://h/old.jpg' });
  vi.mocked(pickPictureWithPermission).mockResolvedValue({
    path: '/DOCUMENTS/picked/a.jpg',
  } as never);
  vi.mocked(fetchUploadSignature).mockResolvedValue({ ok: true, data: {}, answer: {} } as never);
});

describe('maskAccount', () => {
  // The limit lies between the first two rows: 7 characters stay whole, while 8 already give the
  // first 3, three stars and the last 4, so "13800001" hides a single digit.
  it.each([
    ['1380000', '1380000'],
    ['13800001', '138***0001'],
    ['13812345678', '138***5678'],
    ['', ''],
  ])('%j shows as %j', (account, shown) => {
    expect(maskAccount(account)).toBe(shown);
  });
});

describe('updateProfileField', () => {
  it('changes the record and tells the pages only once the server took the change', async () => {
    const heard = vi.fn();
    const sub = eventBusOn(ProfileChangedEvent, heard);
    vi.mocked(updateProfile).mockResolvedValueOnce(refused as never);
    expect(await updateProfileField('name', '新名')).toBe(false);
    expect(currentUser().userName).toBe('旧名');
    vi.mocked(updateProfile).mockResolvedValueOnce(saved as never);
    expect(await updateProfileField('name', '新名')).toBe(true);
    expect(updateProfile).toHaveBeenLastCalledWith({ id: 1001, name: '新名', role: 1 });
    expect(currentUser().userName).toBe('新名');
    expect(toasts()).toEqual(['修改成功']);
    // Lets one microtask pass before counting, so a listener called just after the save is counted
    // too. The refused save returned before firing, hence one call and not two.
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    sub.cancel();
  });
});

describe('changeAvatar', () => {
  it('saves nothing after a failed upload', async () => {
    vi.mocked(uploadPicture).mockResolvedValue({
      success: false,
      errorCode: 999,
      errorMsg: '系统错误',
    });
    await changeAvatar(appNavigator, 'album', ME_TAB_AVATAR_SAVE);
    expect(updateProfile).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['上传失败']);
    expect(currentUser().avatar).toBe('http://h/old.jpg');
  });

  // A plain refusal becomes null and changeAvatar stops silently; a malformed answer becomes a
  // failed upload result, which takes the toast branch.
  it.each([
    ['refused: the routine has said why', refused, []],
    ['unreadable', { ok: false, answer: { success: false }, malformed: true }, ['上传失败']],
  ])('a signature answer %s uploads and saves nothing', async (_name, signed, said) => {
    vi.mocked(fetchUploadSignature).mockResolvedValue(signed as never);
    await changeAvatar(appNavigator, 'album', ME_TAB_AVATAR_SAVE);
    expect(uploadPicture).not.toHaveBeenCalled();
    expect(updateProfile).not.toHaveBeenCalled();
    expect(toasts()).toEqual(said);
  });

  it.each([
    [saved, ['上传成功', '修改成功'], 'http://h/new.jpg'],
    [refused, ['上传成功', '修改失败'], 'http://h/old.jpg'],
  ])(
    'saves the uploaded address; the record follows the save only',
    async (answer, said, avatar) => {
      vi.mocked(uploadPicture).mockResolvedValue({ success: true, data: 'http://h/new.jpg' });
      vi.mocked(updateProfile).mockResolvedValue(answer as never);
      await changeAvatar(appNavigator, 'camera', ME_TAB_AVATAR_SAVE);
      // The entries are compared as a list because an object comparison would ignore the order of
      // the keys.
      const [sent] = vi.mocked(updateProfile).mock.calls[0]!;
      // The me tab's order: id, role, avatar.
      expect(Object.entries(sent)).toEqual([
        ['id', 1001],
        ['role', 1],
        ['avatar', 'http://h/new.jpg'],
      ]);
      // The upload toast comes first in both rows, since the save is still waiting for its answer
      // when changeAvatar shows it.
      expect(toasts()).toEqual(said);
      expect(currentUser().avatar).toBe(avatar);
    },
  );

  it('keeps id, avatar, role on the personal information page', async () => {
    vi.mocked(uploadPicture).mockResolvedValue({ success: true, data: 'http://h/new.jpg' });
    vi.mocked(updateProfile).mockResolvedValue(saved as never);
    // Without a third argument roleFirst is false, which puts the avatar before the role.
    await changeAvatar(appNavigator, 'album');
    const [sent] = vi.mocked(updateProfile).mock.calls[0]!;
    expect(Object.keys(sent)).toEqual(['id', 'avatar', 'role']);
  });
});
