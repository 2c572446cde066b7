export { MinePage } from './MinePage';
export {
  UpdateChecker,
  checkForUpdate,
  type UpdateProgressHandler,
  type UpdateResultHandler,
} from './update/updateChecker';
export { TestPage } from './TestPage';
export { checkUpdateOnStart } from './update/shellUpdate';
