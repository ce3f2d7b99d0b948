/*
 * The list case of the benchmark: the all-services page with 50 pages of 20 services loaded (1,000 rows), its
 * document size and the frame times of a scroll through the whole list, at 390x844 with the CPU slowed.
 *   node --import tsx scripts/bench_list.ts [--dist DIR] [--cpu RATE]
 * `benchList` is exported so that the start-up benchmark can run it as one more case.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startDoubleServer } from '../marketplace-double/server';
import { phoneContext } from './bench_phone';

const LIST_KEY = 'GET /api/v1/service-list/category-subcategory-rating-sort-by-search/';
/**
 * Together with PER_PAGE this sets the target of 50 × 20 = 1,000 rows; PER_PAGE also sizes the
 * override's answer and turns rows back into pages in printList.
 */
const PAGES = 50;
const PER_PAGE = 20;

export interface ListFigures {
  rows: number;
  elements: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  worstFrameMs: number;
}

const say = (text: string) => process.stdout.write(`${text}\n`);

/** Loads 1,000 rows into the all-services list and scrolls through them, measuring each frame. */
export async function benchList(browser: Browser, url: string, cpu = 4): Promise<ListFigures> {
  const data = Array.from({ length: PER_PAGE }, (_, i) => ({
    id: i + 1,
    seller_id: 3,
    title: `Service ${i + 1}`,
    price: 10 + i,
    seller_for_mobile: { id: 3, name: 'Aisha Rahman' },
    reviews_for_mobile: [{ rating: 4 }],
  }));
  await fetch(`${url}/__double/reset`, { method: 'POST' });
  await fetch(`${url}/__double/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: LIST_KEY, body: { all_services: { data }, service_image: [] } }),
  });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.intro-skip').click({ timeout: 30_000 });
    await page.locator('[data-testid="recent-services"] .hs-see-all').click({ timeout: 30_000 });
    const list = page.locator('[data-testid="paged-list"]');
    await list.waitFor();
    // Reads the count the list reports in its attribute, not the number of row elements in the
    // document. A missing attribute gives Number(null), which is 0, so the loading loop simply
    // goes on.
    const rows = async () => Number(await list.getAttribute('data-rows'));
    const scrollEnd = () =>
      page.evaluate(async () => {
        // The search runs from the last ion-content backwards, so the latest page in the document
        // that holds a list wins. Ionic scrolls an element inside ion-content, hence
        // getScrollElement before setting scrollTop.
        const content = [...document.querySelectorAll('ion-content')]
          .reverse()
          .find((c) => c.querySelector('[data-testid="paged-list"]')) as
          (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
        const el = await content?.getScrollElement();
        if (el) el.scrollTop = el.scrollHeight;
      });
    // If the first 20 rows are there at the start and each pass adds 20, 49 passes reach 1,000.
    // The cap of 150 passes bounds the loop when pages come back smaller.
    for (let i = 0; i < PAGES * 3 && (await rows()) < PAGES * PER_PAGE; i++) {
      const before = await rows();
      await scrollEnd();
      // Waits for a count strictly above the one read before scrolling, so the next pass starts
      // only after new rows have landed. With no new rows in 10 seconds this throws and the case
      // fails.
      await page.waitForFunction(
        (n) => Number(document.querySelector('[data-testid="paged-list"]')?.getAttribute('data-rows')) > n,
        before,
        { timeout: 10_000 },
      );
    }
    const loaded = await rows();
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    const session = await context.newCDPSession(page);
    // Slowing starts only after the loading, which therefore runs at full speed and stays out of
    // the figures.
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // from the top to the end in even steps, one step per frame, timing every frame
    const frames = await page.evaluate(async () => {
      const content = [...document.querySelectorAll('ion-content')]
        .reverse()
        .find((c) => c.querySelector('[data-testid="paged-list"]')) as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const el = await content.getScrollElement();
      el.scrollTop = 0;
      const times: number[] = [];
      const step = 120;
      // The first timestamp is only the baseline. Each later entry is the gap between two
      // successive frame callbacks, so the work caused by one 120-pixel step shows up as a longer
      // gap.
      let last = await new Promise<number>((r) => requestAnimationFrame(r));
      // stops short of the end, so that no further page is asked for while measuring
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1200) {
        el.scrollTop += step;
        const now = await new Promise<number>((r) => requestAnimationFrame(r));
        times.push(now - last);
        last = now;
      }
      return times;
    });
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...frames].sort((a, b) => a - b);
    // Picks by rank without interpolating: with 200 frames, at(0.95) takes index 190, the 191st
    // shortest. With no frames the index is -1, the lookup gives undefined and the result is 0.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
    return {
      rows: loaded,
      elements,
      frames: frames.length,
      medianFrameMs: Math.round(at(0.5) * 10) / 10,
      p95FrameMs: Math.round(at(0.95) * 10) / 10,
      worstFrameMs: Math.round((sorted[sorted.length - 1] ?? 0) * 10) / 10,
    };
  } finally {
    await context.close();
    // The caller owns the server and may run other cases on it, so the reset is sent even when the
    // measurement throws.
    await fetch(`${url}/__double/reset`, { method: 'POST' });
  }
}

export function printList(f: ListFigures): void {
  say(`list: ${f.rows} rows loaded in ${f.rows / PER_PAGE} pages, ${f.elements} elements in the document`);
  say(
    `  scroll through the list: ${f.frames} frames, median ${f.medianFrameMs} ms, 95th ${f.p95FrameMs} ms, worst ${f.worstFrameMs} ms`,
  );
}

/**
 * True only when node was started with this very script; an import by another benchmark leaves it
 * false, and no server or browser is launched.
 */
const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;

if (isMain) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i < 0 ? undefined : process.argv[i + 1];
  };
  const dist = resolve(arg('--dist') ?? 'dist');
  const cpu = Number(arg('--cpu') ?? 4);
  // Port 0 lets the system choose a free port, so the address has to be read from server.url.
  const server = await startDoubleServer({ port: 0, serveApp: true, distDir: dist });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    printList(await benchList(browser, server.url, cpu));
  } finally {
    await browser.close();
    await server.close();
  }
}
