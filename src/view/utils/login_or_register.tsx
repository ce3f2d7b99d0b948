/*
 * Chooses between a tab's content and a sign-in prompt by whether ProfileService holds a profile.
 * The prompt's button pushes the sign-in page on top, and nothing is handed back from there: the
 * tab's content appears once the service holds profile details.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { ProfileService } from '../../service/profile_service';
import { tr } from '../../helper/extension/string_extension';
import { appGlobals } from '../../helper/globals';
import { css } from '../../themes/constant_colors';
import { CustomButton } from './custom_button';
import { useTr } from './use_tr';

/** Opens the sign-in page above the current one. */
export function openLoginPage(): void {
  // The push is not awaited, so whatever the opened page ends with is ignored here.
  void pushNamed('LoginPage');
}

/** A tab's content for a signed-in user; `LoginOrRegister` while no profile is held. */
export function SignedInOnly({ children }: { children: ReactNode }) {
  const profile = useService(ProfileService);
  // Only null counts as signed out; a details object with empty fields still shows the tab. The
  // children are mounted in this branch alone, so they lose their local state when the profile
  // becomes null.
  if (profile.profileDetails !== null) return <>{children}</>;
  // The cast is needed because React's style type does not know CSS custom properties.
  return (
    <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
      <LoginOrRegister />
    </IonContent>
  );
}

/** What a signed-out user sees in place of a tab's content. */
export function LoginOrRegister() {
  useTr();
  // A stored width of 0 also falls through to the window's width. Without a window 390 is used,
  // which makes the button 195 wide.
  const width = appGlobals.screenWidth || (typeof window !== 'undefined' ? window.innerWidth : 390);
  return (
    <div
      className="physics-bouncing"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
        paddingBottom: 32,
      }}
      data-testid="login-or-register"
    >
      <img
        src="/assets/svg/login-slider.svg"
        alt=""
        style={{ width: '100%', height: 200, objectFit: 'cover', display: 'block' }}
      />
      <img
        src="/assets/images/avatar.png"
        alt=""
        style={{
          width: 100,
          height: 100,
          borderRadius: 8,
          marginTop: -50,
          border: '4px solid #fff',
          background: '#fff',
          objectFit: 'cover',
        }}
      />
      <div
        style={{
          fontSize: 16,
          textAlign: 'center',
          color: css.headingColor,
          fontWeight: 500,
          lineHeight: 1.45,
          margin: '20px 32px 24px',
        }}
      >
        {tr("You'll have to login/register to edit or see your profile info.")}
      </div>
      <CustomButton onPressed={openLoginPage} btText="Sign-In/Sign-Up" width={width / 2} />
    </div>
  );
}
