import type { HttpHandler } from 'msw';
import { accountsHandlers } from './accounts';
import { accountSettingsHandlers } from './account_settings';
import { assetHandlers } from './assets';
import { bookingHandlers } from './booking';
import { catalogueHandlers } from './catalogue';
import { chatHandlers } from './chat';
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
import { jobStatusHandlers } from './job_status';
import { providerHandlers } from './providers';
import { searchHandlers } from './search';
import { serviceDetailsHandlers } from './service_details';
import { ticketHandlers } from './tickets';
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
  ...chatHandlers,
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
  ...jobStatusHandlers,
  ...ticketHandlers,
  ...providerHandlers,
  ...assetHandlers,
];
