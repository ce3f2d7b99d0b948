import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator';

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
