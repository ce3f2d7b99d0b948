/*
 * Shows a form filled from the signed-in user's stored profile and hands the edited values to
 * ProfileEditService. The text lives in controllers created when the page opens, the country,
 * state and area ids live in their dropdown services, and the phone's country code lives in
 * ProfileEditService. Opening seeds all of these, saving reads them back and checks them, and one
 * updateProfile call carries them off together with a newly picked image. While that service
 * reports isloading, leaving the page and saving again are both refused.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import type { PickedImage } from '../../../platform/image_picker';
import { useBackHandler, useRoute, appNavigator } from '../../../platform/navigator';
import { readService, useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { AreaDropdownService } from '../../../service/dropdowns_services/area_dropdown_service';
import { CountryDropdownService } from '../../../service/dropdowns_services/country_dropdown_service';
import { StateDropdownService } from '../../../service/dropdowns_services/state_dropdown_service';
import { ProfileEditService } from '../../../service/profile_edit_service';
import { ProfileService } from '../../../service/profile_service';
import { tr } from '../../../helper/extension/string_extension';
import { css } from '../../../themes/constant_colors';
import { looseText } from '../../../model/json';
import { CommonHelper } from '../../utils/common_helper';
import { CustomInput, TextEditingController, type CustomInputProps } from '../../utils/custom_input';
import { OthersHelper } from '../../utils/others_helper';
import { TextareaField } from '../../utils/textarea_field';
import { CountryStatesDropdowns } from '../../utils/country_states/country_states_dropdowns';
import { emailIcon, userIcon } from '../../auth/auth_icons';
import { unfocusOnTap } from '../../auth/focus';
import { IntlPhoneField } from '../../auth/signup/intl_phone_field';
import { SignupHelper } from '../../auth/signup/signup_helper';
import './profile_edit.css';

const helper = new CommonHelper();

/**
 * The phone as IntlPhoneField takes it. countryCode is an ISO code such as 'MY', not a dialling
 * prefix, and phoneNumber has no leading plus.
 */
export interface ParsedPhone {
  countryCode: string;
  phoneNumber: string;
}

/**
 * The stored phone split into the phone field's country and number. Only "+60" numbers (and bare local forms)
 * read as Malaysian; any other "+" number keeps the stored country and its digits, so that saving an untouched
 * profile does not rewrite the user's phone.
 */
export function parsePhoneNumber(
  phone: string | null | undefined,
  storedIso: string | null | undefined,
): ParsedPhone {
  // With nothing stored the field opens as an empty Malaysian number, whatever storedIso says. A
  // string of spaces passes this test and reaches the last return instead, where the stored
  // country is kept.
  if (!phone) return { countryCode: 'MY', phoneNumber: '' };
  const t = phone.trim();
  // '+60123456789' becomes MY with '123456789'. This has to come before the other "+" numbers,
  // which the last return handles by keeping their prefix digits.
  if (t.startsWith('+60')) return { countryCode: 'MY', phoneNumber: t.slice(3) };
  // '60123456789' also gives '123456789'. The length test keeps a bare '60' from turning into an
  // empty number; it goes on to the next test and stays '60'.
  if (t.startsWith('60') && t.length >= 3) return { countryCode: 'MY', phoneNumber: t.slice(2) };
  // A leading 0 is dropped, so '0123456789' gives '123456789'. A leading 6 that is not followed by
  // 0 is kept whole, so '6512345' stays '6512345' under MY.
  if (!t.startsWith('+') && t !== '' && (t[0] === '6' || t[0] === '0'))
    return { countryCode: 'MY', phoneNumber: t[0] === '0' ? t.slice(1) : t };
  // '+6591234567' stored with 'SG' gives SG and '6591234567': the plus goes and the prefix digits
  // stay. MY stands in when no country was stored.
  return { countryCode: storedIso ?? 'MY', phoneNumber: t.startsWith('+') ? t.slice(1) : t };
}

/** The green "Updating profile" banner at the top of the screen; a tap hides it. */
/** A labelled text field of the form, 15 in from its sides. */
function LabelledInput({ label, ...input }: CustomInputProps & { label: string }) {
  // The label is taken out of the props and the rest goes to CustomInput. paddingHorizontal comes
  // after the spread, so it wins over a value passed by the caller.
  return (
    <>
      {helper.labelCommon(label)}
      <CustomInput {...input} paddingHorizontal={15} />
    </>
  );
}

/**
 * Tapping hides the notice without touching the update, because the page keeps the banner's
 * visibility apart from the service's isloading.
 */
function UpdatingBanner({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="profile-banner"
      aria-live="polite"
      onClick={onTap}
      data-testid="updating-banner"
    >
      {tr('Updating profile...It may take few seconds')}
    </button>
  );
}

/** The signed-in customer's details, picture, phone and place, sent as one multipart update. */
export function ProfileEditPage() {
  useService(AppStringService);
  // These two feed the rendering: edit.isloading drives the Save button and
  // profile.profileImageUrl the picture. The handlers below call readService at the moment of a
  // tap, so they test the service's state then and not a value captured by an earlier render.
  const edit = useService(ProfileEditService);
  const profile = useService(ProfileService);
  const route = useRoute();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [banner, setBanner] = useState(false);

  // read once, when the page opens
  const opening = useMemo(() => {
    // The empty dependency list keeps the same controllers from one render to the next; new ones
    // on each render would throw away what the user typed. It also means that profile details
    // changing later do not overwrite the fields.
    const user = readService(ProfileService).profileDetails?.userDetails ?? null;
    const parsed = parsePhoneNumber(user?.phone, user?.countryCode);
    const about = user?.about;
    return {
      parsed,
      storedIso: user?.countryCode ?? null,
      fields: {
        name: new TextEditingController(user?.name ?? ''),
        email: new TextEditingController(user?.email ?? ''),
        phone: new TextEditingController(parsed.phoneNumber),
        postCode: new TextEditingController(user?.postCode ?? ''),
        address: new TextEditingController(user?.address ?? ''),
        about: new TextEditingController(looseText(about) ?? ''),
      },
    };
  }, []);
  const c = opening.fields;

  // the choosers and the phone's country from the profile; the phone field starts at the code set here
  const [phoneStart] = useState(() => {
    // A state initializer runs during the page's first render, before the child components render,
    // so the dropdowns and the phone field already find the profile's values in the services.
    readService(CountryDropdownService).setCountryBasedOnUserProfile();
    readService(StateDropdownService).setStateBasedOnUserProfile();
    readService(AreaDropdownService).setAreaBasedOnUserProfile();
    readService(ProfileEditService).setCountryCode(opening.storedIso);
    // Read back from the service and not taken from storedIso, which may be null, so the phone
    // field starts with the code the service really holds.
    return readService(ProfileEditService).countryCode;
  });
  // the parsed country follows 600 ms after opening, whatever happened meanwhile
  const scheduled = useRef(false);
  useEffect(() => {
    // The ref keeps a repeated run of the effect, as in React's strict mode, from starting a
    // second timer. With 'SG' stored and the phone '0123456789', the service is first given SG and
    // then, when the timer fires, the parsed MY.
    if (scheduled.current) return;
    scheduled.current = true;
    setTimeout(() => readService(ProfileEditService).setCountryCode(opening.parsed.countryCode), 600);
  }, [opening]);

  // Shared by the app bar's arrow and the back handler, so both ways out are held while an update
  // is running.
  const back = () => {
    if (readService(ProfileEditService).isloading) {
      new OthersHelper().showToast('Please wait while the profile is updating', '#000000');
      return;
    }
    appNavigator.pop();
  };
  useBackHandler(back);

  const pick = async () => {
    // The result replaces any earlier choice, so a null result brings back the picture from the
    // profile.
    setPicked(await readService(ProfileEditService).pickImage());
  };

  const save = async () => {
    const others = new OthersHelper();
    // The id '0' counts as nothing chosen. This check comes first, so a missing state or area is
    // reported even when the address and phone are empty too.
    if (
      readService(StateDropdownService).selectedStateId === '0' ||
      readService(AreaDropdownService).selectedAreaId === '0'
    ) {
      others.showSnackBar(null, 'You must select a state and area', css.errorColor);
      return;
    }
    // Stops a second tap from sending the same update while the first is under way.
    if (readService(ProfileEditService).isloading) return;
    // Compares with the empty string without trimming, so an address made of spaces passes.
    if (c.address.text === '') {
      others.showToast('Address field is required', '#000000');
      return;
    }
    if (c.phone.text === '') {
      others.showToast('Phone field is required', '#000000');
      return;
    }
    // Raised before the await so that the notice is visible during the request, and lowered when
    // the call resolves.
    setBanner(true);
    await readService(ProfileEditService).updateProfile(
      {
        name: c.name.text,
        email: c.email.text,
        phone: c.phone.text,
        stateId: readService(StateDropdownService).selectedStateId,
        areaId: readService(AreaDropdownService).selectedAreaId,
        countryId: readService(CountryDropdownService).selectedCountryId,
        postCode: c.postCode.text,
        address: c.address.text,
        about: c.about.text,
        image: picked,
      },
      route,
    );
    setBanner(false);
  };

  // A value that is not a string counts as no picture. The newly picked image comes first, then
  // this one, then the bundled avatar; an empty string also ends at the avatar.
  const held = typeof profile.profileImageUrl === 'string' ? profile.profileImageUrl : null;
  const picture = picked ? (
    <img className="profile-picture" src={picked.path} alt="" data-testid="picked-image" />
  ) : held ? (
    helper.profileImage(held, 85, 85)
  ) : (
    <img className="profile-picture" src="/assets/images/avatar.png" alt="" />
  );

  return (
    <>
      {helper.appbarCommon('Edit profile', back)}
      {banner && <UpdatingBanner onTap={() => setBanner(false)} />}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div className="profile-edit" onPointerDown={unfocusOnTap}>
          <button
            type="button"
            className="profile-picture-button"
            onClick={() => void pick()}
            aria-label="Change picture"
          >
            {picture}
            <span className="profile-camera">
              <IonIcon icon={cameraOutline} aria-hidden="true" />
            </span>
          </button>

          <LabelledInput
            label="Full name"
            controller={c.name}
            hintText="Enter your full name"
            icon={userIcon}
          />
          <div className="profile-gap" />
          <LabelledInput label="Email" controller={c.email} hintText="Enter your email" icon={emailIcon} />
          <div className="profile-gap" />
          {helper.labelCommon('Phone')}
          <IntlPhoneField
            decoration={SignupHelper.phoneFieldDecoration()}
            initialCountryCode={phoneStart}
            initialValue={opening.parsed.phoneNumber}
            onChanged={(code, complete) => {
              // The field reports the country and the number together, but they are kept apart:
              // the code goes to the service and the number to the controller that save reads.
              // Until the first change that controller holds the number parsed at opening.
              readService(ProfileEditService).setCountryCode(code);
              c.phone.text = complete;
            }}
          />
          <div className="profile-gap" />
          <LabelledInput
            label="Post code"
            controller={c.postCode}
            hintText="Enter your post code"
            icon={userIcon}
            isNumberField
          />
          <div className="profile-gap" />
          <CountryStatesDropdowns />
          <div className="profile-gap" />
          {helper.labelCommon('Your Address')}
          <TextareaField controller={c.address} hintText={tr('Address')} />
          <div className="profile-gap" />
          {helper.labelCommon('About')}
          <TextareaField controller={c.about} hintText={tr('About')} />
          <div style={{ height: 30 }} />
          {helper.buttonOrange('Save', () => void save(), { isloading: edit.isloading })}
        </div>
      </IonContent>
    </>
  );
}
