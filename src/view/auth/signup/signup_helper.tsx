import type { CSSProperties } from 'react';
import { pushNamed } from '../../../platform/routes';
import { css } from '../../../themes/constant_colors';
import { LinkLine } from '../link_line';

/** The look of the international phone field, shared by sign-up, profile editing and booking contact details. */
export interface PhoneFieldDecoration {
  hintText: string;
  labelStyle: CSSProperties;
  /** Outlined, corner radius 9: border, accent when focused, error colour on error (the inputs' own classes). */
  className: string;
}

function HaveAccount() {
  return <LinkLine text="Have an account?" link="Sign in" onTap={() => void pushNamed('LoginPage')} />;
}

export const SignupHelper = {
  /** "Have an account?  Sign in": the link opens a new sign-in page on top. */
  haveAccount(_context?: unknown) {
    return <HaveAccount />;
  },

  phoneFieldDecoration(): PhoneFieldDecoration {
    return {
      hintText: 'Enter phone number',
      labelStyle: { color: css.mutedColor, fontSize: 14 },
      className: 'vk-input',
    };
  },
};
