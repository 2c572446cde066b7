import { isValidElement, type ReactNode } from 'react';
import { appLog } from '../state/log';

/** A tabbed page as the tab switch log sees it. */
export interface TabbedPage {
  readonly currentIndex: number;
  readonly tabPages: readonly ReactNode[];
}

/**
 * The name of a tab page's component ("" for anything else). A release build shortens function
 * names, so a tab page's component sets its `displayName`.
 */
export function tabPageTypeName(tabPage: ReactNode): string {
  if (!isValidElement(tabPage)) return '';
  const type = tabPage.type as string | { displayName?: string; name?: string };
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? '';
}

/**
 * Logs a tap on a tab of a home page's tab bar: from which tab and page to which. The switch
 * itself is the tab bar's.
 */
export function logHomeTabSwitch(page: TabbedPage, tappedIndex: number): void {
  const from = page.currentIndex;
  appLog(
    `首页Tabbar切换from:(${from})${tabPageTypeName(page.tabPages[from])},to:(${tappedIndex})${tabPageTypeName(page.tabPages[tappedIndex])}`,
  );
}
