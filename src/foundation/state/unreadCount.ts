import { createStore } from '../../lib/store';
import { onSessionEnd } from './sessionResets';

/**
 * The unread-message count the shell's "我的" badge and the me tab's "消息通知" tile show. It
 * outlives the shell, so a shell opened again shows the same count; every `MessageCountEvent`
 * sets it.
 */
export const unreadCountStore = createStore(0);

onSessionEnd(() => unreadCountStore.set(0));

/** The badge text of a count: "99+" above 99, the number above 0, nothing otherwise. */
export function badgeText(count: number): string {
  if (count > 99) return '99+';
  if (count > 0) return String(count);
  return '';
}
