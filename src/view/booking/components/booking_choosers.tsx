/* The booking location step's view of the country, state and area choosers (see service/booking_services). */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../platform/change_notifier';
import { useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { bookingChoosers } from '../../../service/booking_services/booking_choosers';
import { tr } from '../../../helper/extension/string_extension';
import { CommonHelper } from '../../utils/common_helper';
import '../booking.css';

export {
  bookingChoosers,
  resetBookingChoosersForTests,
  type AreaChooser,
  type CountryChooser,
  type StateChooser,
} from '../../../service/booking_services/booking_choosers';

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
