import {
  checkPicturePermission,
  isPermissionGranted,
  pickPicture,
  picturePlatform,
  requestPicturePermission,
  type PickedPicture,
  type PictureSource,
} from '../../../platform/pictures';
import { showConfirmDialog } from './ConfirmDialog';
import './dialogs.css';
import { dialogRoute, useRoute, type AppNavigator } from '../../navigation/navigator';
import { showToast } from '../../state/overlayStore';

export type ActionCallback = () => void;

/**
 * Labels and their callbacks, shown in insertion order. A null callback makes its row inert.
 * A plain object keeps insertion order for labels that are not whole numbers.
 */
export type ActionMap =
  | ReadonlyMap<string, ActionCallback | null | undefined>
  | Readonly<Record<string, ActionCallback | null | undefined>>;

export function actionEntries(actions: ActionMap): [string, ActionCallback | null][] {
  const entries: [string, ActionCallback | null | undefined][] =
    actions instanceof Map ? [...actions.entries()] : Object.entries(actions);
  return entries.map(([label, callback]) => [label, callback ?? null]);
}

export const ACTION_SHEET_TITLE = '操作';
export const ACTION_SHEET_TITLE_HEIGHT = 50;
export const ACTION_SHEET_ROW_HEIGHT = 60;

function ActionSheet({ entries }: { entries: [string, ActionCallback | null][] }) {
  const route = useRoute();
  const listHeight = ACTION_SHEET_ROW_HEIGHT * entries.length;
  return (
    <div
      className="cv-action-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={ACTION_SHEET_TITLE}
      data-dialog="ActionSheet"
    >
      <div className="cv-action-sheet-title">{ACTION_SHEET_TITLE}</div>
      <div className="cv-action-sheet-list" style={{ maxHeight: listHeight }}>
        {entries.map(([label, callback], i) => (
          <button
            key={i}
            type="button"
            className="cv-action-sheet-row"
            onClick={() => {
              if (!callback) return;
              // Close first, so a page the callback pushes lands above the page, not the sheet.
              route.pop();
              callback();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A bottom sheet titled "操作" with one row per label; an empty map opens nothing. */
export function showActionSheet(context: AppNavigator, actions: ActionMap): void {
  const entries = actionEntries(actions);
  if (entries.length === 0) return;
  void context.push(dialogRoute(() => <ActionSheet entries={entries} />));
}

export type { PickedPicture, PictureSource };

/** The photo-source choice of the pages that add pictures: "相册照片" then "拍照上传". */
export function showPhotoSourceSheet(
  context: AppNavigator,
  onSource: (source: PictureSource) => void,
): void {
  showActionSheet(
    context,
    new Map([
      ['相册照片', () => onSource('album')],
      ['拍照上传', () => onSource('camera')],
    ]),
  );
}

/** Asks the "提示" question with "确定" / "取消"; gives whether "确定" was chosen. */
function confirmExplanation(context: AppNavigator, explanation: string): Promise<boolean> {
  return new Promise((resolve) => {
    showConfirmDialog(context, explanation, (index) => resolve(index === 0), {
      title: '提示',
      buttons: ['确定', '取消'],
      onBack: () => {
        resolve(false);
        return true;
      },
    });
  });
}

/**
 * The permission steps before a picture is picked, then the picker. On Android a missing
 * permission is first explained (`explanation`, title "提示"); only "确定" leads to the system's
 * request. A refused camera ends with "当前操作需要使用相机的权限"; a refused album does so with
 * "当前操作需要使用相册的权限" on iOS only, Android opens the album whatever the answer.
 * Gives the picked picture, or null (refused, "取消", or the picker backed out of).
 */
export async function pickPictureWithPermission(
  context: AppNavigator,
  source: PictureSource,
  explanation: string,
  options: { maxHeight?: number } = {},
): Promise<PickedPicture | null> {
  const kind = source === 'camera' ? 'camera' : 'photos';
  const status = await checkPicturePermission(kind);
  if (!isPermissionGranted(status) && picturePlatform() === 'android') {
    if (!(await confirmExplanation(context, explanation))) return null;
  }
  const answer = await requestPicturePermission(kind);
  if (source === 'camera' && !isPermissionGranted(answer)) {
    showToast('当前操作需要使用相机的权限');
    return null;
  }
  if (source === 'album' && !isPermissionGranted(answer) && picturePlatform() === 'ios') {
    showToast('当前操作需要使用相册的权限');
    return null;
  }
  const maxHeight =
    options.maxHeight ?? (typeof window === 'undefined' ? undefined : window.innerHeight);
  return pickPicture(source, { maxHeight });
}
