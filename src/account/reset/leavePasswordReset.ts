import { currentNavigatorContext } from '../../foundation/navigation/navigator';

/**
 * The reset pages' link: closes pages until the login page that opened the reset is on top,
 * also when a welcome page lies below it; opened from the settings, until the main shell.
 */
export function leavePasswordReset(): void {
  currentNavigatorContext().popUntil('LoginView');
}
