/*
 * Checks how the server's module permissions reach the two switches, and what stays untouched when
 * the answer is incomplete, refused or absent. The first tests use the double's own handler and
 * its `state`; the tables replace that handler with a fixed reply. A listener counter stands
 * beside the switch values because a switch can change without a notification.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { overlayLog } from '../platform/overlays';
import { readService } from '../platform/registry';
import { SharedPreferences } from '../platform/preferences';
import { baseApi } from '../data/network/common';
import { PermissionsService } from './permissions_service';

const URL_ = `${baseApi}/module-permission`;

describe('fetchUserPermissions', () => {
  it('sends Accept and Content-Type json and no token, even when one is stored', async () => {
    // Without a stored token, a missing authorization header would prove nothing.
    await (await SharedPreferences.getInstance()).setString('token', 'tok-1');
    await readService(PermissionsService).fetchUserPermissions();
    const sent = state.requests.find((r) => r.path === '/api/v1/module-permission');
    expect(sent).toMatchObject({
      method: 'GET',
      accept: 'application/json',
      contentType: 'application/json',
      authorization: false,
    });
  });

  it('"Wallet": false turns the wallet switch off and notifies', async () => {
    // The spread keeps the other members as booleans; one of another type would end the update
    // before `Wallet` is read.
    state.permissions = { ...state.permissions, Wallet: false };
    const perms = readService(PermissionsService);
    let notified = 0;
    perms.addListener(() => notified++);
    await perms.fetchUserPermissions();
    expect([perms.jobPost, perms.wallet]).toEqual([true, false]);
    expect(notified).toBe(1);
  });

  // Members are read in the order JobPost, Subscription, LiveChat, Wallet, and `jobPost` is
  // assigned as soon as it has been checked. With `Subscription: 1` the result is therefore
  // `[false, true]`: the first switch has changed, the wallet has not, and listeners are not told.
  it.each([
    [
      'JobPost false, Wallet false',
      { JobPost: false, Subscription: true, LiveChat: true, Wallet: false },
      [false, false],
      1,
    ],
    [
      'a Subscription that is not a boolean stops before Wallet',
      { JobPost: false, Subscription: 1, LiveChat: true, Wallet: false },
      [false, true],
      0,
    ],
    [
      'a LiveChat that is missing stops before Wallet',
      { JobPost: false, Subscription: true, Wallet: false },
      [false, true],
      0,
    ],
    [
      'a JobPost that is a text changes nothing',
      { JobPost: 'no', Subscription: true, LiveChat: true, Wallet: false },
      [true, true],
      0,
    ],
  ])('%s', async (_name, permissions, expected, notifications) => {
    doubleServer.use(http.get(URL_, () => HttpResponse.json({ permissions })));
    const perms = readService(PermissionsService);
    let notified = 0;
    perms.addListener(() => notified++);
    await perms.fetchUserPermissions();
    expect([perms.jobPost, perms.wallet]).toEqual(expected);
    expect(notified).toBe(notifications);
  });

  // The refused reply carries a valid body that would turn both switches off, so its status alone
  // must keep it from being applied. Replies are functions, so each request gets a new response.
  it.each([
    [
      'a refused answer',
      () =>
        HttpResponse.json(
          { permissions: { JobPost: false, Subscription: true, LiveChat: true, Wallet: false } },
          { status: 500 },
        ),
    ],
    ['an answer that is not JSON', () => new HttpResponse('<html/>', { status: 200 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('%s changes nothing and shows nothing', async (_name, reply) => {
    doubleServer.use(http.get(URL_, reply));
    const perms = readService(PermissionsService);
    // A failed fetch resolves quietly instead of rejecting, so callers need no catch for these
    // cases.
    await expect(perms.fetchUserPermissions()).resolves.toBeUndefined();
    expect([perms.jobPost, perms.wallet]).toEqual([true, true]);
    expect(overlayLog.toasts).toEqual([]);
  });
});
