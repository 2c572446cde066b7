import {
  ADD_MARKER,
  addPicture,
  gridEntries,
  initialPictures,
  removePicture,
  replacePicture,
} from './feedbackPictures';

const M = ADD_MARKER;

describe('the feedback picture list', () => {
  it.each<[string, (list: string[]) => string[], string[], string[]]>([
    ['adds after the last picture', (l) => addPicture(l, 'c'), ['a', 'b', M], ['a', 'b', 'c', M]],
    ['adds to an empty list', (l) => addPicture(l, 'a'), [M], ['a', M]],
    ['takes no fourth picture', (l) => addPicture(l, 'd'), ['a', 'b', 'c', M], ['a', 'b', 'c', M]],
    ['replaces in place', (l) => replacePicture(l, 1, 'x'), ['a', 'b', 'c', M], ['a', 'x', 'c', M]],
    ['never replaces the marker', (l) => replacePicture(l, 1, 'x'), ['a', M], ['a', M]],
    ['removes one', (l) => removePicture(l, 0), ['a', 'b', M], ['b', M]],
    ['never removes the marker', (l) => removePicture(l, 2), ['a', 'b', M], ['a', 'b', M]],
  ])('%s', (_case, change, before, after) => {
    expect(change(before)).toEqual(after);
  });

  it('hides the add cell with three pictures and brings it back after a removal', () => {
    let list = initialPictures();
    for (const path of ['a', 'b', 'c']) list = addPicture(list, path);
    expect(gridEntries(list)).toEqual(['a', 'b', 'c']);
    expect(gridEntries(removePicture(list, 1))).toEqual(['a', 'c', M]);
  });
});
