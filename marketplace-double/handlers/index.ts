import type { HttpHandler } from 'msw';
import { accountsHandlers } from './accounts';
import { accountSettingsHandlers } from './account_settings';
import { assetHandlers } from './assets';
import { bookingHandlers } from './booking';
import { catalogueHandlers } from './catalogue';
import { controlHandlers } from './control';
import { locationHandlers } from './locations';
import { coreHandlers } from './core';
import { depositHandlers } from './deposit';
import { googleHandlers } from './google';
import { jobsHandlers } from './jobs';
import { listHandlers } from './lists';
import { messagingHandlers } from './messaging';
import { notificationHandlers } from './notifications';
import { ordersHandlers } from './orders';
import { placementHandlers } from './placement';
import { paymentHandlers } from './payments';
import { orderSitePageHandlers } from './order_site_pages';
import { paypalHandlers } from './providers/paypal';
import { searchHandlers } from './search';
import { serviceDetailsHandlers } from './service_details';
import { overrideHandler } from './util';

/**
 * Every handler of the double, in the order MSW tries them: the control endpoints, then the forced answers of
 * `state.overrides` (for every request), then the areas' endpoints and the generated pictures.
 */
export const handlers: HttpHandler[] = [
  ...controlHandlers,
  overrideHandler,
  ...coreHandlers,
  ...accountsHandlers,
  ...locationHandlers,
  ...accountSettingsHandlers,
  ...catalogueHandlers,
  ...listHandlers,
  ...googleHandlers,
  ...messagingHandlers,
  ...notificationHandlers,
  ...serviceDetailsHandlers,
  ...searchHandlers,
  ...bookingHandlers,
  ...jobsHandlers,
  ...depositHandlers,
  ...ordersHandlers,
  ...placementHandlers,
  ...paymentHandlers,
  ...orderSitePageHandlers,
  ...paypalHandlers,
  ...assetHandlers,
];
