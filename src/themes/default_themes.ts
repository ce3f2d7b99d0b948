import { createElement } from 'react';
import { cc, cssColor } from './constant_colors';

/**
 * The primary colour of the light colour scheme generated from the accent as seed (tonal spot, tone 40): what
 * controls that follow the theme's primary colour draw, as against the accent itself.
 */
export const SCHEME_PRIMARY = '#8F4C33';

/** A component theme as the CSS custom properties that theme.css applies to the Ionic controls. */
export type ComponentTheme = Record<`--${string}`, string>;

/** The five component themes of the app, built from the palette. */
export class DefaultThemes {
  static appBarTheme(): ComponentTheme {
    return {
      '--app-bar-background': cssColor(cc.whiteColor),
      '--app-bar-foreground': cssColor(cc.labelColor),
      '--app-bar-title-weight': '600',
      '--app-bar-elevation': 'none',
    };
  }

  static inputDecorationTheme(): ComponentTheme {
    return {
      '--app-input-fill': cssColor(cc.dividerColor),
      '--app-input-padding': '12px 8px',
      '--app-input-radius': '8px',
      '--app-input-border-rest': 'transparent',
      '--app-input-border-focus': cssColor(cc.accentColor),
      '--app-input-border-error': cssColor(cc.errorColor),
      '--app-input-border-focus-error': cssColor(cc.accentColor),
      '--app-input-focus-radius': '4px',
      '--app-input-hint': cssColor(cc.bodyTextColor),
      '--app-input-error-text': cssColor(cc.errorColor),
      // the toolkit's small title style, which the hint and error texts start from
      '--app-input-text-small': '14px',
      '--app-input-counter-focus': cssColor(cc.accentColor),
      '--app-input-counter': cssColor(cc.labelColor),
      '--app-input-prefix-focus': cssColor(cc.accentColor),
      '--app-input-prefix-error': cssColor(cc.errorColor),
      '--app-input-prefix': cssColor(cc.bodyTextColor),
    };
  }

  static outlinedButtonTheme(): ComponentTheme {
    return {
      '--app-outlined-text': cssColor(cc.bodyTextColor),
      '--app-outlined-text-pressed': cssColor(cc.accentColor),
      '--app-outlined-side': cssColor(cc.dividerColor),
      '--app-outlined-side-pressed': cssColor(cc.accentColor),
      '--app-outlined-label': cssColor(cc.labelColor),
      '--app-outlined-radius': '8px',
    };
  }

  static elevatedButtonTheme(): ComponentTheme {
    return {
      '--app-elevated-background': cssColor(cc.accentColor),
      '--app-elevated-background-pressed': cssColor(cc.labelColor),
      '--app-elevated-background-disabled': cssColor(cc.accentColor, 0.05),
      '--app-elevated-text': cssColor(cc.whiteColor),
      '--app-elevated-text-disabled': cssColor(cc.bodyTextColor),
      '--app-elevated-radius': '8px',
    };
  }

  static dropdownMenuTheme(): ComponentTheme {
    return { '--app-menu-background': cssColor(cc.whiteColor) };
  }

  /** All five, as the shell puts them on the app root. */
  static all(): ComponentTheme {
    return {
      ...DefaultThemes.appBarTheme(),
      ...DefaultThemes.inputDecorationTheme(),
      ...DefaultThemes.outlinedButtonTheme(),
      ...DefaultThemes.elevatedButtonTheme(),
      ...DefaultThemes.dropdownMenuTheme(),
      '--ion-color-primary': cssColor(cc.accentColor),
      '--ion-color-primary-rgb': '255, 107, 44',
      '--ion-color-primary-contrast': '#FFFFFF',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#E05E27',
      '--ion-color-primary-tint': '#FF7A41',
      '--app-scheme-primary': SCHEME_PRIMARY,
      '--ion-background-color': cssColor(cc.whiteColor),
      '--ion-text-color': cssColor(cc.headingColor),
    };
  }
}

/** A vertical spacer of the given height, with no width. */
export function sizedBoxCustom(height: number) {
  return createElement('div', { style: { height, flexShrink: 0 }, 'aria-hidden': true });
}

/** The common scroll behaviour: bounce at the ends (the class theme.css gives scrolling areas). */
export const physicsCommon = { kind: 'bouncing', className: 'physics-bouncing' } as const;
