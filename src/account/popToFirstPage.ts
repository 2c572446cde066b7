import { currentNavigatorContext } from '../foundation/navigation/navigator';

/** Closes pages one by one until the first page of the stack is on top. */
export function popToFirstPage(): void {
  const navigator = currentNavigatorContext();
  while (navigator.canPop()) navigator.pop();
}
