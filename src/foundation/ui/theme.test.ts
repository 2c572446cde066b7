import { describe, expect, it } from 'vitest';
import {
  buildAppTheme,
  themeFaintTextColor,
  themeGreyTextColor,
  themeTextColor,
  themeTextColorAlt1,
  themeTextColorAlt2,
} from './theme';

describe('theme colours', () => {
  it.each([
    [false, '#FFFFFF', '#F8F8F8', '#CCCCCC', '#202020', 'rgba(32,32,32,0.627)'],
    [true, '#000000', '#444444', '#BBBBBB', '#F6F6F6', 'rgba(246,246,246,0.627)'],
  ])('dark %s', (dark, text, alt1, alt2, grey, faint) => {
    const theme = buildAppTheme(dark);
    expect([
      themeTextColor(theme),
      themeTextColorAlt1(theme),
      themeTextColorAlt2(theme),
      themeGreyTextColor(theme),
      themeFaintTextColor(theme),
    ]).toEqual([text, alt1, alt2, grey, faint]);
  });

  it('gives grey when the theme has no text colour', () => {
    expect(themeGreyTextColor(undefined)).toBe('#B0B0B0');
    expect(themeGreyTextColor({})).toBe('#B0B0B0');
    expect(themeFaintTextColor({})).toBe('rgba(176,176,176,0.627)');
  });
});
