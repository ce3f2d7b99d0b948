import { describe, expect, it } from 'vitest';
import { main } from './main';
import { callLog, testPlatform } from './platform/testing/fakes';

describe('start-up', () => {
  it('runs its steps in order and shows the shell last', async () => {
    await main(() => callLog.push('show'));
    expect(callLog).toEqual([
      'mapSurface.useViewSurface',
      'firebase.initializeApp',
      'localNotifications.initialize:icon',
      'localNotifications.requestPermission',
      'location.requestPermission',
      'location.checkPermission',
      'show',
    ]);
  });

  // The notification request throws while location answers "deniedForever"; `main` catches the
  // first and goes on to `show`.
  it('shows the shell even when every permission is refused', async () => {
    testPlatform.localNotifications.granted = false;
    testPlatform.location.afterRequest = 'deniedForever';
    testPlatform.localNotifications.requestPermission = async () => {
      throw new Error('refused');
    };
    let shown = false;
    await main(() => (shown = true));
    expect(shown).toBe(true);
  });

  // The view surface is requested only when `isAndroid()` is true.
  it('skips the map surface mode off Android', async () => {
    testPlatform.mapSurface.android = false;
    await main(() => {});
    expect(callLog).not.toContain('mapSurface.useViewSurface');
  });
});
