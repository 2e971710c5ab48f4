/** The two themes. Colours are opaque unless an alpha is given. */
export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly textColor: string;
  readonly bodyTextColor: string;
  readonly background: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly tabSelected: string;
  readonly tabUnselected: string;
  readonly tabIndicator: string;
  readonly bottomNavBackground: string;
  readonly bottomNavSelected: string;
  readonly bottomNavUnselected: string;
  readonly divider: string;
  readonly icon: string;
  readonly primary: string;
  readonly hint: string;
  readonly highlight: string;
  readonly splash: string;
  readonly indicator: string;
  readonly secondaryHeader: string;
  readonly shadow: string;
  /** Laid over a tappable element while it is pressed. */
  readonly pressed: string;
  /** The keyboard focus ring. */
  readonly focusRing: string;
}

const shared = {
  appBarBackground: '#575656',
  appBarForeground: '#ffffff',
  tabSelected: '#F44336',
  tabUnselected: '#ffffff',
  tabIndicator: 'rgba(255, 255, 255, 0.54)',
  bottomNavBackground: '#ffffff',
  bottomNavSelected: '#F44336',
  bottomNavUnselected: '#000000',
};

export const lightTheme: AppTheme = {
  ...shared,
  brightness: 'light',
  textColor: '#000000',
  bodyTextColor: '#000000',
  background: '#ffffff',
  divider: '#999999',
  icon: '#999999',
  primary: '#000000',
  hint: '#606060',
  highlight: '#C8E6C9',
  splash: '#ffffff',
  indicator: '#E8F7F7',
  secondaryHeader: 'rgba(49, 49, 53, 0.3843)',
  shadow: '#EEEEEE',
  pressed: 'rgba(0, 0, 0, 0.12)',
  focusRing: '#1565C0',
};

export const darkTheme: AppTheme = {
  ...shared,
  brightness: 'dark',
  textColor: '#ffffff',
  bodyTextColor: '#ffffff',
  background: '#363434',
  divider: '#262629',
  icon: '#ffffff',
  primary: '#ffffff',
  hint: '#CAC7C7',
  highlight: '#66BB6A',
  splash: '#383535',
  indicator: '#515252',
  secondaryHeader: '#A0A0A0',
  shadow: 'rgba(255, 255, 255, 0.24)',
  // grey rather than white: the bottom bar stays white in the dark theme too
  pressed: 'rgba(150, 150, 150, 0.3)',
  focusRing: '#90CAF9',
};

export const themeAnimationMs = 200;

/** The theme as CSS custom properties, so every element follows a switch. */
export function themeVariables(t: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [k, v] of Object.entries(t)) {
    if (k === 'brightness') continue;
    vars[`--${k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`] = v;
  }
  return vars;
}
