import { isValidElement, type ReactNode } from 'react';
import { appLog } from '../state/log';
import './HomeTabLabel.css';

/** A tab label of the home pages' tab bars: the title with 10 of space below it. */
export function buildHomeTabLabel(title: string): ReactNode {
  return <span className="cv-home-tab-label">{title}</span>;
}

/** A tabbed page as the tab switch log sees it. */
export interface TabbedPage {
  readonly currentIndex: number;
  readonly tabPages: readonly ReactNode[];
}

/** The name of a tab page's component ("" for anything else). */
export function tabPageTypeName(tabPage: ReactNode): string {
  if (!isValidElement(tabPage)) return '';
  const type = tabPage.type as string | { displayName?: string; name?: string };
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? '';
}

/** Logs a tap on a tab; the switch itself is the tab bar's. */
export function logTabSwitch(page: TabbedPage, tappedIndex: number): void {
  const from = page.currentIndex;
  appLog(
    `首页Tabbar切换from:(${from})${tabPageTypeName(page.tabPages[from])},to:(${tappedIndex})${tabPageTypeName(page.tabPages[tappedIndex])}`,
  );
}
