/*
 * Collects the buyer's contact details and passes them to the booking before the confirmation page
 * opens. The text controllers are created once from the profile and hold what is typed; the
 * service receives the texts only when the form is accepted. The page also moves the shared step
 * counter, forward on the way out and back on return, so the two have to stay paired with the
 * navigation.
 */
import { IonContent, IonFooter } from '@ionic/react';
import { useState, type CSSProperties, type PointerEvent } from 'react';
import { appNavigator, useBackHandler } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { AppStringService } from '../../service/app_string_service';
import { BookService } from '../../service/booking_services/book_service';
import { BookStepsService } from '../../service/booking_services/book_steps_service';
import { PersonalizationService } from '../../service/booking_services/personalization_service';
import { ProfileService } from '../../service/profile_service';
import { tr } from '../../helper/extension/string_extension';
import { css } from '../../themes/constant_colors';
import { CommonHelper } from '../utils/common_helper';
import { CustomInput, TextEditingController, type Validator } from '../utils/custom_input';
import { BookingHelper } from './booking_helper';
import { BookingPhoneField } from './components/booking_phone_field';
import { Steps } from './components/steps';
import './booking.css';
import { bookingStep } from './booking_transition';

/** Refuses only an empty text; spaces pass. */
function required(message: string): Validator {
  // Null means the value is accepted. The message is translated when the check runs, so it follows
  // the current language.
  return (value) => (value === '' ? tr(message) : null);
}

/**
 * The step is taken back together with the page; a pop alone would leave the counter one step
 * ahead of the page on view.
 */
function back(): void {
  readService(BookStepsService).decreaseStep();
  appNavigator.pop();
}

/** The form's fields, filled from the profile on every opening. */
function fromProfile() {
  // A missing profile or field is no error: the text fields then start empty and the country code
  // is null.
  const user = readService(ProfileService).profileDetails?.userDetails;
  return {
    countryCode: user?.countryCode ?? null,
    name: new TextEditingController(user?.name ?? ''),
    email: new TextEditingController(user?.email ?? ''),
    phone: new TextEditingController(user?.phone ?? ''),
    postCode: new TextEditingController(user?.postCode ?? ''),
    address: new TextEditingController(user?.address ?? ''),
  };
}

/** A tap outside the fields closes the keyboard. */
function blurOutsideFields(e: PointerEvent): void {
  // A tap inside a field, or on something nested in it, keeps the focus where the browser puts it.
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  // Only a text field loses focus here; a focused button, for instance, keeps it.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** Step 4 of every booking: the buyer's name, e-mail and phone, and for an offline service post code and address. */
export function DeliveryAddressPage() {
  useService(AppStringService);
  const online = useService(PersonalizationService).isOnline !== 0;
  // The function itself is passed, so it runs once per mount. Later renders keep what was typed,
  // even if the profile changes meanwhile.
  const [form] = useState(fromProfile);
  // Errors stay hidden until the first attempt to go on, so an untouched form does not open full
  // of messages.
  const [submitted, setSubmitted] = useState(false);
  useBackHandler(back);
  const helper = new CommonHelper();

  // Each entry holds the label, the controller, the hint, the icon and the error message, in that
  // order. The label also serves as the React key, so it must be unique among the entries.
  const fields: Array<[string, TextEditingController, string, string, string]> = [
    ['Name', form.name, 'Enter your name', '/assets/svg/user.svg', 'Please enter your name'],
    ['Email', form.email, 'Enter your email', '/assets/svg/email.svg', 'Please enter your email'],
  ];
  const offlineFields: Array<[string, TextEditingController, string, string, string]> = [
    [
      'Post code',
      form.postCode,
      'Enter your post code',
      '/assets/svg/location.svg',
      'Please enter post code',
    ],
    [
      'Your address',
      form.address,
      'Enter your address',
      '/assets/svg/location.svg',
      'Please enter your address',
    ],
  ];
  // Must match what is drawn: an online service hides post code and address, and checking them
  // there would block the buyer on fields that cannot be seen. The phone has its own component and
  // is not in this list.
  const validated = online ? fields : [...fields, ...offlineFields];

  const next = () => {
    // Set before the check, so that a refused attempt makes the messages appear.
    setSubmitted(true);
    // The same test as the validator's, an exact empty text, so a form that is refused here shows
    // at least one message.
    if (validated.some(([, controller]) => controller.text === '')) return;
    readService(BookStepsService).onNext();
    // All five texts are passed for an online service too; post code and address are then the
    // profile's values, as their fields are not shown.
    readService(BookService).setAddress(
      form.name.text,
      form.email.text,
      form.phone.text,
      form.postCode.text,
      form.address.text,
    );
    void pushNamed('BookConfirmationPage', undefined, bookingStep);
  };

  const field = ([label, controller, hint, icon, message]: (typeof fields)[number]) => (
    <div key={label} className="bk-form-field">
      {helper.labelCommon(label)}
      <CustomInput
        hintText={hint}
        controller={controller}
        icon={icon}
        validation={required(message)}
        showErrors={submitted}
      />
    </div>
  );

  return (
    <>
      {helper.appbarForBookingPages('Address')}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div className="bk-page-pad" data-testid="contact-page" onPointerDown={blurOutsideFields}>
          {!online && <Steps />}
          {helper.titleCommon('Booking Information')}
          <div style={{ height: 20 }} />
          <form
            noValidate
            onSubmit={(e) => {
              // Stops the browser from submitting the form and loading the page anew; pressing
              // Enter then takes the same path as the button.
              e.preventDefault();
              next();
            }}
          >
            {fields.map(field)}
            <div className="bk-form-field">
              {helper.labelCommon('Phone')}
              <BookingPhoneField controller={form.phone} countryCode={form.countryCode} />
            </div>
            {!online && offlineFields.map(field)}
          </form>
          <div style={{ height: 30 }} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div
          className="bk-bottom-bar"
          style={{ ...new BookingHelper().bottomSheetDecoration(), height: 110, paddingTop: 27 }}
        >
          {helper.buttonOrange('Next', next)}
        </div>
      </IonFooter>
    </>
  );
}
