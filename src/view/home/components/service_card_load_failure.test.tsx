import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../platform/navigator';
import { overlayLog } from '../../../platform/overlays';
import { bookNow, openServiceDetails } from './service_card';

// The stores a card's taps load on demand; here their chunks fail to arrive, as on a dropped connection.
vi.mock('../../../service/service_details_service', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../../../service/booking_services/start_booking', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a card tap whose store does not load', () => {
  it.each([
    ['the details', () => openServiceDetails(7)],
    ['"Book Now"', () => bookNow(7, 'Interior Wall Painting', 250, 5, '/x.png')],
  ])('%s: says "Something went wrong" and opens nothing', async (_what, tap) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      tap();
      await waitFor(() => expect(overlayLog.lastToast).toBe('Something went wrong'));
      expect(appNavigator.names).toEqual([]);
      // a rejection is reported after the turn it was left unhandled in
      await new Promise<void>((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
