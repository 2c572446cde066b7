/*
 * Collects a new child's name, sex, birthday, relationship and optional avatar, and closes its
 * route with them as one result. The avatar takes its own path: a source is chosen, the picture is
 * picked, uploaded under a signature and fetched back, and callbacks bring the page first the
 * address and later the bytes. A ref shared by those callbacks and the "确定" handler lets a confirm
 * wait for an upload still running. Confirming goes through the check, the upload, the optional
 * save and the close in that order, and a failure in one of the first three leaves the form open
 * with its values.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  pickPictureWithPermission,
  showPhotoSourceSheet,
} from '../foundation/services/picturePick';
import {
  cachePictureBytes,
  fetchAuthorisedPicture,
} from '../foundation/services/authorisedPicture';
import { GradientButton } from '../foundation/ui/GradientButton';
import { TitleBar } from '../foundation/ui/TitleBar';
import { RadioRow } from '../foundation/ui/RadioRow';
import { hideKeyboard } from '../foundation/ui/InputField';
import {
  setControllerText,
  useTextController,
  type TextController,
} from '../foundation/ui/textController';
import { appLog } from '../foundation/state/log';
import { currentNavigatorContext, useRoute } from '../foundation/navigation/navigator';
import { dismissLoading, showLoading, showToast } from '../foundation/state/overlayStore';
import { fetchUploadSignature, uploadPicture } from '../foundation/services/pictureUpload';
import { showBottomSheet } from '../foundation/ui/dialogs/BottomSheet';
import { showDatePicker } from '../foundation/ui/dialogs/DatePicker';
import type { PictureSource } from '../platform/pictures';
import { childFormProblem } from './formChecks';
import { RelationshipPicker } from './RelationshipPicker';
import './ChildFormPage.css';

/** The sex choices; the index is what is sent ("女" 0, "男" 1). */
export const sexes = ['女', '男'] as const;

/** The user's relationships to a child, in the order they are offered. */
export const childRelationships: readonly { name: string }[] = [
  '爸爸',
  '妈妈',
  '爷爷',
  '奶奶',
  '外公',
  '外婆',
  '伯父',
  '伯母',
  '叔叔',
  '婶婶',
  '姑父',
  '姑母',
  '舅舅',
  '舅母',
  '姐姐',
  '哥哥',
  '嫂嫂',
  '姨妈',
  '姨夫',
  '亲友',
].map((name) => ({ name }));

/** What the form closes with, keys in this order; "avatar" only after an upload. */
export interface ChildFormResult {
  name: string;
  /**
   * The text the date picker answers with, such as "2024-05-06".
   */
  birth: string;
  /**
   * The relationship's name, such as "外婆", not its index in the list.
   */
  relationship: string;
  sex: number;
  avatar?: string;
}

/**
 * Copies the values unchanged, so " 小明 " keeps its spaces. The literal's order matters: string
 * keys keep the order they were added in, and the save map is made by spreading this object.
 */
export function buildChildResult(form: {
  name: string;
  birthday: string;
  relationship: string;
  sexIndex: number;
  avatarUrl: string | null;
}): ChildFormResult {
  const result: ChildFormResult = {
    name: form.name,
    birth: form.birthday,
    relationship: form.relationship,
    sex: form.sexIndex,
  };
  // Without an upload the key is left out instead of being set to null, so the result has four
  // keys then and five with a picture, "avatar" last.
  if (form.avatarUrl !== null) result.avatar = form.avatarUrl;
  return result;
}

/**
 * The record type makes the compiler ask for a text here whenever a picture source is added.
 */
const PERMISSION_TEXTS: Record<PictureSource, string> = {
  camera: '拍照上传孩子头像时需要使用您的相机权限!',
  album: '上传孩子头像时需要使用您的相册权限!',
};

/**
 * Picks a picture (permissions first) and uploads it. On success `onUploaded` gets the address
 * and "上传成功" shows; the picture itself follows through `onShown` once fetched back.
 * `onUploadStarted` is handed the upload once a picture was picked: it settles with whether the
 * picture was kept.
 */
export async function pickAndUploadAvatar(
  source: PictureSource,
  onUploaded: (address: string) => void,
  onShown: (bytes: Uint8Array) => void,
  onUploadStarted: (upload: Promise<boolean>) => void = () => undefined,
): Promise<void> {
  const picked = await pickPictureWithPermission(
    currentNavigatorContext(),
    source,
    PERMISSION_TEXTS[source],
  );
  // With nothing picked no callback runs, so an avatar chosen earlier stays and no upload is
  // handed to the owner.
  if (!picked) return;
  // Started but not yet awaited, so that the owner receives the promise while the upload is still
  // running. Awaiting it first would leave "确定" nothing to wait for.
  const upload = uploadAvatar(picked.path, onUploaded, onShown);
  onUploadStarted(upload);
  await upload;
}

/**
 * Gets a signature, uploads with it and turns the callback's result into a yes or no. The answer
 * covers the address alone: a picture that uploads but cannot be fetched back still counts as
 * kept.
 */
async function uploadAvatar(
  path: string,
  onUploaded: (address: string) => void,
  onShown: (bytes: Uint8Array) => void,
): Promise<boolean> {
  const sign = await fetchUploadSignature();
  if (!sign.ok) {
    // A refusal has had the routine's toast; an unreadable signature says nothing else.
    if (sign.malformed) showToast('上传失败');
    return false;
  }
  // Set inside the callback and read after the await, so the callback has to run before the
  // upload's promise settles. If it never runs, the answer stays false.
  let kept = false;
  await uploadPicture(path, sign.data, (result) => {
    if (result.success !== true) return showToast('上传失败');
    const address = result.data;
    kept = true;
    // The address goes out before the toast and before the picture is fetched back, so the owner
    // holds it even when the display copy never comes.
    onUploaded(address);
    // Not awaited: a confirm waiting for this upload needs only the address and should not also
    // wait for the display copy.
    void showUploadedAvatar(address, onShown);
    showToast('上传成功');
  });
  return kept;
}

/** Fetches the uploaded picture back for display and caches it under its whole address. */
export async function showUploadedAvatar(
  address: string,
  onShown: (bytes: Uint8Array) => void,
): Promise<void> {
  const bytes = await fetchAuthorisedPicture(address);
  // Without bytes nothing is cached or shown, and the address already handed out stays valid for
  // the form.
  if (bytes) {
    // A failed cache write is logged and swallowed here, because the bytes are already in memory
    // and can be shown without it.
    await cachePictureBytes(address, bytes).catch((error: unknown) =>
      console.log(`avatar cache write failed: ${String(error)}`),
    );
    onShown(bytes);
  }
  appLog('');
}

/** The picture's bytes as an address the page can show; released when it changes. */
function usePictureAddress(bytes: Uint8Array | null): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return;
    // The cast only satisfies Blob's typing, which wants bytes backed by a plain ArrayBuffer; it
    // changes nothing at run time.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setAddress(url);
    // An object URL keeps its blob in memory until revoked. The cleanup runs when other bytes
    // arrive and when the page unmounts.
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // Decided by the bytes, not by the state: the effect leaves the old address in place when the
  // bytes become null, and that address has been revoked by then.
  return bytes ? address : null;
}

/**
 * One labelled row of the form. With `onTap` the whole row becomes a button named by its title;
 * without it the row is a plain container whose child handles its own input.
 */
function FormRow({
  title,
  children,
  arrow = false,
  onTap,
}: {
  title: string;
  children: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
}) {
  return (
    <div
      className={onTap ? 'cv-child-form-row cv-child-form-row-tappable' : 'cv-child-form-row'}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? title : undefined}
      onClick={
        onTap &&
        ((e) => {
          // Keeps the tap from the form's outer click handler, which hides the keyboard; the row's
          // own handler decides about that.
          e.stopPropagation();
          onTap();
        })
      }
    >
      <span className="cv-child-form-row-title">{title}</span>
      <span className="cv-child-form-row-value">{children}</span>
      {arrow && <IonIcon icon={chevronForward} aria-hidden className="cv-child-form-row-arrow" />}
    </div>
  );
}

/**
 * Without `onSave` a complete form closes at once, and whoever pushed the page gets the values
 * from the push.
 */
export interface ChildFormPageProps {
  /**
   * Saves the child; the form closes with its result only once this answers true, so a refused
   * save keeps everything typed.
   */
  onSave?: (form: ChildFormResult) => Promise<boolean>;
}

/** The form of a new child: avatar, name, sex, birthday and relationship. */
export function ChildFormPage({ onSave }: ChildFormPageProps = {}) {
  const route = useRoute();
  const name = useTextController();
  // Index into `sexes`. It starts at 0, so "女" is preselected and a sex is always present, which
  // is why the check in `confirm` is not given it.
  const [sexIndex, setSexIndex] = useState(0);
  // Null until a date is chosen; the row shows its placeholder then and the check refuses the
  // form.
  const [birthday, setBirthday] = useState<string | null>(null);
  const [relationship, setRelationship] = useState<string | null>(null);
  const [avatarUrl, setAvatarUrl] = useState<string | null>(null);
  // Set later than the address, once the picture is fetched back. Until then the button shows the
  // camera image, or the earlier picture if there was one.
  const [avatarBytes, setAvatarBytes] = useState<Uint8Array | null>(null);
  const avatarAddress = usePictureAddress(avatarBytes);
  // "确定" reads the address an upload still running gives, not the one of its tap's render.
  const avatar = useRef<{ url: string | null; upload: Promise<boolean> | null }>({
    url: null,
    upload: null,
  });
  // One object for the component's whole life, so a callback or confirm begun in an earlier render
  // sees the same flag. The cleanup below turns it false, which stops later state changes, saves
  // and pops.
  const [live] = useState(() => ({ current: true }));
  useEffect(
    () => () => {
      live.current = false;
    },
    [live],
  );

  const chooseAvatar = () =>
    showPhotoSourceSheet(currentNavigatorContext(), (source) => {
      void pickAndUploadAvatar(
        source,
        (address) => {
          avatar.current.url = address;
          if (live.current) setAvatarUrl(address);
        },
        (bytes) => live.current && setAvatarBytes(bytes),
        (upload) => {
          avatar.current.upload = upload;
          const done = () => {
            // A second picture may be picked while the first still uploads. If upload A ends after
            // B took the slot, A finds B there and leaves it, so "确定" still waits for B.
            if (avatar.current.upload === upload) avatar.current.upload = null;
          };
          // Passed for both outcomes, so a rejected upload also frees the slot and this side chain
          // does not reject.
          upload.then(done, done);
        },
      );
    });

  const chooseSex = (text: string) => {
    hideKeyboard();
    appLog(text);
    // The radio row reports its text, so it is mapped back to the position in `sexes`: "男" gives 1
    // and other text 0. Reordering `sexes` means changing this line too.
    const index = text === '男' ? 1 : 0;
    appLog(String(index));
    setSexIndex(index);
  };

  const openDatePicker = () => {
    hideKeyboard();
    // `getMonth` counts from 0 while the picker is given months from 1: on 6 May 2024 it returns 4
    // and the picker opens at 5.
    const today = new Date();
    // Opens at today's date, also after a birthday was chosen.
    showDatePicker(currentNavigatorContext(), {
      title: '出生日期',
      initialYear: today.getFullYear(),
      initialMonth: today.getMonth() + 1,
      initialDay: today.getDate(),
      onResult: setBirthday,
    });
  };

  const openRelationshipPicker = () => {
    hideKeyboard();
    void showBottomSheet(
      currentNavigatorContext(),
      () => (
        <RelationshipPicker
          relationships={childRelationships}
          onSelect={(index) => {
            appLog(String(index));
            // The index refers to the same list the picker was given. One outside it gives null,
            // which puts the row back to its placeholder.
            setRelationship(childRelationships[index]?.name ?? null);
          }}
        />
      ),
      { fullHeight: true },
    );
  };

  const confirm = async () => {
    // Checked before waiting for an upload, so an incomplete form is answered at once and nothing
    // is sent.
    const problem = childFormProblem({ name: name.text, birthday, relationship });
    if (problem !== null) return showToast(problem);
    const upload = avatar.current.upload;
    if (upload) {
      // The picture still uploading goes with the child; a failed one has said "上传失败" and
      // the form stays, to choose again or to confirm without it.
      showLoading();
      const kept = await upload;
      if (!kept) dismissLoading();
      // The page may have been left during the wait; going on would save a child from a form that
      // is already closed.
      if (!kept || !live.current) return;
    }
    // The non-null marks below rely on the check above refusing a null birthday or relationship.
    // Loosening that check would let null into the result without a compiler error.
    const result = buildChildResult({
      name: name.text,
      birthday: birthday!,
      relationship: relationship!,
      sexIndex,
      avatarUrl: avatar.current.url ?? avatarUrl,
    });
    if (onSave) {
      showLoading();
      const saved = await onSave(result);
      dismissLoading();
      // Tested again after the save, since the user may have left while it ran; the route is
      // popped only from a page still mounted.
      if (!saved || !live.current) return;
    }
    route.pop(result);
  };

  return (
    <IonPage data-page="ChildFormPage">
      <TitleBar title="添加孩子的信息" />
      <IonContent>
        <div className="cv-child-form" onClick={() => hideKeyboard()}>
          <div className="cv-child-form-line" />
          <div className="cv-child-form-avatar-block">
            <button
              type="button"
              className="cv-child-form-avatar"
              aria-label="添加头像"
              onClick={(e) => {
                e.stopPropagation();
                chooseAvatar();
              }}
            >
              <img
                src={avatarAddress ?? 'resources/images/login/camera.png'}
                alt=""
                className={avatarAddress ? 'cv-child-form-avatar-picture' : undefined}
              />
            </button>
            <div className="cv-child-form-avatar-text">添加头像</div>
          </div>
          <div className="cv-child-form-line" />
          <div className="cv-child-form-gap" />
          <div className="cv-child-form-line" />
          <FormRow title="孩子姓名">
            <NameInput controller={name} />
          </FormRow>
          <div className="cv-child-form-line" />
          <FormRow title="孩子性别">
            <span className="cv-child-form-sexes" onClick={(e) => e.stopPropagation()}>
              {sexes.map((sex) => (
                <span key={sex} className="cv-child-form-sex">
                  <RadioRow
                    value={sex}
                    groupValue={sexes[sexIndex] ?? ''}
                    showLabel
                    onTap={chooseSex}
                  />
                </span>
              ))}
            </span>
          </FormRow>
          <div className="cv-child-form-line" />
          <FormRow title="孩子生日" arrow onTap={openDatePicker}>
            <Value text={birthday} placeholder="选择生日" />
          </FormRow>
          <div className="cv-child-form-line" />
          <FormRow title="我是孩子的" arrow onTap={openRelationshipPicker}>
            <Value text={relationship} placeholder="选择关系" />
          </FormRow>
          <div className="cv-child-form-line" />
          <div className="cv-child-form-button">
            <GradientButton title="确定" height={50} onTap={confirm} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Only null counts as not chosen; an empty string would be shown as a value, not as the
 * placeholder.
 */
function Value({ text, placeholder }: { text: string | null; placeholder: string }) {
  return text === null ? (
    <span className="cv-child-form-placeholder">{placeholder}</span>
  ) : (
    <span className="cv-child-form-value-text">{text}</span>
  );
}

/** The name box: borderless, right-aligned; its keyboard's action key reads "next". */
function NameInput({ controller }: { controller: TextController }) {
  // The text lives in the controller, not in React state. Subscribing redraws the box on a change,
  // and `confirm` reads the name from the same controller.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <input
      className="cv-child-form-name"
      placeholder="请输入孩子的真实姓名"
      aria-label="孩子姓名"
      enterKeyHint="next"
      autoComplete="off"
      value={text}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => setControllerText(controller, e.currentTarget.value)}
    />
  );
}
