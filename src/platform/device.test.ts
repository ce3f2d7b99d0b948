import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetGeolocationStatus, webLocalNotifications, webLocation } from './device';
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

describe('web location permission', () => {
  const stubPermissions = (query: () => Promise<{ state: PermissionState }>) =>
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions);

  afterEach(() => {
    vi.restoreAllMocks();
    forgetGeolocationStatus();
  });

  it('asks the browser once and then reads the state it keeps up to date', async () => {
    const status = { state: 'prompt' as PermissionState };
    const query = vi.fn(async () => status);
    stubPermissions(query);
    expect(await webLocation.requestPermission()).toBe('denied');
    expect(await webLocation.checkPermission()).toBe('denied');
    status.state = 'granted';
    expect(await webLocation.checkPermission()).toBe('whileInUse');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('asks again after a refused query', async () => {
    const query = vi
      .fn<() => Promise<{ state: PermissionState }>>()
      .mockRejectedValueOnce(new Error('no permissions API'))
      .mockResolvedValue({ state: 'denied' });
    stubPermissions(query);
    expect(await webLocation.checkPermission()).toBe('unableToDetermine');
    expect(await webLocation.checkPermission()).toBe('deniedForever');
  });
});
