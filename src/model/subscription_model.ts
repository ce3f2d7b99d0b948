/* The answer of "/user/subscription/info": whether the user holds a plan and whether it grants the pro features. */
import { isValid, parseISO } from 'date-fns';
import { JsonShapeError, isObject, type Json } from './json';

function typed<T>(v: unknown, check: (x: unknown) => x is T, name: string): T | null {
  if (v === undefined || v === null) return null;
  if (!check(v)) throw new JsonShapeError(`${name} has the wrong type`);
  return v;
}
const isBool = (x: unknown): x is boolean => typeof x === 'boolean';
const isText = (x: unknown): x is string => typeof x === 'string';
const isNum = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/**
 * Whether a plan that says "pro" still is: an expiry date in the past or one that cannot be read ends it. The date
 * is local time; a date alone means the start of that day.
 */
export function stillPro(isPro: boolean, expireDate: string | null, now: Date = new Date()): boolean {
  if (expireDate === null || expireDate === '') return isPro;
  const expiry = parseISO(expireDate);
  if (!isValid(expiry)) return false;
  return now.getTime() > expiry.getTime() ? false : isPro;
}

export class SubscriptionModel {
  constructor(
    readonly hasSubscription: boolean,
    readonly isPro: boolean,
    readonly planName: string | null,
    readonly expireDate: string | null,
    readonly daysRemaining: number | null,
    readonly paymentStatus: string | null,
  ) {}

  static fromJson(json: unknown, now: Date = new Date()): SubscriptionModel {
    if (!isObject(json)) throw new JsonShapeError('the answer is not an object');
    const has = typed(json.has_subscription, isBool, 'has_subscription') ?? false;
    const info = json.subscription_info;
    if (info === undefined || info === null) return new SubscriptionModel(has, false, null, null, null, null);
    if (!isObject(info)) throw new JsonShapeError('subscription_info is not an object');
    const expireDate = typed(info.expire_date, isText, 'expire_date');
    const days = typed(info.days_remaining, isNum, 'days_remaining');
    return new SubscriptionModel(
      has,
      stillPro(typed(info.is_pro, isBool, 'is_pro') ?? false, expireDate, now),
      typed(info.plan_name, isText, 'plan_name'),
      expireDate,
      days === null ? null : Math.trunc(days),
      typed(info.payment_status, isText, 'payment_status'),
    );
  }

  toJson(): Json {
    return {
      has_subscription: this.hasSubscription,
      is_pro: this.isPro,
      plan_name: this.planName,
      expire_date: this.expireDate,
      days_remaining: this.daysRemaining,
      payment_status: this.paymentStatus,
    };
  }
}
