import type { HttpHandler } from 'msw';
import { accountsHandlers } from './accounts';
import { assetHandlers } from './assets';
import { bookingHandlers } from './booking';
import { catalogueHandlers } from './catalogue';
import { controlHandlers } from './control';
import { coreHandlers } from './core';
import { messagingHandlers } from './messaging';
import { notificationHandlers } from './notifications';
import { placementHandlers } from './placement';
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
  ...catalogueHandlers,
  ...messagingHandlers,
  ...notificationHandlers,
  ...serviceDetailsHandlers,
  ...bookingHandlers,
  ...placementHandlers,
  ...assetHandlers,
];
