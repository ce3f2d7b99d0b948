/*
 * Assertions for the end-to-end tests.
 *   expect(value).toBe(x)                      checks a value once
 *   await expect(locator).toHaveCount(2)       retries until the page agrees or the time runs out
 *   await expect.poll(() => read()).toBe(x)    retries any read (the double's log, a stored value) the same way
 * A retrying assertion that runs out of time names what it looked at, what it wanted and what it saw last.
 */
import assert from 'node:assert/strict';
import { inspect } from 'node:util';
import type { Locator } from 'playwright-core';

/** How long a retrying assertion waits by default. */
export const ASSERT_TIMEOUT_MS = 10_000;
const POLL_INTERVALS_MS = [0, 50, 100, 200, 250];

export interface RetryOptions {
  timeout?: number;
  /** Says what the check is about; printed before the details. */
  message?: string;
}

export interface TextOptions extends RetryOptions {
  /** Compare the rendered text (innerText) instead of textContent. */
  useInnerText?: boolean;
}

const show = (v: unknown) => inspect(v, { depth: 4, breakLength: Infinity });

/** What a failed comparison says, or undefined when it holds. */
type Check<T> = (actual: T) => string | undefined;

function sameValue<T>(expected: T): Check<T> {
  return (actual) => (Object.is(actual, expected) ? undefined : `expected ${show(expected)}`);
}

function deepEqual(expected: unknown): Check<unknown> {
  return (actual) => {
    try {
      assert.deepStrictEqual(actual, expected);
      return undefined;
    } catch {
      return `expected ${show(expected)}`;
    }
  };
}

function contains(part: unknown): Check<unknown> {
  return (actual) => {
    if (typeof actual === 'string')
      return actual.includes(String(part)) ? undefined : `expected a text containing ${show(part)}`;
    if (Array.isArray(actual))
      return actual.includes(part) ? undefined : `expected a list containing ${show(part)}`;
    return `toContain needs a text or a list, got ${typeof actual}`;
  };
}

function matches(pattern: RegExp): Check<unknown> {
  return (actual) => (pattern.test(String(actual)) ? undefined : `expected a match for ${pattern}`);
}

const truthy: Check<unknown> = (actual) => (actual ? undefined : 'expected a truthy value');
const falsy: Check<unknown> = (actual) => (!actual ? undefined : 'expected a falsy value');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Reads until the check holds or the time is up. A read that throws counts as a miss (the element is not there
 * yet); its message is kept for the failure text.
 */
async function retry<T>(
  subject: string,
  read: () => Promise<T> | T,
  check: Check<T>,
  { timeout = ASSERT_TIMEOUT_MS, message }: RetryOptions = {},
): Promise<T> {
  const started = Date.now();
  for (let attempt = 0; ; attempt += 1) {
    let seen: string;
    let problem: string;
    try {
      const actual = await read();
      const failure = check(actual);
      if (failure === undefined) return actual;
      problem = failure;
      seen = show(actual);
    } catch (e) {
      problem = 'a readable value';
      seen = `an error: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`;
    }
    const elapsed = Date.now() - started;
    if (elapsed >= timeout) {
      const head = message ? `${message}\n` : '';
      throw new assert.AssertionError({
        message: `${head}${subject}: ${problem}, got ${seen} (retried for ${(elapsed / 1000).toFixed(1)} s)`,
      });
    }
    await sleep(
      Math.min(POLL_INTERVALS_MS[Math.min(attempt, POLL_INTERVALS_MS.length - 1)]!, timeout - elapsed),
    );
  }
}

export interface ValueAssertions<T> {
  toBe(expected: T, message?: string): void;
  toEqual(expected: unknown, message?: string): void;
  toContain(part: unknown, message?: string): void;
  toMatch(pattern: RegExp, message?: string): void;
  toBeTruthy(message?: string): void;
  toBeFalsy(message?: string): void;
}

function valueAssertions<T>(actual: T): ValueAssertions<T> {
  const once = (check: Check<T>, message?: string) => {
    const failure = check(actual);
    if (failure !== undefined)
      throw new assert.AssertionError({
        message: `${message ? `${message}: ` : ''}${failure}, got ${show(actual)}`,
      });
  };
  return {
    toBe: (expected, message) => once(sameValue(expected), message),
    toEqual: (expected, message) => once(deepEqual(expected), message),
    toContain: (part, message) => once(contains(part), message),
    toMatch: (pattern, message) => once(matches(pattern), message),
    toBeTruthy: (message) => once(truthy, message),
    toBeFalsy: (message) => once(falsy, message),
  };
}

export interface PollAssertions<T> {
  toBe(expected: T): Promise<T>;
  toEqual(expected: unknown): Promise<T>;
  toContain(part: unknown): Promise<T>;
  toMatch(pattern: RegExp): Promise<T>;
  toBeTruthy(): Promise<T>;
  /** Any condition: `check` answers undefined when it holds, else what it wanted. */
  toSatisfy(check: (actual: T) => string | undefined): Promise<T>;
}

function pollAssertions<T>(read: () => Promise<T> | T, options: RetryOptions = {}): PollAssertions<T> {
  const subject = 'expect.poll';
  return {
    toBe: (expected) => retry(subject, read, sameValue(expected), options),
    toEqual: (expected) => retry(subject, read, deepEqual(expected), options),
    toContain: (part) => retry(subject, read, contains(part), options),
    toMatch: (pattern) => retry(subject, read, matches(pattern), options),
    toBeTruthy: () => retry(subject, read, truthy, options),
    toSatisfy: (check) => retry(subject, read, check, options),
  };
}

export interface LocatorAssertions {
  toBeVisible(options?: RetryOptions): Promise<void>;
  /** At least one matching element in the page, shown or not. */
  toBeAttached(options?: RetryOptions): Promise<void>;
  /** Absent, or present but not visible. */
  toBeHidden(options?: RetryOptions): Promise<void>;
  toHaveCount(count: number, options?: RetryOptions): Promise<void>;
  /** The one matching element's text: the whole of it for a string, a match for a pattern. */
  toHaveText(expected: string | RegExp, options?: TextOptions): Promise<void>;
  toContainText(part: string, options?: TextOptions): Promise<void>;
  /** `null` asks for the attribute to be absent. */
  toHaveAttribute(name: string, value: string | null, options?: RetryOptions): Promise<void>;
  /** A property of the element object, e.g. an ion-toast's `message` or a checkbox's `checked`. */
  toHaveJSProperty(name: string, value: unknown, options?: RetryOptions): Promise<void>;
  toHaveValue(value: string, options?: RetryOptions): Promise<void>;
}

/** The one value of a list read from all matching elements; several or none is a miss worth describing. */
function single<R>(values: R[]): R {
  if (values.length !== 1) throw new Error(`${values.length} elements match`);
  return values[0]!;
}

function locatorAssertions(locator: Locator): LocatorAssertions {
  const subject = `expect(${locator.toString()})`;
  const textOf = async (useInnerText = false) =>
    single(
      await locator.evaluateAll(
        (els, inner) => els.map((el) => (inner ? (el as HTMLElement).innerText : el.textContent)),
        useInnerText,
      ),
    );
  return {
    async toBeVisible(options) {
      await retry(`${subject}.toBeVisible`, () => locator.isVisible(), sameValue(true), options);
    },
    async toBeAttached(options) {
      await retry(
        `${subject}.toBeAttached`,
        async () => (await locator.count()) > 0,
        sameValue(true),
        options,
      );
    },
    async toBeHidden(options) {
      await retry(`${subject}.toBeHidden`, () => locator.isHidden(), sameValue(true), options);
    },
    async toHaveCount(count, options) {
      await retry(`${subject}.toHaveCount`, () => locator.count(), sameValue(count), options);
    },
    async toHaveText(expected, options = {}) {
      const check = typeof expected === 'string' ? sameValue(expected) : matches(expected);
      await retry(`${subject}.toHaveText`, () => textOf(options.useInnerText), check, options);
    },
    async toContainText(part, options = {}) {
      await retry(`${subject}.toContainText`, () => textOf(options.useInnerText), contains(part), options);
    },
    async toHaveAttribute(name, value, options) {
      await retry(
        `${subject}.toHaveAttribute(${show(name)})`,
        () => locator.getAttribute(name, { timeout: 1_000 }),
        sameValue(value),
        options,
      );
    },
    async toHaveJSProperty(name, value, options) {
      await retry(
        `${subject}.toHaveJSProperty(${show(name)})`,
        () =>
          locator.evaluate((el, n) => (el as unknown as Record<string, unknown>)[n], name, {
            timeout: 1_000,
          }),
        deepEqual(value),
        options,
      );
    },
    async toHaveValue(value, options) {
      await retry(
        `${subject}.toHaveValue`,
        () => locator.inputValue({ timeout: 1_000 }),
        sameValue(value),
        options,
      );
    },
  };
}

function isLocator(value: unknown): value is Locator {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Locator).evaluateAll === 'function' &&
    typeof (value as Locator).waitFor === 'function' &&
    typeof (value as Locator).page === 'function'
  );
}

interface Expect {
  (locator: Locator): LocatorAssertions;
  <T>(actual: T): ValueAssertions<T>;
  poll<T>(read: () => Promise<T> | T, options?: RetryOptions): PollAssertions<T>;
  /** Runs a block of one-shot assertions again until it passes. */
  toPass(body: () => Promise<unknown>, options?: RetryOptions): Promise<void>;
}

export const expect = ((actual: unknown) =>
  isLocator(actual) ? locatorAssertions(actual) : valueAssertions(actual)) as Expect;
expect.poll = pollAssertions;
expect.toPass = async (body, options) => {
  await retry('expect.toPass', body, () => undefined, options);
};
