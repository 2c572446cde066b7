/** The picture list's last entry: the place of the add cell. */
export const ADD_MARKER = 'addbutton';
/** At most this many pictures go with one feedback. */
export const MAX_FEEDBACK_PICTURES = 3;

/** A new list: no picture, only the add cell. */
export function initialPictures(): string[] {
  return [ADD_MARKER];
}

/** The list with the picture added after the last one; a full list stays as it is. */
export function addPicture(list: readonly string[], path: string): string[] {
  const at = list.indexOf(ADD_MARKER);
  if (at < 0 || picturePaths(list).length >= MAX_FEEDBACK_PICTURES) return [...list];
  return [...list.slice(0, at), path, ...list.slice(at)];
}

/** The list with the picture at `index` replaced. */
export function replacePicture(list: readonly string[], index: number, path: string): string[] {
  if (list[index] === undefined || list[index] === ADD_MARKER) return [...list];
  return list.map((entry, i) => (i === index ? path : entry));
}

/** The list without the picture at `index`. */
export function removePicture(list: readonly string[], index: number): string[] {
  if (list[index] === ADD_MARKER) return [...list];
  return list.filter((_, i) => i !== index);
}

/** The chosen pictures' paths, in order. */
export function picturePaths(list: readonly string[]): string[] {
  return list.filter((entry) => entry !== ADD_MARKER);
}

/** The entries the grid shows: the first three, so the add cell goes once three are chosen. */
export function gridEntries(list: readonly string[]): string[] {
  return list.slice(0, MAX_FEEDBACK_PICTURES);
}
