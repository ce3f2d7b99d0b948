/*
 * The orders case of the benchmark: the orders tab with 200 orders in its list, and the size of the document at
 * the top of the list and at its end, at 390x844.
 *   node --import tsx scripts/bench_orders.ts [--dist DIR]
 */
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startDoubleServer } from '../marketplace-double/server';

const ORDERS = 200;
const BUDGET = 2000;

const say = (text: string) => process.stdout.write(`${text}\n`);

/** 200 orders with a seller and a service each, as the list answers them, on one page. */
function ordersAnswer() {
  const data = Array.from({ length: ORDERS }, (_, i) => ({
    id: 1000 - i,
    service_id: 1,
    seller_id: 3,
    status: i % 5,
    payment_status: i % 2 ? 'complete' : 'pending',
    date: '2025-03-05T10:00:00.000000Z',
    address: `${i + 1} Market Street`,
    seller: { id: 3, name: 'Aisha Rahman', image: null },
    service: {
      id: 1,
      title: `Service ${i + 1}`,
      image: null,
      category: { id: 1, name: 'Cleaning' },
      sub_category: { id: 1, name: 'Home cleaning' },
    },
  }));
  return { my_orders: { data, next_page_url: null }, user_id: 1 };
}

const elements = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const contents = [...document.querySelectorAll('ion-content')] as Array<
      HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    >;
    const list = contents.reverse().find((c) => c.querySelector('[data-testid="order-card"]'));
    const el = await list?.getScrollElement();
    if (!el) return;
    // in steps, so that the rows on the way are drawn as a person scrolling would see them
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += el.clientHeight;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    }
  });
}

const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
};
const server = await startDoubleServer({
  port: 0,
  serveApp: true,
  distDir: resolve(arg('--dist') ?? 'dist'),
});
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  await fetch(`${server.url}/__double/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'POST /api/v1/user/my-orders', body: ordersAnswer() }),
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByText('Sign-In/Sign-Up').click();
  await page.getByLabel('Email', { exact: true }).last().fill('demo@borvanta.test');
  await page.getByLabel('Enter password', { exact: true }).last().fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await page.getByText("Personal information's").waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
  const atTop = await elements(page);
  await scrollToEnd(page);
  await page.getByText('#801', { exact: true }).waitFor({ timeout: 10_000 });
  const atEnd = await elements(page);
  const cards = await page.getByTestId('order-card').count();
  say(`orders: ${ORDERS} orders in the list, ${cards} cards in the document`);
  say(`  elements in the document: ${atTop} at the top, ${atEnd} at the end (budget ${BUDGET})`);
  await context.close();
  if (Math.max(atTop, atEnd) >= BUDGET) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
