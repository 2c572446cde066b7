export { WelcomePage } from './WelcomePage';
export { LoginView } from './LoginView';
export {
  LoginService,
  loginWithPassword,
  encryptPassword,
  PasswordCipher,
  userRoleNumber,
} from './loginService';
export { ChildrenPage, buildChildrenPage } from './ChildrenPage';
export { RegisterPhonePage } from './RegisterPhonePage';
export { ResetPhonePage } from './ResetPhonePage';
