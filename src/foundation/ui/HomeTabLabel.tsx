import type { ReactNode } from 'react';
import './HomeTabLabel.css';

/** A tab label of the home pages' tab bars: the title with 10 of space below it. */
export function buildHomeTabLabel(title: string): ReactNode {
  return <span className="cv-home-tab-label">{title}</span>;
}
