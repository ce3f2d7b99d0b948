/*
 * The tap case of the benchmark: a signed-in buyer's common taps, each from the tap to the next frame painted
 * (Event Timing) and to the frame that shows the tap's target, at 390x844 with the CPU slowed.
 * `benchTaps` runs one pass of every tap in a fresh context; the start-up benchmark runs it in each round.
 */
import type { Browser, Page } from 'playwright-core';
import { phoneContext } from './bench_phone';

export const TAP_NAMES = [
  'Book Now on a home card',
  'booking step 1 Next',
  'tab Home to Orders',
  'tab Orders to Saved',
  'tab Saved to Search',
  'tab Search to Menu',
  'tab Menu to Home',
  'service card to details',
  'orders status picker',
  'orders status chosen',
] as const;
export type TapName = (typeof TAP_NAMES)[number];

export interface TapSample {
  /** From the tap to the end of the next frame painted after it. */
  nextPaint: number;
  /** The longest event handler of the tap (Event Timing's processing time). */
  processing: number;
  /** From the tap to the end of the frame that shows the target. */
  shown: number;
}

interface BenchWindow {
  __tap?: {
    start?: number;
    paint?: number;
    shown?: number;
    processing?: number;
    target: string;
    /** The target's text, when only that shows the tap's result. */
    text?: string;
  };
}

/*
 * Runs in the page before its scripts: an Event Timing observer (entries of 16 ms and more) and, for the tap under
 * way, the first frame after the pointer event and the first frame in which the target is visible.
 */
const tapProbe = () => {
  const w = window as unknown as BenchWindow;
  const afterFrame = (land: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => land(performance.now());
      channel.port2.postMessage(0);
    });
  const visible = (el: Element | null): boolean => {
    if (!el || el.closest('.ion-page-invisible, .ion-page-hidden')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= innerWidth + 1 && r.top < innerHeight))
      return false;
    const hit = document.elementFromPoint(
      r.left + Math.min(r.width / 2, 20),
      Math.min(r.top + Math.min(r.height / 2, 20), innerHeight - 1),
    );
    return hit !== null && el.contains(hit);
  };
  const watchShown = () => {
    const tap = w.__tap;
    if (!tap || tap.shown !== undefined) return;
    const found = [...document.querySelectorAll(tap.target)].some(
      (el) => (tap.text === undefined || el.textContent.trim() === tap.text) && visible(el),
    );
    if (found) afterFrame((t) => (tap.shown ??= t));
    else requestAnimationFrame(watchShown);
  };
  addEventListener(
    'pointerdown',
    (e) => {
      const tap = w.__tap;
      if (!tap || tap.start !== undefined) return;
      tap.start = e.timeStamp;
      requestAnimationFrame(watchShown);
    },
    { capture: true },
  );
  // the first frame after the click's handlers, for a tap whose events all stay under the observer's threshold
  addEventListener(
    'click',
    () => {
      const tap = w.__tap;
      if (tap?.start !== undefined) afterFrame((t) => (tap.paint = Math.max(tap.paint ?? 0, t)));
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    const tap = w.__tap;
    if (!tap || tap.start === undefined) return;
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.startTime < tap.start - 1) continue;
      // the first interaction's entries only: pointerdown, pointerup and click of one tap
      if (!['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup'].includes(e.name)) continue;
      const end = e.startTime + e.duration;
      if (end - tap.start > 2000) continue;
      tap.processing = Math.max(tap.processing ?? 0, e.processingEnd - e.processingStart);
      // Event Timing's duration ends at the next paint, rounded to 8 ms
      tap.paint = Math.max(tap.paint ?? 0, end);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
};

/** Lets the page settle: a few quiet frames after the last change, and at least `ms`. */
async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let last = performance.now();
        const mo = new MutationObserver(() => (last = performance.now()));
        mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const check = () => {
          if (performance.now() - last > 300) {
            mo.disconnect();
            done();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

async function tap(
  page: Page,
  cpu: (rate: number) => Promise<void>,
  selector: string,
  target: string,
  text?: string,
): Promise<TapSample> {
  const el = page.locator(selector).last();
  await el.waitFor({ state: 'visible', timeout: 30_000 });
  await el.scrollIntoViewIfNeeded();
  await settle(page);
  await page.evaluate(([t, x]) => ((window as unknown as BenchWindow).__tap = { target: t, text: x }), [
    target,
    text,
  ] as const);
  await cpu(cpuRate);
  try {
    await el.click();
    await page.waitForFunction(
      () => {
        const t = (window as unknown as BenchWindow).__tap;
        return t?.shown !== undefined && t.paint !== undefined;
      },
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    // Event Timing's entries arrive a little after the frame
    await page.waitForTimeout(150);
  } catch (e) {
    const t = await page.evaluate(() => (window as unknown as BenchWindow).__tap);
    throw new Error(`tap on ${selector}: ${JSON.stringify(t)}`, { cause: e });
  } finally {
    await cpu(1);
  }
  const t = await page.evaluate(() => (window as unknown as BenchWindow).__tap!);
  await page.evaluate(() => delete (window as unknown as BenchWindow).__tap);
  const start = t.start ?? NaN;
  return { nextPaint: t.paint! - start, processing: t.processing ?? 0, shown: t.shown! - start };
}

let cpuRate = 4;

/** One pass of every tap, as the demo buyer (signed in through `signIn`), in a fresh context. */
export async function benchTaps(
  browser: Browser,
  url: string,
  rate: number,
  signIn: (page: Page) => Promise<void>,
): Promise<Record<TapName, TapSample>> {
  cpuRate = rate;
  await fetch(`${url}/__double/reset`, { method: 'POST' });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page);
    await page.addInitScript(tapProbe);
    const cdp = await context.newCDPSession(page);
    const cpu = (r: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate: r }).then(() => undefined);
    const out = {} as Record<TapName, TapSample>;
    const home = async () => {
      await page.goto(`${url}/`);
      await page.locator('[data-testid="homepage"] [data-testid="service-card"]').first().waitFor();
    };
    const tab = (label: string) => `[data-testid="landing-page"] [role="tab"][aria-label="${label}"]`;
    const card = '[data-testid="homepage"] [data-testid="service-card"]';

    await home();
    out['Book Now on a home card'] = await tap(
      page,
      cpu,
      `${card} >> nth=0 >> .hs-card-book`,
      '[data-testid="personalization-page"]',
    );
    await page.locator('[data-testid="panel-row-amount"]').first().waitFor();
    out['booking step 1 Next'] = await tap(
      page,
      cpu,
      'ion-nav > .ion-page:not(.ion-page-hidden) >> text="Next"',
      '[data-testid="schedule-page"], [data-testid="contact-page"]',
    );

    await home();
    out['tab Home to Orders'] = await tap(page, cpu, tab('Orders'), '[data-testid="order-sort"]');
    out['tab Orders to Saved'] = await tap(page, cpu, tab('Saved'), '[data-testid="saved-item-page"]');
    out['tab Saved to Search'] = await tap(page, cpu, tab('Search'), '[data-testid="search-tab"]');
    out['tab Search to Menu'] = await tap(page, cpu, tab('Menu'), '[data-testid="personal-info"]');
    out['tab Menu to Home'] = await tap(page, cpu, tab('Home'), card);

    out['service card to details'] = await tap(
      page,
      cpu,
      `${card} >> nth=1`,
      '[data-testid="service-details-top"]',
    );

    await home();
    await page.locator(tab('Orders')).click();
    await page.locator('[data-testid="order-sort"]').waitFor();
    out['orders status picker'] = await tap(
      page,
      cpu,
      '[data-testid="order-status-picker"] .vk-dropdown',
      '[data-testid="dropdown-sheet"] [role="option"]',
    );
    out['orders status chosen'] = await tap(
      page,
      cpu,
      '[data-testid="dropdown-sheet"] [role="option"] >> text="Pending"',
      '[data-testid="order-status-picker"] .vk-dropdown-value',
      'pending',
    );
    return out;
  } finally {
    await context.close();
  }
}
