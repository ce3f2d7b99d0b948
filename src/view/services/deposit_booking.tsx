/*
 * Takes a customer through a deposit booking as one awaited sequence with early exits: token,
 * location, preview, dialog answer, confirmation. Orange toasts ask for something the customer
 * must do first, red ones report a failed request, and a declined dialog ends quietly. Each of the
 * two requests runs under its own loading dialog, closed before the next toast or page.
 */
import { IonSpinner } from '@ionic/react';
import { config } from '../../config';
import { getToken } from '../../data/network/transport';
import { intFromText } from '../../model/json';
import { appNavigator } from '../../platform/navigator';
import { overlays } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { BookingPreviewService } from '../../service/booking_services/booking_preview_service';
import { CityDropdownService } from '../../service/dropdowns_services/city_dropdown_service';
import { ProfileService } from '../../service/profile_service';
import { css, toolkitOrange, toolkitRed } from '../../themes/constant_colors';
import { BookingPreviewDialog } from '../booking/components/booking_preview_dialog';
import { OthersHelper } from '../utils/others_helper';

/** A progress circle that no tap or key closes; the returned function closes it. */
function showLoadingDialog(): () => void {
  void overlays.dialog(
    () => (
      <div className="deposit-loading" data-testid="deposit-loading">
        <IonSpinner name="circular" style={{ color: css.accentColor }} />
      </div>
    ),
    { name: 'DepositLoading', dismissible: false },
  );
  // Read straight after the dialog call, so it relies on the dialog being pushed synchronously.
  // Holding the route lets the closer remove this very dialog, even if another route has come on
  // top since.
  const route = appNavigator.top;
  return () => {
    if (route) appNavigator.removeSpecific(route);
  };
}

/** The saved city, else the picked one, else the profile's, else the fallback setting. */
function chosenCityId(location: CityDropdownService): number {
  const profileCity = readService(ProfileService).profileDetails?.userDetails.city.id;
  // `??` moves on only at null or undefined, so a saved id of 0 would be kept. With no saved city
  // and a picked one of id '12', the result is 12 and the profile is not considered.
  return (
    location.cityId ??
    intFromText(location.selectedCity?.id) ??
    intFromText(profileCity) ??
    config.fallbackCityId
  );
}

/** "Book Now" of a subcategory: preview the deposit, let the customer confirm, book it and show the job. */
export async function bookSubcategory(
  categoryId: number | string,
  subcategoryId: number | string,
): Promise<void> {
  const toast = new OthersHelper();
  if ((await getToken()) === '') {
    toast.showToast('Please login to book a service', toolkitOrange);
    void pushNamed('LoginPage');
    return;
  }
  const location = readService(CityDropdownService);
  const { locationName, lat, lng } = location;
  // An empty name counts as missing, but the coordinates are compared with null because 0 is a
  // valid latitude and longitude.
  if (!locationName || lat === null || lng === null) {
    toast.showToast('Please set your location first', toolkitOrange);
    return;
  }
  const service = readService(BookingPreviewService);

  let closeLoading = showLoadingDialog();
  const preview = await service.fetchBookingPreview(categoryId, subcategoryId);
  closeLoading();
  // A failed preview comes back as an empty result, with the reason left in the service's
  // `errorMessage`.
  if (!preview) {
    toast.showToast(service.errorMessage ?? 'Failed to load booking preview', toolkitRed);
    return;
  }

  const answer = await BookingPreviewDialog.show(preview);
  // Covers both a dialog closed without an answer and an explicit `proceed: false`.
  if (!answer?.proceed) return;

  closeLoading = showLoadingDialog();
  // Address and coordinates are read from the service again, so the values held at this moment are
  // posted, not those checked before the dialog. A starting price of 0 stays 0, as only a missing
  // one becomes null.
  const result = await service.confirmBooking({
    categoryId,
    subcategoryId,
    cityId: chosenCityId(location),
    countryId: location.countryId ?? config.fallbackCountryId,
    jobAddress: location.locationName,
    latitude: location.lat,
    longitude: location.lng,
    siteVisitDate: answer.siteVisitDate ?? null,
    startingPrice: answer.startingPrice ?? null,
  });
  closeLoading();
  // The job page needs the booking record, so a success without data is treated like a refusal and
  // shows the message.
  if (result.success && result.data) void pushNamed('JobStatusPage', { data: result.data });
  else toast.showToast(result.message, toolkitRed);
}
