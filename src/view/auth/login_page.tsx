/*
 * Signs a person in by e-mail or user name and password, and can pre-fill both from an earlier
 * remembered sign-in. The first frame shows at once with defaults; an effect then reads the stores
 * and fills in whatever has not been typed yet. The e-mail lives in a controller and the password
 * in React state, and submit reads both before calling LoginService. Every way out goes through
 * leaveLoginPage, which pops the page or, when it is the only one, replaces the stack with the
 * landing page.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonCheckbox, IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { readService, useService } from '../../platform/registry';
import { LoadGuard } from '../../platform/load_guard';
import { useBackHandler } from '../../platform/navigator';
import { SharedPreferences } from '../../platform/preferences';
import { platform } from '../../platform/platform';
import { LoginService, PASS_KEY } from '../../service/auth_services/login_service';
import { tr } from '../../helper/extension/string_extension';
import { css } from '../../themes/constant_colors';
import { CommonHelper } from '../utils/common_helper';
import { CustomInput, TextEditingController } from '../utils/custom_input';
import { PasswordField } from './password_field';
import { userIcon } from './auth_icons';
import { leaveLoginPage, openResetPassword, openSignup } from './login_helper';
import { useTr } from '../utils/use_tr';

/**
 * Full height of the header picture. Its sticky offset is 64 - 230 = -166, so it scrolls up by 166
 * pixels and then stays with its lowest 64 in view.
 */
const HEADER_HEIGHT = 230;

/** A translated accent link of the sign-in page. */
function TextLink({ label, onTap, fontSize }: { label: string; onTap: () => void; fontSize: number }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        color: css.accentColor,
        fontSize,
        fontWeight: 600,
        cursor: 'pointer',
        background: 'none',
        border: 0,
        padding: 0,
        font: 'inherit',
      }}
    >
      {tr(label)}
    </button>
  );
}
/**
 * The strip of the header that stays visible, and the height of the fixed layer holding the back
 * arrow. That layer lets taps through except on the arrow itself.
 */
const PINNED_HEIGHT = 64;

/** The sign-in screen; pops with true after a successful sign-in, false by its back arrow. */
export function LoginPage() {
  useTr();
  const loginService = useService(LoginService);
  const helper = useMemo(() => new CommonHelper(), []);
  // Kept for the life of the page, since it holds the e-mail text outside React state and submit
  // reads it from there.
  const emailController = useMemo(() => new TextEditingController(), []);
  // Ticked until the pre-fill reports the stored choice.
  const [rememberMe, setRememberMe] = useState(true);
  const [password, setPassword] = useState('');
  // Set by the first submit and not cleared, so empty fields show no message before that, and
  // afterwards a message follows the field's current content.
  const [submitted, setSubmitted] = useState(false);
  // What the person has typed in; a late pre-fill must not overwrite it.
  const typed = useRef({ email: false, password: false });

  // Pre-fill from a remembered sign-in, without holding up the first frame.
  const prefill = useMemo(() => new LoadGuard(), []);
  useEffect(() => {
    // The ticket ties this run to the mounted page; the cleanup below invalidates it.
    const ticket = prefill.begin();
    void (async () => {
      const prefs = await SharedPreferences.getInstance();
      // With no stored choice, as on a first run, this counts as true, so the box stays ticked.
      const keep = prefs.getBool('keepLoggedIn') ?? true;
      // The password is read from secure storage only when the person chose to be remembered. A
      // missing one becomes an empty string.
      const storedPass = keep ? ((await platform.secureStorage.read(PASS_KEY)) ?? '') : '';
      // Placed after the last await and before the first state change, so a page that was closed
      // during the reads is left alone.
      if (!ticket.current) return;
      setRememberMe(keep);
      if (keep) {
        // The typed flags are looked at now, after the reads, and per field: a person who has
        // typed only the e-mail still gets the stored password.
        if (!typed.current.email) emailController.text = prefs.getString('email') ?? '';
        if (!typed.current.password) setPassword(storedPass);
      }
    })();
    return () => prefill.invalidate();
  }, [emailController, prefill]);

  // Shared by the arrow and the system back key, so both leave with false and both handle the case
  // of a single page.
  const back = () => leaveLoginPage(false);
  useBackHandler(back);

  // Returns plain English, while the password message goes through tr; the tests expect exactly
  // this difference.
  const emailValidator = (v: string) => (v === '' ? 'Please enter your email or username' : null);
  const passwordError = submitted && password === '' ? tr('Please enter your password') : null;

  const submit = async () => {
    // Asks the service itself and not the value from the last render, so a tap before the next
    // render still sees a running sign-in.
    if (readService(LoginService).isloading) return;
    // Must come before the empty check returns, or the messages for empty fields would not appear.
    setSubmitted(true);
    const email = emailController.text;
    if (emailValidator(email) || password === '') return;
    // Only the e-mail is trimmed; spaces in a password may belong to it. The remember-me choice
    // goes along, and LoginService deals with storing it.
    const ok = await readService(LoginService).login(email.trim(), password, null, rememberMe);
    if (ok) leaveLoginPage(true);
  };

  return (
    <IonContent className="login-page" style={{ '--background': css.whiteColor } as CSSProperties}>
      <div
        data-testid="login-header"
        style={{
          position: 'sticky',
          top: PINNED_HEIGHT - HEADER_HEIGHT,
          height: HEADER_HEIGHT,
          zIndex: 2,
          background: css.whiteColor,
          paddingTop: 50,
          boxSizing: 'border-box',
        }}
      >
        <img
          src="/assets/svg/login-slider.svg"
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </div>
      <div
        slot="fixed"
        style={{ top: 0, left: 0, right: 0, height: PINNED_HEIGHT, zIndex: 3, pointerEvents: 'none' }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={back}
          className="login-back"
          style={{
            pointerEvents: 'auto',
            margin: '8px 0 0 4px',
            width: 48,
            height: 48,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            color: css.headingColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={arrowBack} style={{ fontSize: 22 }} aria-hidden="true" />
        </button>
      </div>

      <form
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose its state.
          e.preventDefault();
          void submit();
        }}
        style={{ padding: '33px 25px 30px' }}
      >
        {helper.titleCommon('Welcome back! Login')}

        <div style={{ height: 33 }} />
        {helper.labelCommon('Email or username')}
        <CustomInput
          controller={emailController}
          hintText="Email"
          icon={userIcon}
          autofillHints={['username', 'email']}
          onChanged={() => {
            // A ref and not state, because only the pending pre-fill reads it and no render
            // depends on it.
            typed.current.email = true;
          }}
          validation={emailValidator}
          showErrors={submitted}
          paddingHorizontal={15}
        />

        <div style={{ height: 22 }} />
        {helper.labelCommon('Password')}
        <PasswordField
          value={password}
          onChange={(v) => {
            typed.current.password = true;
            setPassword(v);
          }}
          hintText="Enter password"
          error={passwordError}
          onSubmit={() => void submit()}
        />

        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            margin: '18px 0 30px',
          }}
        >
          <IonCheckbox
            checked={rememberMe}
            labelPlacement="end"
            onIonChange={(ev) => setRememberMe(ev.detail.checked)}
            aria-label={tr('Remember Me')}
            data-testid="remember-me"
            style={
              {
                '--checkbox-background-checked': css.accentColor,
                '--border-color-checked': css.accentColor,
                '--checkmark-color': '#FFFFFF',
              } as CSSProperties
            }
          >
            <span style={{ color: css.mutedColor, fontSize: 14 }}>{tr('Remember Me')}</span>
          </IonCheckbox>
          <TextLink label="Forgot Password?" onTap={openResetPassword} fontSize={13} />
        </div>

        {helper.buttonOrange('Login', () => void submit(), { isloading: loginService.isloading })}

        <p
          style={{
            textAlign: 'center',
            color: css.bodyTextColor,
            fontSize: 14,
            margin: '25px 0 0',
            whiteSpace: 'pre-wrap',
          }}
        >
          {tr("Don't have account?")}
          {'  '}
          <TextLink label="Sign up" onTap={openSignup} fontSize={14} />
        </p>
      </form>
    </IonContent>
  );
}
