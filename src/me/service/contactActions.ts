import { showToast } from '../../foundation/state/overlayStore';
import { systemClipboard } from '../../platform/clipboard';
import { canLaunchUrl, launchUrl } from '../../platform/urlLauncher';

/**
 * The dialler's address of a number as the server wrote it: "tel:" and only its digits (with a
 * leading "+" kept), so blanks, dashes or words never reach the dialler; null without digits.
 */
export function dialAddress(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** Opens the dialler with the number when the phone can dial; otherwise nothing happens. */
export async function dialNumber(phone: string): Promise<void> {
  const address = dialAddress(phone);
  if (address === null) return;
  if (await canLaunchUrl(address)) await launchUrl(address);
}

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
