/*
 * Edits one growth record: its text, picture list and labels live in component state, started from
 * the `record` prop and changed by the handlers below. Saving turns the picture list into one
 * `cardPic` string, sends the card with the chosen label ids, and closes the page with the body it
 * sent; deleting asks for a reason in a dialog, sends it and closes the page without a value. Both
 * share the `busy` ref, which the back guard also reads. Label answers and picked pictures that
 * arrive after unmount are dropped through `live`.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import {
  pickPictureWithPermission,
  showPhotoSourceSheet,
} from '../foundation/services/picturePick';
import { TitleBar } from '../foundation/ui/TitleBar';
import { isSignedIn } from '../foundation/http/sendRequest';
import { InputDialog } from '../foundation/ui/dialogs/InputDialog';
import { hideKeyboard } from '../foundation/ui/InputField';
import { appLog } from '../foundation/state/log';
import {
  currentNavigatorContext,
  pageRoute,
  useBackGuard,
  useRoute,
} from '../foundation/navigation/navigator';
import { assetSource, NetImage } from '../foundation/ui/NetImage';
import { dismissLoading, showLoading, showToast } from '../foundation/state/overlayStore';
import { fetchUploadSignature, uploadPicture } from '../foundation/services/pictureUpload';
import type { ChildBrief } from '../foundation/state/userRecord';
import { readBinaryFile } from '../platform/files';
import { queryGrowthLabels, removeGrowth, saveGrowth, type GrowthSave } from './api';
import {
  ADD_BUTTON,
  addPicture,
  composeCardPic,
  initialPictures,
  removePicture,
  replacePicture,
  selectedLabelIds,
} from './growthEdit';
import './GrowthRecordEditPage.css';
import type { GrowthLabel, GrowthRecord } from './records';

export interface GrowthRecordEditPageProps {
  record: GrowthRecord;
  /** The child chosen on the growth tab. */
  child: Pick<ChildBrief, 'id' | 'name'>;
}

/**
 * Applied twice on the textarea: `maxLength` limits typing, and the `slice` in `onChange` cuts
 * whatever still gets past it.
 */
const CONTENT_MAX = 140;

/** Taps beside the fields close the soft keyboard. */
function onBackgroundTap(e: MouseEvent<HTMLElement>) {
  // The handler sits on the wrapper, so taps on the buttons inside bubble up here too; a tap in
  // the textarea must be let through, or the keyboard would close while the parent places the
  // cursor.
  if (!(e.target as HTMLElement).closest('textarea')) hideKeyboard();
}

/** Changes the text, pictures and labels of one growth record, or deletes it with a reason. */
export function GrowthRecordEditPage({ record, child }: GrowthRecordEditPageProps) {
  const route = useRoute();
  // The record gives the starting values on mount; a later change of the `record` prop doesn't
  // reset the text, pictures or labels, so another record needs a fresh mount.
  const [content, setContent] = useState(record.card.cardContent);
  const [pictures, setPictures] = useState(() => initialPictures(record.card));
  // Until the labels on offer arrive (or when they never do) the record's own stay chosen, so a
  // save meanwhile keeps them.
  const [labels, setLabels] = useState<GrowthLabel[]>(() => ownLabels(record));
  const live = useRef(true);
  /** A save or deletion runs: further taps and the back key wait for its answer. */
  const busy = useRef(false);
  useBackGuard(() => busy.current);

  useEffect(() => {
    // Set again here because the cleanup below also runs when `record` changes; without this the
    // page would count as gone from then on.
    live.current = true;
    const loadGrowthLabels = async () => {
      if (!isSignedIn()) return;
      const answer = await queryGrowthLabels();
      if (!live.current) return;
      if (!answer.ok) return;
      // Chips flipped before the answer keep the parent's choice.
      setLabels((shown) => {
        // Example: the record has labels 3 and 5, the parent turns 5 off, and the answer offers 3,
        // 4 and 5: the result is 3 on, 4 off, 5 off. A label missing from the answer leaves the
        // list, so its id is no longer among those saved.
        const chosen = new Map(shown.map((label) => [label.id, label.selected]));
        return answer.data.map((label) => ({ ...label, selected: chosen.get(label.id) ?? false }));
      });
    };
    void loadGrowthLabels();
    return () => {
      live.current = false;
    };
  }, [record]);

  const pickGrowthPicture = (index: number, adding: boolean) => {
    hideKeyboard();
    const context = currentNavigatorContext();
    showPhotoSourceSheet(context, (source) => {
      const explanation =
        source === 'camera'
          ? '拍照上传成长风采时需要使用您的相机权限!'
          : '上传成长风采图片时需要使用您的相册权限!';
      void pickPictureWithPermission(context, source, explanation).then((picked) => {
        if (!picked || !live.current) return;
        // The updater form works on the list as it is when the picker returns, not on the one
        // rendered when the sheet opened.
        setPictures((list) =>
          adding ? addPicture(list, picked.path) : replacePicture(list, index, picked.path),
        );
      });
    });
  };

  const saveGrowthRecord = async () => {
    hideKeyboard();
    if (busy.current) return;
    const text = content.trim();
    if (text === '') {
      // Clearing whitespace-only text brings the placeholder back.
      setContent('');
      showToast('请输入您的上课内容');
      return;
    }
    // Raised after the empty-text return, which would otherwise leave it stuck on, and before the
    // first `await`, so a second tap in the meantime meets the check above.
    busy.current = true;
    try {
      const labelIds = selectedLabelIds(labels);
      const stuIds = [child.id];
      dismissLoading();
      showLoading('正在提交');
      // Pictures are resolved before the record is sent. A refused signature reaches
      // `composeCardPic` as null, and a null result ends the save before `saveGrowth` is called,
      // with the page and its edits staying as they are.
      const cardPic = await composeCardPic(pictures, {
        signature: async () => {
          const answer = await fetchUploadSignature();
          return answer.ok ? answer.data : null;
        },
        upload: (path, signature) => uploadPicture(path, signature),
        log: appLog,
      });
      if (cardPic === null) {
        dismissLoading();
        showToast('上传失败');
        return;
      }
      // The same object goes to the server and, through `pop`, back to the opener, which thus
      // receives the trimmed text and the composed `cardPic`.
      const sent: GrowthSave = {
        growthId: record.growthId,
        labelIds,
        stuIds,
        card: { cardContent: text, cardPic },
      };
      const answer = await saveGrowth(sent);
      dismissLoading();
      if (answer.ok) {
        showToast('修改成功!');
        route.pop(sent);
      } else {
        showToast('修改失败!');
      }
    } catch (error) {
      dismissLoading();
      appLog(`growth save: ${String(error)}`);
    } finally {
      // Runs after the early return for a failed upload as well, so the parent can try again and
      // the back key works.
      busy.current = false;
    }
  };

  const removeGrowthRecord = async (reason: string) => {
    hideKeyboard();
    if (busy.current) return;
    busy.current = true;
    try {
      dismissLoading();
      showLoading();
      // Child id and growth id are both numbers, so swapping them would still compile; the order
      // is child, reason, record.
      const answer = await removeGrowth(child.id, reason, record.growthId);
      dismissLoading();
      if (answer.ok) {
        showToast('删除成功!');
        route.pop();
      } else {
        showToast('删除失败!');
      }
    } catch (error) {
      dismissLoading();
      appLog(`growth remove: ${String(error)}`);
    } finally {
      busy.current = false;
    }
  };

  const askDeleteReason = async () => {
    hideKeyboard();
    if (busy.current) return;
    const reason = await currentNavigatorContext().push<string>(
      pageRoute(
        () => <InputDialog title="删除原因" hint="请输入" initialText="无" buttonTitle="删除" />,
        { name: 'InputDialog' },
      ),
    );
    // Compared with undefined rather than tested for truth, so an empty reason still deletes;
    // undefined means the dialog closed without giving one.
    if (reason !== undefined && live.current) await removeGrowthRecord(reason);
  };

  const toggleLabel = (index: number) =>
    setLabels((list) =>
      list.map((label, i) => (i === index ? { ...label, selected: !label.selected } : label)),
    );

  return (
    <IonPage data-page="GrowthRecordEditPage">
      <TitleBar
        title="编辑成长风采"
        trailing={
          <IonButton className="cv-growth-edit-confirm" onClick={() => void saveGrowthRecord()}>
            确定
          </IonButton>
        }
      />
      <IonContent>
        <div className="cv-growth-edit" onClick={onBackgroundTap}>
          <textarea
            className="cv-growth-edit-content"
            rows={6}
            maxLength={CONTENT_MAX}
            placeholder="请输入内容"
            value={content}
            onChange={(e) => setContent(e.target.value.slice(0, CONTENT_MAX))}
          />
          <div className="cv-growth-edit-note">图片选填，最多可上传三张</div>
          <div className="cv-growth-edit-grid">
            {pictures.slice(0, 3).map((picture, i) =>
              picture === ADD_BUTTON ? (
                <button
                  type="button"
                  key={`add-${i}`}
                  className="cv-growth-edit-tile cv-growth-edit-add"
                  aria-label="添加图片"
                  onClick={() => pickGrowthPicture(i, true)}
                >
                  <img src={assetSource('resources/images/growth/image_add.png')} alt="" />
                </button>
              ) : (
                <div
                  key={`${i}-${picture}`}
                  className="cv-growth-edit-tile"
                  data-testid="edit-picture"
                >
                  <button
                    type="button"
                    className="cv-growth-edit-picture"
                    aria-label={`更换第${i + 1}张图片`}
                    onClick={() => pickGrowthPicture(i, false)}
                  >
                    {picture.startsWith('http') || picture.includes('/file/image/') ? (
                      <NetImage
                        url={picture}
                        radius={8}
                        placeholderAsset="resources/images/logo1024.png"
                      />
                    ) : (
                      <LocalPicture path={picture} />
                    )}
                  </button>
                  <button
                    type="button"
                    className="cv-growth-edit-remove"
                    aria-label={`删除第${i + 1}张图片`}
                    onClick={() => {
                      hideKeyboard();
                      setPictures((list) => removePicture(list, i));
                    }}
                  >
                    <IonIcon icon={closeCircle} aria-hidden="true" />
                  </button>
                </div>
              ),
            )}
          </div>
          <div className="cv-growth-edit-section">选择标签</div>
          <div className="cv-growth-edit-labels">
            {labels.map((label, i) => (
              <button
                type="button"
                key={label.id}
                className="cv-growth-edit-label"
                aria-pressed={label.selected}
                onClick={() => toggleLabel(i)}
              >
                {label.value}
              </button>
            ))}
          </div>
          <button
            type="button"
            className="cv-growth-edit-delete"
            onClick={() => void askDeleteReason()}
          >
            <img src={assetSource('resources/images/delete.svg')} alt="" />
            删除成长记录
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

function ownLabels(record: GrowthRecord): GrowthLabel[] {
  return record.labels.map((label) => ({ ...label, selected: true }));
}

/** A picture picked on the phone, shown from its file. */
function LocalPicture({ path }: { path: string }) {
  // Stays null until the bytes are read. The tile's key contains the path, so a replaced picture
  // mounts a new instance and doesn't start from the old image.
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    readBinaryFile(path).then(
      (bytes) => {
        // When the tile is gone first, no object URL is made, as the cleanup has already run and
        // could not release it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setSource(made);
      },
      // An unreadable file shows as an empty tile.
      () => undefined,
    );
    return () => {
      live = false;
      // An object URL keeps its blob in memory until revoked.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return (
    <div className="cv-growth-edit-local">
      {source && <img src={source} alt="" draggable={false} />}
    </div>
  );
}
