import { showToast } from '../../foundation/state/overlayStore';
import { systemClipboard } from '../../platform/clipboard';

/** Puts the address on the clipboard; "已复制到剪贴板" only once the clipboard took it. */
export async function copyAddress(email: string): Promise<void> {
  if (email === '') return;
  try {
    await systemClipboard().writeText(email);
  } catch (error) {
    console.log(`clipboard: ${String(error)}`);
    showToast('复制失败');
    return;
  }
  showToast('已复制到剪贴板');
}
