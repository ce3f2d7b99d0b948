/*
 * The country, state and area choice of the booking, as the location step and order placement read it. The
 * choosers themselves (their lists, pop-ups and the CountryStatesDropdowns block) belong to the accounts screens;
 * until those are in this tree the registry's chooser services are bare, and a stand-in taken from the profile
 * answers for them, with the same members. Once the accounts choosers are merged, `bookingChoosers` returns the
 * services themselves.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import { readService } from '../../platform/registry';
import { jsonId, type JsonId } from '../../model/json';
import { AreaDropdownService } from '../dropdowns_services/area_dropdown_service';
import { CountryDropdownService } from '../dropdowns_services/country_dropdown_service';
import { StateDropdownService } from '../dropdowns_services/state_dropdown_service';
import { ProfileService } from '../profile_service';

export interface CountryChooser extends ChangeNotifier {
  selectedCountry: string;
  selectedCountryId: JsonId;
  setCountryBasedOnUserProfile(context?: unknown): void;
}

export interface StateChooser extends ChangeNotifier {
  selectedState: string;
  selectedStateId: JsonId;
  setStateBasedOnUserProfile(context?: unknown): void;
}

export interface AreaChooser extends ChangeNotifier {
  selectedArea: string;
  selectedAreaId: JsonId;
  setAreaBasedOnUserProfile(context?: unknown): void;
}

const NOTHING = '0';

function profileUser() {
  return readService(ProfileService).profileDetails?.userDetails ?? null;
}

/** Selected names and ids from the profile only, as the choosers' from-profile setters give them. */
class ProfilePlace extends ChangeNotifier implements CountryChooser, StateChooser, AreaChooser {
  selectedCountry = 'Select Country';
  selectedCountryId: JsonId = NOTHING;
  selectedState = 'Select City';
  selectedStateId: JsonId = NOTHING;
  selectedArea = 'Select Area';
  selectedAreaId: JsonId = NOTHING;

  setCountryBasedOnUserProfile(): void {
    const user = profileUser();
    if (!user) return;
    this.selectedCountry = user.country.country ?? 'Select Country';
    this.selectedCountryId = jsonId(user.countryId) ?? NOTHING;
    setTimeout(() => this.notifyListeners(), 500);
  }

  setStateBasedOnUserProfile(): void {
    const user = profileUser();
    if (!user) return;
    this.selectedState = user.city.serviceCity ?? 'Select City';
    this.selectedStateId = jsonId(user.city.id) ?? NOTHING;
  }

  setAreaBasedOnUserProfile(): void {
    const user = profileUser();
    if (!user) return;
    this.selectedArea = user.area.serviceArea ?? 'Select Area';
    this.selectedAreaId = jsonId(user.area.id) ?? NOTHING;
  }
}

let standIn: ProfilePlace | null = null;

function hasMember(service: object, name: string): boolean {
  return typeof (service as Record<string, unknown>)[name] === 'function';
}

/** The three choosers as the booking uses them. */
export function bookingChoosers(): { country: CountryChooser; state: StateChooser; area: AreaChooser } {
  const country = readService(CountryDropdownService);
  const state = readService(StateDropdownService);
  const area = readService(AreaDropdownService);
  if (
    hasMember(country, 'setCountryBasedOnUserProfile') &&
    hasMember(state, 'setStateBasedOnUserProfile') &&
    hasMember(area, 'setAreaBasedOnUserProfile')
  )
    return {
      country: country,
      state: state,
      area: area,
    };
  standIn ??= new ProfilePlace();
  return { country: standIn, state: standIn, area: standIn };
}

/** Test set-up: forget the stand-in's choice. */
export function resetBookingChoosersForTests(): void {
  standIn = null;
}
