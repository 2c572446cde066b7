// The welcome page comes with the interface; the other pages load on demand (their modules
// stay out of this file's static exports, so that they stay out of the first load).
export { WelcomePage, showFirstLaunchAgreement } from './WelcomePage';
export type { LoginViewProps, LoginViewState } from './LoginView';
export type { AgreementKind } from './agreements';
export type { ResetPhonePageProps } from './reset/ResetPhonePage';
export type { LoginService, PasswordCipher } from './loginService';
export { openPasswordReset } from './loadedPages';
export { userRoleNumber } from './roles';

/** The login page's module. */
export const loadLoginView = () => import('./LoginView');
/** The children page's module (the child form comes with it). */
export const loadChildrenPage = () => import('./ChildrenPage');
/** Signing in (LoginService, loginWithPassword, encryptPassword, PasswordCipher). */
export const loadLoginService = () => import('./loginService');
