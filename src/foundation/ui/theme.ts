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

/** The theme as CSS custom properties, for the app root. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  return {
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
    '--ion-color-primary': theme.colorScheme.primary,
    '--ion-background-color': theme.colorScheme.surface,
    '--ion-text-color': theme.colorScheme.onSurface,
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
