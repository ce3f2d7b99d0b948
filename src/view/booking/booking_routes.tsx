/* The booking steps' pages in the one lazy route table; view/routes.tsx registers them at start-up. */
import { lazyComponent } from '../../platform/lazy_component';
import type { RouteArgs } from '../../platform/route_args';

/**
 * The page's path stands inside the import() call, so the table has no static import of the page
 * module; the then step hands over its one named export instead of the whole module.
 */
const ServicePersonalizationPage = lazyComponent(() =>
  import('./service_personalization_page').then((m) => m.ServicePersonalizationPage),
);
const ServiceSchedulePage = lazyComponent(() =>
  import('./service_schedule_page').then((m) => m.ServiceSchedulePage),
);
const BookingLocationPage = lazyComponent(() =>
  import('./booking_location_page').then((m) => m.BookingLocationPage),
);
const DeliveryAddressPage = lazyComponent(() =>
  import('./delivery_address_page').then((m) => m.DeliveryAddressPage),
);
const BookConfirmationPage = lazyComponent(() =>
  import('./book_confirmation_page').then((m) => m.BookConfirmationPage),
);
const PaymentChoosePage = lazyComponent(() =>
  import('./payment_choose_page').then((m) => m.PaymentChoosePage),
);

const PaymentSuccessPage = lazyComponent(() =>
  import('./payment_success_page').then((m) => m.PaymentSuccessPage),
);
const PaymentFailedDialog = lazyComponent(() =>
  import('./components/payment_failed_dialog').then((m) => m.PaymentFailedDialog),
);

/**
 * The names are the keys of the table below and must also be keys of RouteArgs, since each one
 * indexes it there. A name added here without a builder, or a builder without its name here, fails
 * the type check.
 */
type BookingRoute =
  | 'ServicePersonalizationPage'
  | 'ServiceSchedulePage'
  | 'BookingLocationPage'
  | 'DeliveryAddressPage'
  | 'BookConfirmationPage'
  | 'PaymentChoosePage'
  | 'PaymentSuccessPage'
  | 'PaymentFailedDialog';

/**
 * The mapped type ties each builder's args to its own route name, so one page's arguments cannot
 * be read as another's.
 */
export const bookingRoutes: { [K in BookingRoute]: (args: RouteArgs[K]) => React.ReactNode } = {
  ServicePersonalizationPage: () => <ServicePersonalizationPage />,
  ServiceSchedulePage: () => <ServiceSchedulePage />,
  BookingLocationPage: () => <BookingLocationPage />,
  DeliveryAddressPage: () => <DeliveryAddressPage />,
  BookConfirmationPage: () => <BookConfirmationPage />,
  // The route's arguments are spread as props, so a key added to them reaches the page directly.
  PaymentChoosePage: (args) => <PaymentChoosePage {...args} />,
  PaymentSuccessPage: (args) => <PaymentSuccessPage {...args} />,
  PaymentFailedDialog: () => <PaymentFailedDialog />,
};
