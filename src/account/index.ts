export { WelcomePage } from './WelcomePage';
export { LoginView } from './LoginView';
