import type { CSSProperties } from 'react';
import { pushNamed } from '../../../platform/routes';
import { useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { tr } from '../../../helper/extension/string_extension';
import { css } from '../../../themes/constant_colors';

/** The look of the international phone field, shared by sign-up, profile editing and booking contact details. */
export interface PhoneFieldDecoration {
  hintText: string;
  labelStyle: CSSProperties;
  /** Outlined, corner radius 9: border, accent when focused, error colour on error (the inputs' own classes). */
  className: string;
}

function HaveAccount() {
  useService(AppStringService);
  return (
    <p
      style={{
        textAlign: 'center',
        margin: '25px 0 0',
        fontSize: 14,
        color: '#646464',
        whiteSpace: 'pre-wrap',
      }}
    >
      {tr('Have an account?')}
      {'  '}
      <a
        role="link"
        tabIndex={0}
        onClick={() => void pushNamed('LoginPage')}
        style={{ color: css.accentColor, fontWeight: 600, fontSize: 14, cursor: 'pointer' }}
      >
        {tr('Sign in')}
      </a>
    </p>
  );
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
