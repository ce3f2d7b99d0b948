import { IonContent } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { appNavigator, useBackHandler } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { AppStringService } from '../../service/app_string_service';
import { idText, NOTHING_CHOSEN } from '../../service/dropdowns_services/chooser_service';
import { BookStepsService } from '../../service/booking_services/book_steps_service';
import { css } from '../../themes/constant_colors';
import { CommonHelper } from '../utils/common_helper';
import { OthersHelper } from '../utils/others_helper';
import { CountryStatesDropdowns } from '../utils/country_states/country_states_dropdowns';
import { bookingChoosers } from './components/booking_choosers';
import { Steps } from './components/steps';
import './booking.css';
import { bookingStep } from './booking_transition';

/**
 * Every opening starts from the profile's country, state and area, replacing a choice of an earlier visit; a level
 * the profile lacks starts at its placeholder with the id "0". The profile itself is not changed.
 */
function presetFromProfile(): void {
  const { country, state, area } = bookingChoosers();
  country.setCountryBasedOnUserProfile();
  state.setStateBasedOnUserProfile();
  area.setAreaBasedOnUserProfile();
}

function back(): void {
  readService(BookStepsService).decreaseStep();
  appNavigator.pop();
}

function next(): void {
  const { state, area } = bookingChoosers();
  if (idText(state.selectedStateId) !== NOTHING_CHOSEN && idText(area.selectedAreaId) !== NOTHING_CHOSEN) {
    readService(BookStepsService).onNext();
    void pushNamed('DeliveryAddressPage', undefined, bookingStep);
    return;
  }
  new OthersHelper().showSnackBar(null, 'You must select a state and area', css.errorColor);
}

/** Step 3 of an offline booking: the country, state and area of the job. */
export function BookingLocationPage() {
  useService(AppStringService);
  // before the first build, once per opening
  useState(presetFromProfile);
  useBackHandler(back);
  const helper = new CommonHelper();
  return (
    <>
      {helper.appbarForBookingPages('Location')}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div className="bk-page-pad" data-testid="location-page">
          <Steps />
          {helper.titleCommon("Booking information's")}
          <div style={{ height: 20 }} />
          <CountryStatesDropdowns />
          <div style={{ height: 30 }} />
          {helper.buttonOrange('Next', next)}
          <div style={{ height: 30 }} />
        </div>
      </IonContent>
    </>
  );
}
