export { MinePage } from './MinePage';
export {
  UpdateChecker,
  checkForUpdate,
  type UpdateProgressHandler,
  type UpdateResultHandler,
} from './update/updateChecker';
export { checkUpdateOnStart } from './update/shellUpdate';
/**
 * The developer page and its demo pages: only builds with test hooks have them, so a release
 * bundle holds none of their code.
 */
export const loadTestPage = () =>
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? import('./dev/TestPage')
    : Promise.reject(new Error('no developer page in this build'));
export { MessageListPage } from './messages/MessageListPage';
export { ServiceOrgansPage } from './service/ServiceOrgansPage';
export { PushSettingsPage } from './settings/PushSettingsPage';
export { FeedbackPage } from './feedback/FeedbackPage';
