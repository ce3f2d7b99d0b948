import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator';
import { css } from '../../themes/constant_colors';

/** NavigationExtension: pushes a page on top of the current one. */
export function toPage<T = unknown>(page: () => ReactNode, name?: string): Promise<T | undefined> {
  return appNavigator.push<T>(page, { name });
}

/** NavigationExtension: pushes a page and removes every page below it. */
export function toUntilPage<T = unknown>(page: () => ReactNode, name?: string): Promise<T | undefined> {
  return appNavigator.pushAndRemoveUntil<T>(page, () => false, { name });
}

/** NavigationExtension: closes the current page with the result true. */
export function popTrue(): void {
  appNavigator.pop(true);
}

/** NavigationExtension: closes the current page with the result false. */
export function popFalse(): void {
  appNavigator.pop(false);
}

type TextStyleName =
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

function style(
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  letterSpacing: number,
): CSSProperties {
  return { fontSize, fontWeight, lineHeight: `${lineHeight}px`, letterSpacing };
}

/** The app's text styles (the platform's default type scale; the text colour comes from the page). */
const textStyles: Readonly<Record<TextStyleName, CSSProperties>> = {
  titleLarge: style(22, 400, 28, 0),
  titleMedium: style(16, 500, 24, 0.15),
  titleSmall: style(14, 500, 20, 0.1),
  bodyLarge: style(16, 400, 24, 0.5),
  bodyMedium: style(14, 400, 20, 0.25),
  bodySmall: style(12, 400, 16, 0.4),
  labelLarge: style(14, 500, 20, 0.1),
  labelMedium: style(12, 500, 16, 0.5),
  labelSmall: style(11, 500, 16, 0.5),
};

/** TextThemeExtension: the current theme's text styles. */
export function textTheme(): Readonly<Record<TextStyleName, CSSProperties>> {
  return textStyles;
}

/** TextThemeExtension: the medium title style in the label colour. */
export function titleMedium(): CSSProperties {
  return { ...textStyles.titleMedium, color: css.labelColor };
}

/** MediaQueryExtension: the screen width in logical pixels. */
export function width(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}
