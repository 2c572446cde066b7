export { MinePage } from './MinePage';
export {
  UpdateChecker,
  checkForUpdate,
  type UpdateProgressHandler,
  type UpdateResultHandler,
} from './update/updateChecker';
export { checkUpdateOnStart } from './update/shellUpdate';
export { TestPage } from './dev/TestPage';
export { MessageListPage } from './messages/MessageListPage';
export { ServiceOrgansPage } from './service/ServiceOrgansPage';
export { PushSettingsPage } from './settings/PushSettingsPage';
export { FeedbackPage } from './feedback/FeedbackPage';
