/*
 * The country, state and area choice of the booking: the shared choosers themselves, where the location step
 * sets it and the confirmation page and the order placement read it.
 */
import { readService } from '../../platform/registry';
import { AreaDropdownService } from '../dropdowns_services/area_dropdown_service';
import { CountryDropdownService } from '../dropdowns_services/country_dropdown_service';
import { StateDropdownService } from '../dropdowns_services/state_dropdown_service';

export function bookingChoosers(): {
  country: CountryDropdownService;
  state: StateDropdownService;
  area: AreaDropdownService;
} {
  return {
    country: readService(CountryDropdownService),
    state: readService(StateDropdownService),
    area: readService(AreaDropdownService),
  };
}
