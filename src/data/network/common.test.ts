/*
 * Drives the connectivity check and the token helpers against a fake platform and the marketplace
 * double. The offline cases set testPlatform.connectivity.result and then read two records:
 * overlayLog for what the user saw and state.requests for what reached the double. Expectations of
 * an empty record presume that it is empty when the test starts.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../../../marketplace-double/state';
import { overlayLog } from '../../platform/overlays';
import { SharedPreferences } from '../../platform/preferences';
import { testPlatform } from '../../platform/testing/fakes';
import { appGlobals } from '../../helper/globals';
import { baseApi, checkConnection, commonAuthHeader, getToken } from './common';
import { PermissionsService } from '../../service/permissions_service';
import { AppStringService } from '../../service/app_string_service';

describe('checkConnection', () => {
  it('passes with a connection and shows nothing', async () => {
    expect(await checkConnection()).toBe(true);
    expect(overlayLog.toasts).toEqual([]);
  });

  it('without a connection shows the black toast and gives false', async () => {
    // 'none' is the one result that counts as offline; any other value passes, and so does a probe
    // that throws.
    testPlatform.connectivity.result = 'none';
    expect(await checkConnection()).toBe(false);
    expect(overlayLog.toasts).toHaveLength(1);
    expect(overlayLog.toasts[0]).toMatchObject({
      message: 'Please turn on your internet connection',
      color: '#000000',
    });
  });

  it.each([
    ['the module switches', () => new PermissionsService().fetchUserPermissions()],
    ['the translation table', () => new AppStringService().fetchTranslatedStrings()],
  ])('offline, %s send no request', async (_name, run) => {
    testPlatform.connectivity.result = 'none';
    await run();
    // An empty list shows that the check comes before the request; a check made afterwards would
    // still toast but leave an entry here.
    expect(state.requests).toEqual([]);
    expect(overlayLog.lastToast).toBe('Please turn on your internet connection');
  });
});

describe('token helpers', () => {
  it('baseApi is the site address followed by /api/v1', () => {
    expect(baseApi).toBe('http://127.0.0.1:4173/api/v1');
  });

  it('with no stored token: "" and a bare "Bearer "', async () => {
    expect(await getToken()).toBe('');
    // The header is a template around the token, so an empty token leaves the blank after "Bearer"
    // in place.
    expect(await commonAuthHeader()).toEqual({ Authorization: 'Bearer ' });
  });

  it('reads the token from the published preference store', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('token', '7|abc');
    appGlobals.sPref = prefs;
    expect(await getToken()).toBe('7|abc');
    expect(await commonAuthHeader()).toEqual({ Authorization: 'Bearer 7|abc' });
  });
});
