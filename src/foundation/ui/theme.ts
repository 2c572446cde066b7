import { createStore, type Store } from '../../lib/store';
import { useStore } from '../state/useStore';
/** The app's two themes; each colour pair of the design is light / dark. */
export interface AppTheme {
  dark: boolean;
  targetPlatform: 'ios';
  accent: string;
  titleText: { color: string; size: number };
  bodyText: { color: string; size: number };
  background: string;
  text: string;
  surface: string;
  border: string;
  border2: string;
  border3: string;
  selection: string;
  selectionFaint: string;
  faint: string;
  colorScheme: { primary: string; surface: string; onSurface: string; error: string };
}

const pair = (dark: boolean, light: string, darkValue: string) => (dark ? darkValue : light);

export function buildAppTheme(dark: boolean): AppTheme {
  const text = pair(dark, '#333333', '#FFFFFF');
  return {
    dark,
    targetPlatform: 'ios',
    accent: pair(dark, '#3EA9FF', '#FFFFFF'),
    titleText: { color: text, size: 20 },
    bodyText: { color: text, size: 14 },
    background: pair(dark, '#F8F8F8', '#202020'),
    text: pair(dark, '#202020', '#F6F6F6'),
    surface: pair(dark, '#FFFFFF', '#151515'),
    border: pair(dark, '#CCCCCC', '#BBBBBB'),
    border2: pair(dark, '#F8F8F8', '#444444'),
    border3: pair(dark, '#FFFFFF', '#000000'),
    selection: pair(dark, '#1976D2', '#FFFFFF'),
    // The selection colour at alpha 80 (light) or 120 (dark).
    selectionFaint: pair(dark, 'rgba(25,118,210,0.314)', 'rgba(255,255,255,0.471)'),
    faint: pair(dark, '#CCCCCC', '#333333'),
    colorScheme: {
      primary: '#3EA9FF',
      surface: pair(dark, '#FFFFFF', '#151515'),
      onSurface: pair(dark, '#202020', '#F6F6F6'),
      error: '#F03738',
    },
  };
}

/**
 * The brand's fixed colours, the same in both themes. Widgets read them as CSS variables
 * ("--cv-" + the name in kebab case), never as literals.
 */
export const BRAND_COLORS = {
  blue: '#3EA9FF',
  linkBlue: '#0099FF',
  white: '#FFFFFF',
  black: '#000000',
  /** Confirm dialog: the highlighted button and the others. */
  amber: '#F8BA00',
  lime: '#B9CD00',
  /** A lesson missed, or held with another status word. */
  rose: '#FC3D6A',
  /** The count over the last tile of a picture grid. */
  lilac: '#C8C4D7',
  /** The corner badge of a bordered choice. */
  orange: '#EC7A18',
  /** The outline of the refuse button. */
  outlineGrey: '#707070',
  /** An unchecked radio mark. */
  markGrey: '#888888',
  /** The box behind a network picture while it loads. */
  loadingGrey: '#EEEEEE',
  /** Icons that step back: the clear cross, refresh headers. */
  iconGrey: '#9E9E9E',
  /** The shell's bottom bar: its top line and its unselected labels. */
  barLine: '#E6E6E6',
  barLabel: '#999999',
  red: '#F03738',
  /** The customer service's e-mail addresses. */
  mailGreen: '#90A801',
  /** The about page's offer of a newer version. */
  updateBlue: '#2196F3',
  /** The toast and the spinner box after the first toast, and the spinner's cubes. */
  toastGreen: '#76AB4F',
  spinnerYellow: '#F3BB1C',
  /** An institution's "营业中" badge. */
  statusGreen: '#60B605',
  /** The spinner's box before the first toast. */
  overlayDark: 'rgba(0,0,0,0.8)',
  /** A growth record's "已删除" link. */
  deletedBlue: '#678FAF',
  /** The picture count over a growth record's ninth tile. */
  countGrey: '#C8C4D7',
  /** The hint of a multi-line text box. */
  hintGrey: '#AAAAAA',
} as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Text on the confirm dialog's amber and lime fills: the theme's dark colour in either theme. */
export function fillTextColor(theme: AppTheme): string {
  return theme.dark ? theme.colorScheme.surface : theme.colorScheme.onSurface;
}

function rgbOf(color: string): string {
  const n = Number.parseInt(color.slice(1), 16);
  return `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
}

/** The theme as CSS custom properties, for the app root. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const brand = Object.fromEntries(
    Object.entries(BRAND_COLORS).map(([name, value]) => [`--cv-${kebab(name)}`, value]),
  );
  return {
    ...brand,
    '--cv-accent': theme.accent,
    '--cv-title-color': theme.titleText.color,
    '--cv-body-color': theme.bodyText.color,
    '--cv-background': theme.background,
    '--cv-text': theme.text,
    '--cv-surface': theme.surface,
    '--cv-border': theme.border,
    '--cv-border2': theme.border2,
    '--cv-border3': theme.border3,
    '--cv-selection': theme.selection,
    '--cv-selection-faint': theme.selectionFaint,
    '--cv-faint': theme.faint,
    '--cv-error': theme.colorScheme.error,
    '--cv-fill-text': fillTextColor(theme),
    // The grey panel behind an expand panel's header and body.
    '--cv-panel': pair(theme.dark, '#F5F5F5', '#303030'),
    '--ion-color-primary': theme.colorScheme.primary,
    '--ion-color-primary-rgb': rgbOf(theme.colorScheme.primary),
    '--ion-color-primary-contrast': BRAND_COLORS.white,
    '--ion-background-color': theme.colorScheme.surface,
    '--ion-background-color-rgb': rgbOf(theme.colorScheme.surface),
    '--ion-text-color': theme.colorScheme.onSurface,
    '--ion-text-color-rgb': rgbOf(theme.colorScheme.onSurface),
    '--ion-color-danger': theme.colorScheme.error,
  };
}

/** Defaults shared by the pull-to-refresh lists. */
export const refreshDefaults = {
  headerHeight: 60,
  headerColor: '#9E9E9E',
  completedMs: 300,
  footerHeight: 60,
  footerIconColor: '#FFFFFF',
  footerIconSize: 15,
  footerCompletedMs: 600,
  dragSettings: {
    springDescription: 1.9,
    maxOverScrollExtent: 170,
    topTriggerOffset: 16,
    bottomTriggerOffset: 0,
    maxOverScroll: 100,
  },
} as const;

const DARK_QUERY = '(prefers-color-scheme: dark)';

let darkStore: Store<boolean> | undefined;

/**
 * Whether the system asks for the dark theme. The app listens to the system setting once, on
 * first use, however many pages follow it.
 */
export function systemDarkStore(): Store<boolean> {
  if (darkStore) return darkStore;
  const query = typeof window !== 'undefined' ? window.matchMedia?.(DARK_QUERY) : undefined;
  const store = createStore(Boolean(query?.matches));
  query?.addEventListener('change', (e) => store.set(e.matches));
  darkStore = store;
  return store;
}

/** Whether the dark theme is on; redraws when the system setting changes. */
export function useSystemDark(): boolean {
  return useStore(systemDarkStore());
}

/** The current theme for a component: follows the system's light or dark setting, as the root does. */
export function useAppTheme(): AppTheme {
  return buildAppTheme(useSystemDark());
}

/** A "#RRGGBB" colour with an alpha of 0 to 255, as a CSS rgba() colour. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) throw new Error(`not a #RRGGBB colour: ${color}`);
  const n = Number.parseInt(hex, 16);
  const a = Math.round((Math.min(255, Math.max(0, alpha)) / 255) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

/** White in the light theme, black in the dark one: the fill of rows and cards. */
export function themeTextColor(theme: AppTheme): string {
  return theme.border3;
}

export function themeTextColorAlt1(theme: AppTheme): string {
  return theme.border2;
}

export function themeTextColorAlt2(theme: AppTheme): string {
  return theme.border;
}

const FALLBACK_GREY = '#B0B0B0';

/** The plain text colour; grey when the theme has none. */
export function themeGreyTextColor(theme: Partial<Pick<AppTheme, 'text'>> | undefined): string {
  return theme?.text || FALLBACK_GREY;
}

/** The plain text colour at alpha 160: labels and secondary texts. */
export function themeFaintTextColor(theme: Partial<Pick<AppTheme, 'text'>> | undefined): string {
  return withAlpha(themeGreyTextColor(theme), 160);
}

/** The colour of thin lines (menu rows, dashed separators). */
export function lineColor(theme: AppTheme): string {
  return theme.faint;
}
