import { currentUser, type ChildBrief } from '../foundation/state/userRecord';

export interface ChildTabs {
  /** The children's names, in the order of the user's children list. */
  titles: string[];
  /** The children's ids, which key their pages. */
  childIds: number[];
  /** The tab shown: the chosen child's, wherever the list has moved it; else the first. */
  selected: number;
}

/** The child tabs for the children list, keeping the chosen child (by id) while it exists. */
export function buildChildTabs(
  children: readonly ChildBrief[],
  chosenId: number | undefined,
): ChildTabs {
  const at = children.findIndex((c) => c.id === chosenId);
  return {
    titles: children.map((c) => c.name ?? ''),
    childIds: children.map((c) => c.id),
    selected: at >= 0 ? at : 0,
  };
}

/**
 * Whether the child is still one of the signed-in user's. A page of a child that was just
 * removed hears the reload before it is taken away, and must not ask for that child.
 */
export function isCurrentChild(childId: number): boolean {
  return currentUser().children.some((c) => c.id === childId);
}
