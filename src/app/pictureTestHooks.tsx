// Test hooks of the picture and dialog services (non-release builds only, see e2e/README.md):
// browser tests open the shared dialogs and run uploads and picture loads the way pages do.
import { registerTestHook } from '../platform/runtime';
import { showActionSheet } from '../foundation/ui/dialogs/ActionSheet';
import type { PictureSource } from '../platform/pictures';
import { pickPictureWithPermission } from '../foundation/services/picturePick';
import {
  loadAuthorisedPicture,
  measureCachedPictures,
} from '../foundation/services/authorisedPicture';
import { showConfirmDialog } from '../foundation/ui/dialogs/ConfirmDialog';
import { openPictureGalleryAt } from '../foundation/services/pictureGallery';
import { setToken } from '../foundation/http/httpSettings';
import { currentNavigatorContext } from '../foundation/navigation/navigator';
import { fetchUploadSignature, uploadPicture } from '../foundation/services/pictureUpload';
import { showPopupMenuAt } from '../foundation/ui/dialogs/PopupMenu';

const chosen: string[] = [];
const record = (label: string) => () => void chosen.push(label);

registerTestHook('pictureUi', {
  /** Holds a session token as a login would (e.g. the stand-in's seeded one). */
  useToken: (token: string) => setToken(token),
  /** Asks "/third/getSign" and uploads the picture at `path`, as the pages do. */
  async upload(path: string) {
    const signed = await fetchUploadSignature();
    if (!signed.ok) {
      const answer = typeof signed.answer === 'string' ? {} : signed.answer;
      return {
        success: false,
        errorCode: String(answer.errorCode),
        errorMsg: String(answer.errorMsg),
      };
    }
    return uploadPicture(path, signed.data);
  },
  async loadAuthorised(address: string) {
    const bytes = await loadAuthorisedPicture(address);
    return bytes ? bytes.length : null;
  },
  async measure(addresses: string[]) {
    const sizes: [number, number, string][] = [];
    await measureCachedPictures((width, height, address) => {
      sizes.push([width, height, address]);
    }, addresses);
    return sizes;
  },
  /** Opens the confirm dialog; the choices made land in `chosen()` as "index:<n>". */
  confirm(
    message: string,
    options: { title?: string; buttons?: string[]; autoPop?: boolean } = {},
  ) {
    showConfirmDialog(
      currentNavigatorContext(),
      message,
      (i) => chosen.push(`index:${i}`),
      options,
    );
  },
  /** Opens the action sheet; a label that begins with "-" has no callback. */
  actionSheet(labels: string[]) {
    showActionSheet(
      currentNavigatorContext(),
      new Map(labels.map((label) => [label, label.startsWith('-') ? null : record(label)])),
    );
  },
  popupMenu(x: number, y: number, labels: string[]) {
    void showPopupMenuAt(
      currentNavigatorContext(),
      { x, y },
      new Map(labels.map((label) => [label, record(label)])),
    );
  },
  gallery(urls: string[], index: number) {
    void openPictureGalleryAt(currentNavigatorContext(), urls, index);
  },
  async pick(source: PictureSource, explanation: string) {
    return pickPictureWithPermission(currentNavigatorContext(), source, explanation);
  },
  chosen: () => [...chosen],
});
