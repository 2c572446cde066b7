// Sharing an activity to WeChat, with the sharer's WeChat openid in the link so that purchases
// through it reward the sharer.
import { httpSettingsInstance } from '../../foundation/http/httpSettings';
import { currentNavigatorContext } from '../../foundation/navigation/navigator';
import { appLog } from '../../foundation/state/log';
import { currentUser, setCurrentUser } from '../../foundation/state/userRecord';
import { showConfirmDialog } from '../../foundation/ui/dialogs/ConfirmDialog';
import { fetchOpenId } from '../api';
import { weChatHelperInstance, WxShareType } from '../wechat/weChatHelper';
import type { DetailPageHandle } from './detailPageHandle';

export type ShareStep = (goOn: boolean, sharerId: string) => void;

export const REWARD_TITLE = '分享奖励说明';
export const REWARD_TEXT =
  '先绑定微信再分享链接，您的朋友使用您分享的链接购买产品，您的微信钱包就会收到奖金了哦！\n现在绑定吗？';
const DESCRIPTION_LENGTH = 14;

/**
 * The share link: the template with the activity and the sharer put in. The placeholders sit
 * inside the URL-encoded address of the share page, so a value is encoded for that page's query
 * and once more for the address around it.
 */
export function shareLinkFor(template: string, activityId: number, sharerId: string): string {
  const inner = (value: string) => encodeURIComponent(encodeURIComponent(value));
  return template
    .replaceAll('{团购编码}', inner(String(activityId)))
    .replaceAll('{分享人id}', inner(sharerId));
}

/** The authorisation code for an openid; the user record keeps it. */
function bindWeChat(step: ShareStep): void {
  weChatHelperInstance().requestAuth((ok, code) => {
    if (!ok) {
      step(false, '');
      return;
    }
    appLog('授权成功：code=');
    void fetchOpenId(code).then((answer) => {
      if (!answer.ok) {
        step(false, '');
        return;
      }
      const openid = answer.data.openid;
      setCurrentUser({ ...currentUser(), openid });
      step(true, openid);
    });
  });
}

/** Finds the sharer's openid (asking to bind WeChat when there is none) and calls the step. */
export function obtainSharerId(_page: DetailPageHandle, step: ShareStep): void {
  const openid = currentUser().openid;
  if (openid !== '') {
    step(true, openid);
    return;
  }
  showConfirmDialog(
    currentNavigatorContext(),
    REWARD_TEXT,
    (index) => {
      if (index === 0) {
        void weChatHelperInstance()
          .ensureRegistered()
          .then((ready) => {
            if (ready) bindWeChat(step);
          });
      } else if (index === 1) {
        step(true, '');
      } else {
        step(false, '');
      }
    },
    { title: REWARD_TITLE, buttons: ['绑定', '直接分享', '取消'] },
  );
}

function shareStep(page: DetailPageHandle, target?: WxShareType): ShareStep {
  return (goOn, sharerId) => {
    if (!goOn) return;
    appLog('function微信分享');
    const helper = weChatHelperInstance();
    void helper.ensureRegistered().then((ready) => {
      if (!ready) return;
      const activity = page.activity;
      const link = shareLinkFor(httpSettingsInstance().currentShareTemplate, activity.id, sharerId);
      const description = Array.from(page.shareText).slice(0, DESCRIPTION_LENGTH).join('');
      void helper.shareLink(link, description, activity.background, activity.groupBuyName, target);
    });
  };
}

/** "微信分享": to a chat. */
export function shareToChat(page: DetailPageHandle, _index: number): void {
  obtainSharerId(page, shareStep(page));
}

/** "朋友圈": to the moments timeline. */
export function shareToMoments(page: DetailPageHandle, _index: number): void {
  obtainSharerId(page, shareStep(page, WxShareType.community));
}
