export {
  PushService,
  pushService,
  startPush,
  setPushAlias,
  updateAppBadge,
  type PushNotificationCallback,
} from './pushService';
export { MinePage } from './MinePage';
export {
  UpdateChecker,
  checkForUpdate,
  type UpdateProgressHandler,
  type UpdateResultHandler,
} from './updateChecker';
export { serverOriginJoin } from './serverOriginJoin';
export { TestPage } from './TestPage';
