/*
 * The booking location step's view of the country, state and area choosers. The choosers themselves (their lists,
 * pop-ups and the CountryStatesDropdowns block) belong to the accounts screens; until those are in this tree the
 * registry's chooser services are bare, and a stand-in taken from the profile answers for them, with the same
 * members. Once the accounts choosers are merged, `bookingChoosers` returns the services themselves and
 * `ChoosersBlock` gives way to CountryStatesDropdowns.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { readService, useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { AreaDropdownService } from '../../../service/dropdowns_services/area_dropdown_service';
import { CountryDropdownService } from '../../../service/dropdowns_services/country_dropdown_service';
import { StateDropdownService } from '../../../service/dropdowns_services/state_dropdown_service';
import { ProfileService } from '../../../service/profile_service';
import { jsonId, type JsonId } from '../../../model/json';
import { tr } from '../../../helper/extension/string_extension';
import { CommonHelper } from '../../utils/common_helper';
import '../booking.css';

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

function useNotifier(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}

/** Listens to the three choosers (or their stand-in) and gives them. */
export function useBookingChoosers() {
  const choosers = bookingChoosers();
  useNotifier(choosers.country);
  useNotifier(choosers.state);
  useNotifier(choosers.area);
  return choosers;
}

/** Test set-up: forget the stand-in's choice. */
export function resetBookingChoosersForTests(): void {
  standIn = null;
}

function ChoiceField({ label, value }: { label: string; value: string }) {
  const helper = new CommonHelper();
  return (
    <>
      {helper.labelCommon(label)}
      <div className="bk-choice-field" data-testid="choice-field">
        {tr(value)}
      </div>
    </>
  );
}

/** The labelled three chooser fields, showing the current choice. */
export function ChoosersBlock() {
  useService(AppStringService);
  const { country, state, area } = useBookingChoosers();
  return (
    <div data-testid="choosers-block">
      <ChoiceField label="Choose country" value={country.selectedCountry} />
      <div style={{ height: 25 }} />
      <ChoiceField label="Choose city" value={state.selectedState} />
      <div style={{ height: 25 }} />
      <ChoiceField label="Choose area" value={area.selectedArea} />
    </div>
  );
}
