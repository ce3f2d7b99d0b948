/*
 * Collects a four-character code and offers to send a new one. PinCodeField passes each edit
 * through change, which cleans the text, copies it to the controller and state, and reports a
 * completed code. The boxes are drawn from that state and hidden from screen readers, which use
 * the real input. ResendLine swaps its link for a loader while ResetPasswordService is busy.
 */
import { useRef, useState } from 'react';
import { useService } from '../../platform/registry';
import { ResetPasswordService } from '../../service/auth_services/reset_password_service';
import { css } from '../../themes/constant_colors';
import type { TextEditingController } from '../utils/custom_input';
import { OthersHelper } from '../utils/others_helper';
import { LinkLine } from './link_line';
import './pin_code_field.css';

const LENGTH = 4;

/**
 * Four code boxes over one real input (so the keyboard, one-time-code autofill and paste work as in any field).
 * The fourth character gives up the focus and completes the code.
 */
export function PinCodeField({
  controller,
  onCompleted,
  onChanged,
}: {
  controller: TextEditingController;
  onCompleted: (code: string) => void;
  onChanged?: (code: string) => void;
}) {
  // The controller's text is read only at mount; after that, text flows from the input to the
  // controller.
  const [value, setValue] = useState(controller.text);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const change = (raw: string) => {
    // Whitespace goes before the cut, so a space does not take up one of the four places: "1 2"
    // becomes "12".
    const next = raw.replace(/\s+/g, '').slice(0, LENGTH);
    controller.text = next;
    setValue(next);
    onChanged?.(next);
    // `value` is still the text before this edit, so the code completes only on the step from
    // fewer than four characters to four. Going from "123" to "1234" calls onCompleted; deleting
    // one character and typing again calls it once more, which allows a retry.
    if (next.length === LENGTH && value.length < LENGTH) {
      input.current?.blur();
      onCompleted(next);
    }
  };

  return (
    <div className="pin-field">
      <input
        ref={input}
        className="pin-input"
        value={value}
        onChange={(e) => change(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        maxLength={LENGTH}
        aria-label="Code"
      />
      {Array.from({ length: LENGTH }, (_, i) => {
        // Undefined past the end of the text, which marks the box as empty.
        const digit = value[i];
        // The box that takes the next character: with "12" typed and the input focused, that is
        // index 2, the third box. With four characters no box is active.
        const active = focused && i === Math.min(value.length, LENGTH - 1) && value.length < LENGTH;
        return (
          <div
            key={i}
            className="pin-box"
            data-filled={digit !== undefined}
            style={{ borderColor: digit !== undefined || active ? css.accentColor : css.borderColor }}
            aria-hidden="true"
          >
            {digit !== undefined && (
              <span key={digit} className="pin-digit">
                {digit}
              </span>
            )}
            {active && <span className="pin-cursor" style={{ background: css.borderColor }} />}
          </div>
        );
      })}
    </div>
  );
}

/** "Did not receive?  Send again", or the loader while a new code is requested. */
export function ResendLine({ onSend }: { onSend: () => void }) {
  // The hook has to run before the early return, so that it is called on every render.
  const reset = useService(ResetPasswordService);
  if (reset.isloading)
    return <div style={{ margin: '20px 0 0' }}>{new OthersHelper().showLoading(css.accentColor)}</div>;
  return <LinkLine text="Did not receive" gap="?  " link="Send again" onTap={onSend} />;
}
