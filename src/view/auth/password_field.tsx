/*
 * Draws a password input with an optional error and a button that reveals the text. The text
 * belongs to the caller and comes back through onChange, while only the visibility is kept here.
 * The sign-in form uses it directly, and the new-password forms through RequiredPasswordField.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { tr } from '../../helper/extension/string_extension';
import { css } from '../../themes/constant_colors';
import { lockIcon } from './auth_icons';
import { FieldError } from '../utils/custom_input';
import '../utils/view_kit.css';

export interface PasswordFieldProps {
  /**
   * The input shows exactly this, so the caller must store what onChange reports or typing has no
   * effect.
   */
  value: string;
  onChange: (value: string) => void;
  hintText: string;
  /** The form's message for this field, shown under it with the error border. */
  error?: string | null;
  /**
   * Passed to the browser's autocomplete; forms that set a new password pass "new-password" so
   * that the current one is not offered.
   */
  autofillHint?: string;
  onSubmit?: () => void;
}

/** A password field: lock picture in front, an eye button behind that shows or hides the text (hidden at start). */
export function PasswordField({
  value,
  onChange,
  hintText,
  error,
  autofillHint = 'current-password',
  onSubmit,
}: PasswordFieldProps) {
  // Switching changes only the input's type, so the text stays as it is.
  const [visible, setVisible] = useState(false);
  return (
    <div className="vk-input-wrap">
      <div className={`vk-input${error ? ' vk-invalid' : ''}`} style={{ paddingInline: '0 4px' }}>
        <span className="vk-input-icon">
          <img src={lockIcon} alt="" />
        </span>
        <input
          type={visible ? 'text' : 'password'}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && onSubmit) {
              // Without this, Enter inside a form would also trigger the form's own submit, and
              // the action would run twice. When no onSubmit is given, the key keeps its normal
              // effect.
              e.preventDefault();
              onSubmit();
            }
          }}
          placeholder={tr(hintText)}
          aria-label={tr(hintText)}
          aria-invalid={error ? true : undefined}
          autoComplete={autofillHint}
          style={{ fontSize: 14 }}
        />
        <button
          type="button"
          onClick={() => setVisible((v) => !v)}
          aria-label={visible ? 'Hide password' : 'Show password'}
          aria-pressed={visible}
          style={{ background: 'none', border: 'none', padding: 10, display: 'flex', cursor: 'pointer' }}
        >
          <IonIcon
            icon={visible ? eyeOffOutline : eyeOutline}
            style={{ fontSize: 20, color: css.bodyTextColor }}
            aria-hidden="true"
          />
        </button>
      </div>
      <FieldError error={error} />
    </div>
  );
}
