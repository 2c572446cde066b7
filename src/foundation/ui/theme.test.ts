/*
 * Pins the text colours of the light and dark themes, the greys used when a theme has no text
 * colour, and the brand variables. Colours are compared as exact strings, so a change of notation
 * fails as well. The confirm text is instead held to a computed contrast, which leaves its exact
 * colour free.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAppTheme,
  themeFaintTextColor,
  themeGreyTextColor,
  themeTextColor,
  themeTextColorAlt1,
  themeTextColorAlt2,
  themeVariables,
} from './theme';

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits per channel, scaled to 0..1 and then
    // made linear.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The lighter colour goes on top, so argument order does not matter: black and white give 1.05 /
  // 0.05 = 21.
  return (hi! + 0.05) / (lo! + 0.05);
}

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
    // 176 is B0 in decimal, so the faint colour is the same fallback grey with alpha 0.627.
    expect(themeFaintTextColor({})).toBe('rgba(176,176,176,0.627)');
  });
});

describe('theme variables', () => {
  it.each([false, true])(
    'dark %s: the brand colours stay, the confirm texts read on both fills',
    (dark) => {
      const vars = themeVariables(buildAppTheme(dark));
      expect([
        vars['--cv-blue'],
        vars['--cv-amber'],
        vars['--cv-lime'],
        vars['--cv-toast-green'],
      ]).toEqual(['#3EA9FF', '#F8BA00', '#B9CD00', '#76AB4F']);
      for (const fill of [vars['--cv-amber']!, vars['--cv-lime']!]) {
        // 4.5 is the WCAG AA minimum for normal-size text.
        expect(contrast(vars['--cv-fill-text']!, fill)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
