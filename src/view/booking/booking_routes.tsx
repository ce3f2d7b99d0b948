/* The booking steps' pages in the one lazy route table; view/routes.tsx registers them at start-up. */
import { lazy } from 'react';
import type { RouteArgs } from '../../platform/route_args';

const ServicePersonalizationPage = lazy(() =>
  import('./service_personalization_page').then((m) => ({ default: m.ServicePersonalizationPage })),
);
const ServiceSchedulePage = lazy(() =>
  import('./service_schedule_page').then((m) => ({ default: m.ServiceSchedulePage })),
);
const BookingLocationPage = lazy(() =>
  import('./booking_location_page').then((m) => ({ default: m.BookingLocationPage })),
);
const DeliveryAddressPage = lazy(() =>
  import('./delivery_address_page').then((m) => ({ default: m.DeliveryAddressPage })),
);
const BookConfirmationPage = lazy(() =>
  import('./book_confirmation_page').then((m) => ({ default: m.BookConfirmationPage })),
);
const PaymentChoosePage = lazy(() =>
  import('./payment_choose_page').then((m) => ({ default: m.PaymentChoosePage })),
);

const PaymentSuccessPage = lazy(() =>
  import('./payment_success_page').then((m) => ({ default: m.PaymentSuccessPage })),
);
const PaymentFailedDialog = lazy(() =>
  import('./components/payment_failed_dialog').then((m) => ({ default: m.PaymentFailedDialog })),
);

type BookingRoute =
  | 'ServicePersonalizationPage'
  | 'ServiceSchedulePage'
  | 'BookingLocationPage'
  | 'DeliveryAddressPage'
  | 'BookConfirmationPage'
  | 'PaymentChoosePage'
  | 'PaymentSuccessPage'
  | 'PaymentFailedDialog';

export const bookingRoutes: { [K in BookingRoute]: (args: RouteArgs[K]) => React.ReactNode } = {
  ServicePersonalizationPage: () => <ServicePersonalizationPage />,
  ServiceSchedulePage: () => <ServiceSchedulePage />,
  BookingLocationPage: () => <BookingLocationPage />,
  DeliveryAddressPage: () => <DeliveryAddressPage />,
  BookConfirmationPage: () => <BookConfirmationPage />,
  PaymentChoosePage: (args) => <PaymentChoosePage {...args} />,
  PaymentSuccessPage: (args) => <PaymentSuccessPage {...args} />,
  PaymentFailedDialog: () => <PaymentFailedDialog />,
};
