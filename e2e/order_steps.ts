/*
 * The orders list's steps: the list is virtualised, so only the cards near the viewport are drawn; these scroll it
 * and read how many orders it holds from the list itself.
 */
import type { Page } from 'playwright-core';
import { eventually, expect } from './harness';

export const orderCards = (page: Page) => page.getByTestId('order-card');
const card = (page: Page, id: number) => orderCards(page).filter({ hasText: `#${id}` });

export const ordersList = (page: Page) => page.locator('[data-testid="paged-list"][aria-label="Orders"]');
/** How many orders the list holds (only those near the viewport are drawn). */
export const orderCount = async (page: Page) => Number(await ordersList(page).getAttribute('data-orders'));

/**
 * Scrolls the orders list from its top until the card of order `id` is drawn, and brings it to the middle; with
 * `id` null, to the end of the list.
 */
export async function scrollOrders(page: Page, id: number | null): Promise<void> {
  const found = await page.evaluate(async (wanted) => {
    const list = document.querySelector('[data-testid="paged-list"][aria-label="Orders"]');
    const content = list?.closest('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null | undefined;
    const el = await content?.getScrollElement();
    if (!list || !el) return false;
    if (wanted === null) {
      el.scrollTop = el.scrollHeight;
      return true;
    }
    el.scrollTop = 0;
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const card = [...list.querySelectorAll('[data-testid="order-card"]')].find(
        (c) => c.querySelector('.orders-card-id')?.textContent === `#${wanted}`,
      );
      if (card) {
        card.scrollIntoView({ block: 'center' });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return true;
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return false;
      el.scrollTop += Math.round(el.clientHeight * 0.6);
    }
  }, id);
  if (!found) throw new Error(`order #${String(id)} is not in the list`);
}

/** The card of order `id`, scrolled into view (a scroll near the end may first have to load its page). */
export async function shownCard(page: Page, id: number) {
  await eventually(() => scrollOrders(page, id));
  return card(page, id);
}

/** Scrolls to the end of the list until its second and last page has loaded. */
export async function loadAllOrders(page: Page): Promise<void> {
  await eventually(async () => expect(await orderCount(page)).toBe(10));
  await eventually(async () => {
    await scrollOrders(page, null);
    expect(await orderCount(page)).toBe(12);
  });
}
