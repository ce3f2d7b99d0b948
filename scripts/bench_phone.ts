import type { Browser, BrowserContext } from 'playwright-core';

/** A fresh browser context as the benchmark's phone: 390x844 at twice the pixels, touch, the cache empty. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}
