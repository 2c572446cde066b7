import { showConfirmDialog } from '../../foundation/ui/dialogs/ConfirmDialog';
import { hideKeyboard } from '../../foundation/ui/InputField';
import { currentNavigatorContext } from '../../foundation/navigation/navigator';
import { dismissLoading, showLoading, showToast } from '../../foundation/state/overlayStore';
import { fetchUploadSignature, uploadPicture } from '../../foundation/services/pictureUpload';
import { accountText, currentUser } from '../../foundation/state/userRecord';
import { errorMessageOf } from '../../foundation/http/fetchData';
import { saveFeedback } from '../api';
import type { FeedbackKind } from '../records';
import { picturePaths } from './feedbackPictures';

export const FEEDBACK_THANKS = '感谢您的反馈，我们将做得更好！';
export const PICTURE_UPLOAD_FAILED = '图片上传失败，请重试';

export interface FeedbackDraft {
  kind: FeedbackKind;
  text: string;
  /** The page's picture list, with its add marker. */
  pictures: readonly string[];
}

export interface FeedbackPageHandle {
  /** Puts a text into the description field. */
  setText(text: string): void;
  /** Closes the feedback page. */
  close(): void;
}

export type FeedbackOutcome = 'blank' | 'uploadFailed' | 'refused' | 'sent';

/**
 * Sends the suggestion or report: the pictures first (all of them, or nothing is sent), then
 * the text with their addresses. Text and pictures stay on the page unless the server kept them.
 */
export async function submitFeedback(
  draft: FeedbackDraft,
  page: FeedbackPageHandle,
): Promise<FeedbackOutcome> {
  hideKeyboard();
  const text = draft.text.trim();
  if (text === '') {
    page.setText('');
    showToast('请输入您的意见');
    return 'blank';
  }
  dismissLoading();
  showLoading('正在提交意见');

  const addresses: string[] = [];
  const paths = picturePaths(draft.pictures);
  if (paths.length > 0) {
    const signed = await fetchUploadSignature();
    if (!signed.ok) return uploadFailed();
    const sign = signed.data;
    for (const [i, path] of paths.entries()) {
      console.log(`正在提交图片${i}个`);
      const result = await uploadPicture(path, sign);
      // A picture without an address would reach the operator as nothing.
      if (!result.success || result.data === '') return uploadFailed();
      addresses.push(result.data);
    }
  }

  const saved = await saveFeedback({
    mesContent: text,
    pic: addresses,
    phone: accountText(currentUser()),
    mesType: draft.kind,
  });
  dismissLoading();
  if (!saved.ok) {
    // The routine has shown the server's reason when it gave one; otherwise say what failed.
    if (errorMessageOf(saved) === '') showToast(draft.kind === 1 ? '举报失败!' : '意见反馈失败!');
    return 'refused';
  }
  showConfirmDialog(currentNavigatorContext(), FEEDBACK_THANKS, () => page.close(), {
    buttons: ['确定'],
    onBack: () => {
      page.close();
      return true;
    },
  });
  return 'sent';
}

function uploadFailed(): FeedbackOutcome {
  dismissLoading();
  showToast(PICTURE_UPLOAD_FAILED);
  return 'uploadFailed';
}
