export {
  PushService,
  pushService,
  startPush,
  setPushAlias,
  updateAppBadge,
  type PushNotificationCallback,
} from './pushService';
