/*
 * Draws three tappable boxes for the chosen country, state and area, each opening its own
 * searchable bottom sheet. The boxes keep no selection themselves: each takes its text from its
 * chooser service, and a pick in the sheet is written to that same service. Resetting the levels
 * below a pick is left to the popups, so the boxes need not know of one another.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { overlays } from '../../../platform/overlays';
import { useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { AreaDropdownService } from '../../../service/dropdowns_services/area_dropdown_service';
import { CountryDropdownService } from '../../../service/dropdowns_services/country_dropdown_service';
import { CountryStatesService } from '../../../service/dropdowns_services/country_states_service';
import { StateDropdownService } from '../../../service/dropdowns_services/state_dropdown_service';
import { tr } from '../../../helper/extension/string_extension';
import { css } from '../../../themes/constant_colors';
import { CommonHelper } from '../common_helper';
import { AreaDropdownPopup, CountryDropdownPopup, StateDropdownPopup } from './dropdown_popups';
import '../view_kit.css';
import './country_states.css';

const helper = new CommonHelper();

/** A bordered box in the look of the input fields: the translated text and a down arrow. */
export function dropdownPlaceholder(text: string, onTap?: () => void, label?: string) {
  return (
    <button
      type="button"
      className="cs-placeholder vk-field-button"
      onClick={onTap}
      aria-haspopup="dialog"
      aria-label={label}
    >
      {helper.paragraphCommon(tr(text), { color: css.headingColor, textAlign: 'start' })}
      <IonIcon icon={chevronDown} style={{ fontSize: 20, color: css.bodyTextColor }} aria-hidden="true" />
    </button>
  );
}

/**
 * Takes a function that builds the sheet's content, and drops the overlay's result, because the
 * popup has already stored the pick in its service.
 */
function openPopup(body: () => React.ReactNode, name: string): void {
  void overlays.bottomSheet(body, { name });
}

/**
 * The string service is used without keeping its result: the text drawn here goes through tr, so
 * it depends on the loaded strings.
 */
export function CountryDropdown() {
  useService(AppStringService);
  const service = useService(CountryDropdownService);
  return dropdownPlaceholder(
    service.selectedCountry,
    () => openPopup(() => <CountryDropdownPopup />, 'CountryDropdownPopup'),
    'Choose country',
  );
}

export function StateDropdown() {
  useService(AppStringService);
  const service = useService(StateDropdownService);
  // What the code calls a state is presented as a city; the popup likewise hands this level's id
  // to the home search as the city id.
  return dropdownPlaceholder(
    service.selectedState,
    () => openPopup(() => <StateDropdownPopup />, 'StateDropdownPopup'),
    'Choose city',
  );
}

/**
 * The last level: its popup has no follow-up, so a pick here resets nothing else.
 */
export function AreaDropdown() {
  useService(AppStringService);
  const service = useService(AreaDropdownService);
  return dropdownPlaceholder(
    service.selectedArea,
    () => openPopup(() => <AreaDropdownPopup />, 'AreaDropdownPopup'),
    'Choose area',
  );
}

/** The labelled column of the three choosers that sign-up, profile editing and booking show. */
export function CountryStatesDropdowns() {
  useService(CountryStatesService);
  return (
    <div className="cs-labelled">
      {helper.labelCommon('Choose country')}
      <CountryDropdown />
      <div style={{ height: 25 }} />
      {helper.labelCommon('Choose city')}
      <StateDropdown />
      <div style={{ height: 25 }} />
      {helper.labelCommon('Choose area')}
      <AreaDropdown />
    </div>
  );
}
