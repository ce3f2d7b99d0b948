/*
 * Drives the navigation helpers against the app's real navigator and reads the resulting page
 * names from its stack, bottom page first.
 */
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { popFalse, popTrue, toPage, toUntilPage } from './context_extension';

function stack(...names: string[]) {
  // Not awaited: a push settles when its page is closed, and these pages stay open.
  for (const name of names) void appNavigator.push(() => null, { name });
}

describe('navigation helpers', () => {
  it('toPage pushes on top of the current page', () => {
    stack('LandingPage');
    void toPage(() => null, 'OrdersPage');
    expect(appNavigator.names).toEqual(['LandingPage', 'OrdersPage']);
  });

  it('toUntilPage leaves the new page alone on the stack', () => {
    stack('LandingPage', 'LoginPage', 'SignupPage');
    void toUntilPage(() => null, 'LandingPage');
    expect(appNavigator.names).toEqual(['LandingPage']);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it.each([
    [popTrue, true],
    [popFalse, false],
  ])('%o closes the current page with %s', async (pop, expected) => {
    stack('LandingPage');
    // Kept unawaited until after the pop, which is what delivers the value.
    const result = toPage<boolean>(() => null, 'ConfirmPage');
    pop();
    await expect(result).resolves.toBe(expected);
    expect(appNavigator.names).toEqual(['LandingPage']);
  });
});
