export {
  PushService,
  pushService,
  startPush,
  setPushAlias,
  updateAppBadge,
  type PushNotificationCallback,
} from '../foundation/services/pushService';
export { MinePage } from './MinePage';
export {
  UpdateChecker,
  checkForUpdate,
  type UpdateProgressHandler,
  type UpdateResultHandler,
} from './update/updateChecker';
export { serverOriginJoin } from '../foundation/http/serverOriginJoin';
export { TestPage } from './TestPage';
