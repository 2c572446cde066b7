import type { ReactNode } from 'react';
import { dialogRoute, type AppNavigator } from '../../navigation/navigator';
import './BottomSheet.css';

export interface BottomSheetOptions {
  /** The sheet may grow to the screen's full height (else at most 90 % of it). */
  fullHeight?: boolean;
}

/** The modal bottom sheet's box: rounded top corners, over the dimmed page. */
export function BottomSheet({
  children,
  fullHeight = false,
}: {
  children: ReactNode;
  fullHeight?: boolean;
}) {
  return (
    <div
      className={fullHeight ? 'cv-bottom-sheet cv-bottom-sheet-full' : 'cv-bottom-sheet'}
      role="dialog"
      aria-modal="true"
      data-dialog="BottomSheet"
    >
      {children}
    </div>
  );
}

/**
 * Opens `build` in a modal bottom sheet on `context`. A tap on the dimmed page or the back key
 * closes it; the content closes it itself with `useRoute().pop()`. Resolves when it closes.
 */
export function showBottomSheet(
  context: AppNavigator,
  build: () => ReactNode,
  options: BottomSheetOptions = {},
): Promise<unknown> {
  return context.push(
    dialogRoute(() => <BottomSheet fullHeight={options.fullHeight}>{build()}</BottomSheet>),
  );
}
