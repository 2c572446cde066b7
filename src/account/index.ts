export { WelcomePage, showFirstLaunchAgreement } from './WelcomePage';
export {
  LoginView,
  buildLoginPage,
  submitLogin,
  type LoginViewProps,
  type LoginViewState,
} from './LoginView';
export { AgreementPage, type AgreementKind } from './AgreementPage';
export {
  LoginService,
  loginWithPassword,
  encryptPassword,
  PasswordCipher,
  userRoleNumber,
} from './loginService';
export { ChildrenPage, buildChildrenPage } from './ChildrenPage';
export { RegisterPhonePage } from './register/RegisterPhonePage';
export { ResetPhonePage, type ResetPhonePageProps } from './reset/ResetPhonePage';
