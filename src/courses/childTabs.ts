import type { ChildBrief } from '../foundation/state/userRecord';

export interface ChildTabs {
  /** The children's names, in the order of the user's children list. */
  titles: string[];
  /** The children's ids, which key their pages. */
  childIds: number[];
  /** The tab shown: kept while it is below the number of children, else the first. */
  selected: number;
}

/** The child tabs for the children list, keeping the tab shown by its position. */
export function buildChildTabs(children: readonly ChildBrief[], selected: number): ChildTabs {
  return {
    titles: children.map((c) => c.name ?? ''),
    childIds: children.map((c) => c.id),
    selected: selected >= 0 && selected < children.length ? selected : 0,
  };
}
