import { demoGridColumns } from './demoGridColumns';

describe('demoGridColumns', () => {
  it.each([
    [1025, 8],
    [1024, 6],
    [800, 6],
    [720, 4],
    [481, 4],
    [360, 3],
    [321, 3],
    [320, 1],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(demoGridColumns(width)).toBe(columns);
  });
});
