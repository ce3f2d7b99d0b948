/* The booking's view of the shared country, state and area choosers. */
import { useService } from '../../../platform/registry';
import { AreaDropdownService } from '../../../service/dropdowns_services/area_dropdown_service';
import { CountryDropdownService } from '../../../service/dropdowns_services/country_dropdown_service';
import { StateDropdownService } from '../../../service/dropdowns_services/state_dropdown_service';

export { bookingChoosers } from '../../../service/booking_services/booking_choosers';

/** Listens to the three choosers and gives them. */
export function useBookingChoosers() {
  return {
    country: useService(CountryDropdownService),
    state: useService(StateDropdownService),
    area: useService(AreaDropdownService),
  };
}
