/*
 * Registers a new account in three steps that sit side by side on a sliding track. The page owns
 * the text controllers and passes them down, so the last step can send what the earlier ones
 * collected; phone and country code go through SignupService instead, and state and area through
 * the dropdown services. Moves between steps go through one pager, which updates the visible step
 * and the service's selectedPage together. Each step checks its own input before it moves on or
 * submits.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { IonCheckbox, IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { appNavigator, useBackHandler } from '../../../platform/navigator';
import { pushNamed } from '../../../platform/routes';
import { readService, useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { SignupService, type StepPager } from '../../../service/auth_services/signup_service';
import { AreaDropdownService } from '../../../service/dropdowns_services/area_dropdown_service';
import { StateDropdownService } from '../../../service/dropdowns_services/state_dropdown_service';
import { tr, validPass } from '../../../helper/extension/string_extension';
import { appGlobals } from '../../../helper/globals';
import { css } from '../../../themes/constant_colors';
import { CommonHelper } from '../../utils/common_helper';
import { CustomInput, TextEditingController } from '../../utils/custom_input';
import { OthersHelper } from '../../utils/others_helper';
import { CountryStatesDropdowns } from '../../utils/country_states/country_states_dropdowns';
import { emailIcon, userIcon } from '../auth_icons';
import { unfocusOnTap } from '../focus';
import { accentCheckboxStyle } from '../link_line';
import { PasswordField } from '../password_field';
import { IntlPhoneField } from './intl_phone_field';
import { SignupHelper } from './signup_helper';
import '../../utils/view_kit.css';
import './signup.css';

const helper = new CommonHelper();
/**
 * Used by the indicator and as the upper limit in next; it must equal the length of the steps
 * array in SignupPage.
 */
const STEPS = 3;

/** The step pager: only the buttons and the back keys move it, each move animated over 300 ms. */
class PageController implements StepPager {
  /**
   * Takes the page's state setter, which React keeps stable, so one pager can serve for the whole
   * mount.
   */
  constructor(private readonly show: (index: number) => void) {}
  /**
   * Both values must change together: show slides the track and picks the section that accepts
   * input, while selectedPage colours the indicator and is what next and back count from.
   */
  animateToPage(index: number): void {
    this.show(index);
    readService(SignupService).setSelectedPage(index);
  }
}

/**
 * Builds a validator: the message for an empty string, null for anything else, blanks included.
 * The text is translated when the check runs, not when the validator is made.
 */
const required = (message: string) => (v: string) => (v === '' ? tr(message) : null);

/** Step indicator: three circles joined by two lines. */
function StepIndicator({ selected }: { selected: number }) {
  // A width of 0 counts as not known and falls back to the window's.
  const width = appGlobals.screenWidth || window.innerWidth;
  // The line shrinks with the screen but not below 20: a width of 390 gives 195 - 85 = 110, a
  // width of 200 would give 15 and gets 20.
  const line = Math.max(20, width / 2 - 85);
  return (
    <div className="signup-steps" data-testid="signup-steps" aria-label={`Step ${selected + 1} of ${STEPS}`}>
      {Array.from({ length: STEPS }, (_, i) => {
        // Shared by a circle and the line after it. With selected at 1, circle 0 is done, circle 1
        // is current, and both lines are already in the accent colour.
        const reached = i <= selected;
        return (
          <div key={i} style={{ display: 'flex', alignItems: 'center' }}>
            <div
              className="signup-step"
              data-state={i < selected ? 'done' : i === selected ? 'current' : 'later'}
              style={{
                background: reached ? css.accentColor : '#FFFFFF',
                border: reached ? 'none' : `1px solid ${css.borderColor}`,
                color: reached ? '#FFFFFF' : css.headingColor,
              }}
            >
              {i < selected ? (
                <IonIcon icon={checkmark} style={{ fontSize: 20, color: '#FFFFFF' }} aria-hidden="true" />
              ) : (
                i + 1
              )}
            </div>
            {i < STEPS - 1 && (
              <div
                className="signup-step-line"
                style={{ width: line, background: reached ? css.accentColor : css.borderColor }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The text of steps 1 and 2, owned by SignupPage and read when the last step submits.
 */
interface Controllers {
  name: TextEditingController;
  email: TextEditingController;
  username: TextEditingController;
  password: TextEditingController;
  repeat: TextEditingController;
}

/** Step 1's three fields. */
export function EmailNameFields({
  fullNameController,
  userNameController,
  emailController,
  showErrors,
}: {
  fullNameController: TextEditingController;
  userNameController: TextEditingController;
  emailController: TextEditingController;
  showErrors: boolean;
}) {
  return (
    <>
      {helper.labelCommon('Full name')}
      <CustomInput
        controller={fullNameController}
        hintText="Enter your full name"
        icon={userIcon}
        validation={required('Please enter your full name')}
        showErrors={showErrors}
        autofillHints={['name']}
        paddingHorizontal={15}
      />
      <div style={{ height: 18 }} />
      {helper.labelCommon('Username')}
      <CustomInput
        controller={userNameController}
        hintText="Enter your username"
        icon={userIcon}
        validation={required('Please enter your username')}
        showErrors={showErrors}
        autofillHints={['username']}
        paddingHorizontal={15}
      />
      <div style={{ height: 18 }} />
      {helper.labelCommon('Email')}
      <CustomInput
        controller={emailController}
        hintText="Enter your email"
        icon={emailIcon}
        validation={required('Please enter your email')}
        showErrors={showErrors}
        autofillHints={['email']}
        paddingHorizontal={15}
      />
    </>
  );
}

function SignupEmailName({ c, next }: { c: Controllers; next: () => void }) {
  const [submitted, setSubmitted] = useState(false);
  const onContinue = () => {
    // Marked first, so the empty fields show their errors when the next line stops the move.
    setSubmitted(true);
    if (c.name.text === '' || c.username.text === '' || c.email.text === '') return;
    next();
  };
  // Cancelling the submit event keeps the browser from sending the form and reloading the page;
  // moving on is left to the button's handler.
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      <EmailNameFields
        fullNameController={c.name}
        userNameController={c.username}
        emailController={c.email}
        showErrors={submitted}
      />
      <div style={{ height: 30 }} />
      {helper.buttonOrange('Continue', onContinue)}
      {SignupHelper.haveAccount()}
    </form>
  );
}

/** A password kept in a text controller, so it survives moving between steps. */
function usePasswordText(controller: TextEditingController): [string, (v: string) => void] {
  // The state makes the field re-render, the controller carries the value to the last step. The
  // setter writes both, so they must not be changed separately.
  const [value, setValue] = useState(controller.text);
  return [
    value,
    (v: string) => {
      controller.text = v;
      setValue(v);
    },
  ];
}

function SignupPhonePass({ c, next }: { c: Controllers; next: () => void }) {
  // The country code read here only seeds the phone field's starting country.
  const signup = readService(SignupService);
  const [submitted, setSubmitted] = useState(false);
  const [password, setPassword] = usePasswordText(c.password);
  const [repeat, setRepeat] = usePasswordText(c.repeat);
  // No error shows until Continue has been tapped once; after that both errors follow each
  // keystroke.
  const passwordError = submitted ? validPass(password) : null;
  const repeatError = submitted && repeat !== password ? tr('Please retype your password') : null;
  const onContinue = () => {
    setSubmitted(true);
    // The same two conditions as the errors above, so a refused tap has a visible reason.
    // validPass gives null for an acceptable password.
    if (validPass(password) !== null || repeat !== password) return;
    next();
  };
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      {helper.labelCommon('Phone')}
      <IntlPhoneField
        decoration={SignupHelper.phoneFieldDecoration()}
        initialCountryCode={signup.countryCode}
        onChanged={(code, complete) => {
          // The number goes to the service as it is typed, which is why signup below is not given
          // it as an argument.
          const s = readService(SignupService);
          s.setCountryCode(code);
          s.setPhone(complete);
        }}
      />
      <div style={{ height: 18 }} />
      {helper.labelCommon('Password')}
      <PasswordField
        value={password}
        onChange={setPassword}
        hintText="Enter password"
        error={passwordError}
        autofillHint="new-password"
      />
      <div style={{ height: 18 }} />
      {helper.labelCommon('Repeat password')}
      <PasswordField
        value={repeat}
        onChange={setRepeat}
        hintText="Enter password"
        error={repeatError}
        autofillHint="new-password"
      />
      <div style={{ height: 30 }} />
      {helper.buttonOrange('Continue', onContinue)}
      {SignupHelper.haveAccount()}
    </form>
  );
}

function SignupCountryStates({ c }: { c: Controllers }) {
  useService(AppStringService);
  const signup = useService(SignupService);
  const [accepted, setAccepted] = useState(false);

  // Returns a handler for the given path, so both links share one function.
  const openPage = (path: string) => () => {
    // Drops focus before the new page is pushed, so no field behind it stays active. The type
    // check covers a missing active element.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void pushNamed('TacPP', { path });
  };

  // The checks run in a fixed order: terms, running request, then state and area. The first one
  // that fails ends the call, so at most one message appears per tap.
  const submit = () => {
    const others = new OthersHelper();
    if (!accepted) {
      others.showToast('You must agree with the terms and conditions to register', '#000000');
      return;
    }
    if (readService(SignupService).isloading) return;
    // Both ids are read at tap time, so the latest choice counts.
    const stateId = readService(StateDropdownService).selectedStateId;
    const areaId = readService(AreaDropdownService).selectedAreaId;
    // "0" stands for nothing chosen, and the area may also be null. A state of "1" with the area
    // still at "0" is refused.
    if (stateId === '0' || areaId === '0' || areaId === null) {
      others.showSnackBar(null, 'You must select a state and area', css.errorColor);
      return;
    }
    // Name, e-mail and username lose their outer spaces; the password is sent exactly as typed,
    // since spaces can be part of it.
    void readService(SignupService).signup(
      c.name.text.trim(),
      c.email.text.trim(),
      c.username.text.trim(),
      c.password.text,
    );
  };

  return (
    <div>
      <CountryStatesDropdowns />
      <div className="signup-terms">
        <IonCheckbox
          checked={accepted}
          onIonChange={(e) => setAccepted(e.detail.checked)}
          aria-label={tr('I agree to')}
          data-testid="terms-box"
          style={{ ...accentCheckboxStyle, flexShrink: 0, marginTop: 1 }}
        />
        <div className="signup-terms-text vk-clamp">
          {tr('I agree to')}{' '}
          <button type="button" className="signup-terms-link" onClick={openPage('/terms-and-condition')}>
            {tr('Terms & Conditions')}
          </button>{' '}
          {tr('and')}{' '}
          <button type="button" className="signup-terms-link" onClick={openPage('/privacy-policy')}>
            {tr('Privacy policy')}
          </button>
        </div>
      </div>
      {helper.buttonOrange('Sign Up', submit, { isloading: signup.isloading })}
      {SignupHelper.haveAccount()}
    </div>
  );
}

/** Sign-up in three steps inside one page; the steps keep their text while the page is open. */
export function SignupPage() {
  useService(AppStringService);
  const signup = useService(SignupService);
  // The step in view, counted from 0. It is local to the page, while the indicator follows the
  // service's selectedPage.
  const [shown, setShown] = useState(0);
  // Created once per mount, so the text survives re-renders and is gone when the page closes.
  const controllers = useMemo<Controllers>(
    () => ({
      name: new TextEditingController(),
      email: new TextEditingController(),
      username: new TextEditingController(),
      password: new TextEditingController(),
      repeat: new TextEditingController(),
    }),
    [],
  );
  const pager = useMemo(() => new PageController(setShown), []);

  // Runs after the first render and gives the service the same pager the buttons use, so a move
  // made through it also updates both values.
  useEffect(() => {
    const s = readService(SignupService);
    s.setPageController(pager);
    s.setSelectedPageO();
  }, [pager]);

  const selected = signup.selectedPage;
  // Counts from the service's current value, not the last render's, and stops at the last step:
  // from 2, min(2, 3) stays 2.
  const next = () => pager.animateToPage(Math.min(STEPS - 1, readService(SignupService).selectedPage + 1));
  // Goes one step back, or closes the page from the first step. The app bar and the back handler
  // share it.
  const back = () => {
    const step = readService(SignupService).selectedPage;
    if (step > 0) pager.animateToPage(step - 1);
    else appNavigator.pop();
  };
  useBackHandler(back);

  // All three are rendered at all times, which keeps their local state. The sections out of view
  // are inert, so focus can't move into a hidden step.
  const steps = [
    <SignupEmailName key="1" c={controllers} next={next} />,
    <SignupPhonePass key="2" c={controllers} next={next} />,
    <SignupCountryStates key="3" c={controllers} />,
  ];

  return (
    <>
      {helper.appbarCommon('', back)}
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <div onPointerDown={unfocusOnTap} style={{ minHeight: '100%' }}>
          <div style={{ padding: '10px 25px 0' }}>
            {helper.titleCommon('Register to join us')}
            <div style={{ height: 25 }} />
            <StepIndicator selected={selected} />
            <div style={{ height: 30 }} />
          </div>
          <div className="signup-pager">
            <div className="signup-track" style={{ transform: `translateX(${-shown * 100}%)` }}>
              {steps.map((step, i) => (
                <section key={i} inert={i !== shown} aria-hidden={i !== shown} data-step={i + 1}>
                  {step}
                </section>
              ))}
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
