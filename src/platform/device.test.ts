import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLocalNotifications } from './device';
import { capacitorKeyValue } from './key_value';

describe('web notification permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('reports "%s" as %s without asking the person', async (permission, expected) => {
    const requestPermission = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission, requestPermission });
    expect(await webLocalNotifications.requestPermission()).toBe(expected);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('reports false where the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await webLocalNotifications.requestPermission()).toBe(false);
  });
});

describe('web preferences backend', () => {
  afterEach(() => localStorage.clear());

  it('keeps values in localStorage under the Capacitor prefix', async () => {
    await capacitorKeyValue.set('intro', 'x');
    expect(localStorage.getItem('CapacitorStorage.intro')).toBe('x');
    expect(await capacitorKeyValue.get('intro')).toBe('x');
    expect(await capacitorKeyValue.keys()).toEqual(['intro']);
    await capacitorKeyValue.remove('intro');
    expect(await capacitorKeyValue.get('intro')).toBeNull();
  });
});
