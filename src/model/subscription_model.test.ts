/*
 * Checks how a subscription answer is read and how the service keeps the result. The model cases
 * pass in a fixed NOW, so the expiry rule does not depend on the clock. The service cases run
 * against a double of the marketplace whose recorded requests show what was sent, and one of them
 * overrides the endpoint after a good load to try an answer the model refuses.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../marketplace-double/msw';
import { state } from '../../marketplace-double/state';
import { issueToken } from '../../marketplace-double/handlers/util';
import { SharedPreferences } from '../platform/preferences';
import { readService } from '../platform/registry';
import { SubscriptionService } from '../service/subscription_service';
import { SubscriptionModel } from './subscription_model';

/**
 * Built from local parts because expiry texts without an offset are parsed as local time too, so
 * the comparison does not shift with the machine's time zone. Months count from 0, hence 5 for
 * June.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0); // 15 June 2026, noon local time
/**
 * `extra` is spread last, so a case can replace is_pro or plan_name as well as add fields.
 */
const info = (extra: Record<string, unknown>) => ({
  has_subscription: true,
  subscription_info: { is_pro: true, plan_name: 'Pro', ...extra },
});

describe('SubscriptionModel.fromJson', () => {
  it.each([
    ['a future expiry keeps "pro"', { expire_date: '2026-06-15 12:00:01' }, true],
    ['a past expiry ends it', { expire_date: '2026-06-15T11:59:59' }, false],
    ['a date alone is the start of that day, local time', { expire_date: '2026-06-15' }, false],
    ["tomorrow's date keeps it", { expire_date: '2026-06-16' }, true],
    ['an unreadable date ends it', { expire_date: 'soon' }, false],
    ['an empty date leaves "is_pro" as sent', { expire_date: '' }, true],
    ['no date leaves it as sent', {}, true],
  ])('%s', (_n, extra, pro) => {
    expect(SubscriptionModel.fromJson(info(extra), NOW).isPro).toBe(pro);
  });

  it('reads the plan, cuts the days and writes the six fields back flat', () => {
    const m = SubscriptionModel.fromJson(info({ days_remaining: 12.7, payment_status: 'complete' }), NOW);
    expect(m.toJson()).toEqual({
      has_subscription: true,
      is_pro: true,
      plan_name: 'Pro',
      expire_date: null,
      days_remaining: 12,
      payment_status: 'complete',
    });
  });

  it('without "subscription_info" only the subscription flag is read', () => {
    const m = SubscriptionModel.fromJson({ has_subscription: true, subscription_info: null }, NOW);
    expect([m.hasSubscription, m.isPro, m.planName]).toEqual([true, false, null]);
  });

  // A wrong type throws where null or a missing value would be accepted: 1 is not taken as true.
  it.each([
    ['"is_pro" as a number', info({ is_pro: 1 })],
    ['"has_subscription" as a text', { has_subscription: 'yes' }],
    ['"subscription_info" as a list', { has_subscription: true, subscription_info: [] }],
  ])('%s fails the read', (_n, body) => {
    expect(() => SubscriptionModel.fromJson(body, NOW)).toThrow();
  });
});

describe('SubscriptionService.fetchSubscriptionInfo', () => {
  it('signed out: false without a request', async () => {
    expect(await readService(SubscriptionService).fetchSubscriptionInfo()).toBe(false);
    expect(state.requests).toHaveLength(0);
  });

  it('stores the plan, and a later unreadable answer keeps it', async () => {
    // The token must be stored before the fetch, since a signed-out service sends no request.
    await (await SharedPreferences.getInstance()).setString('token', issueToken(1));
    const service = readService(SubscriptionService);
    expect(await service.fetchSubscriptionInfo()).toBe(true);
    expect(service.subscriptionModel?.isPro).toBe(true);
    expect(state.requests[0]).toMatchObject({
      userId: 1,
      accept: 'application/json',
      contentType: 'application/json',
    });

    // The number 1 for is_pro makes the model's reader throw, which the service reports as false.
    doubleServer.use(
      http.get('*/api/v1/user/subscription/info', () => HttpResponse.json(info({ is_pro: 1 }))),
    );
    expect(await service.fetchSubscriptionInfo()).toBe(false);
    // The override names its plan 'Pro', so 'Pro Monthly' shows that the first answer is still
    // held.
    expect(service.subscriptionModel?.planName).toBe('Pro Monthly');
  });
});
