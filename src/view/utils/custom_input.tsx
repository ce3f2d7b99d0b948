import {
  useState,
  useSyncExternalStore,
  useCallback,
  type ChangeEvent,
  type InputHTMLAttributes,
} from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';
import { tr } from '../../helper/extension/string_extension';
import './view_kit.css';
import { useTr } from './use_tr';

/** The text of a field, owned by the screen that reads it (a form's values live here). */
export class TextEditingController extends ChangeNotifier {
  private value: string;
  constructor(text = '') {
    super();
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
  clear(): void {
    this.text = '';
  }
}

/** A field validator: an error text, or nothing when the value is acceptable. */
export type Validator = (value: string) => string | null | undefined;

export interface CustomInputProps {
  hintText: string;
  controller?: TextEditingController;
  onChanged?: (value: string) => void;
  validation?: Validator;
  /** Asset path of the picture before the text. */
  icon?: string;
  isNumberField?: boolean;
  maxLength?: number;
  paddingHorizontal?: number;
  autofillHints?: string[];
  /** Shows the validator's error without waiting for the user to touch the field (a submitted form). */
  showErrors?: boolean;
}

export function useControllerText(controller: TextEditingController | undefined): string | undefined {
  const subscribe = useCallback(
    (cb: () => void) => {
      if (!controller) return () => {};
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    [controller],
  );
  return useSyncExternalStore(
    subscribe,
    () => controller?.text,
    () => controller?.text,
  );
}

/** Moves the focus to the next focusable field, as the keyboard's "next" action does. */
function focusNext(current: HTMLInputElement): void {
  const fields = [
    ...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
  ];
  const i = fields.indexOf(current);
  const next = fields[i + 1];
  if (next) next.focus();
  else current.blur();
}

/** The app's outlined text field with an optional picture before the text. */
export function CustomInput({
  hintText,
  controller,
  onChanged,
  validation,
  icon,
  isNumberField = false,
  maxLength,
  paddingHorizontal = 8,
  autofillHints,
  showErrors = false,
}: CustomInputProps) {
  useTr();
  const controlled = useControllerText(controller);
  const [own, setOwn] = useState('');
  const [touched, setTouched] = useState(false);
  const value = controlled ?? own;
  const error = validation && (touched || showErrors) ? validation(value) : null;

  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.target.value;
    if (controller) controller.text = next;
    else setOwn(next);
    setTouched(true);
    onChanged?.(next);
  };

  return (
    <div className="vk-input-wrap">
      <div
        className={`vk-input${error ? ' vk-invalid' : ''}`}
        style={{ paddingInline: icon ? `0 ${paddingHorizontal}px` : `${paddingHorizontal}px` }}
      >
        {icon && (
          <span className="vk-input-icon">
            <img src={icon} alt="" />
          </span>
        )}
        <input
          value={value}
          onChange={change}
          onBlur={() => setTouched(true)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              focusNext(e.currentTarget);
            }
          }}
          placeholder={tr(hintText)}
          aria-label={tr(hintText)}
          aria-invalid={error ? true : undefined}
          type="text"
          inputMode={isNumberField ? 'numeric' : 'text'}
          enterKeyHint="next"
          maxLength={maxLength}
          autoComplete={autofillHints?.join(' ')}
        />
      </div>
      {maxLength !== undefined && (
        <div style={{ alignSelf: 'flex-end', fontSize: 12, color: '#667085' }}>
          {value.length}/{maxLength}
        </div>
      )}
      <FieldError error={error} />
    </div>
  );
}

/** A field's message under it, in the input theme's error style; nothing while there is none. */
export function FieldError({ error }: { error: string | null | undefined }) {
  if (!error) return null;
  return (
    <div className="vk-input-error" role="alert">
      {error}
    </div>
  );
}

/** A plain input whose translated hint is both its placeholder and its accessible name. */
export function HintedInput({
  hint,
  onChange,
  ...input
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'placeholder'> & {
  value: string;
  hint: string;
  onChange: (value: string) => void;
}) {
  const text = tr(hint);
  return <input {...input} onChange={(e) => onChange(e.target.value)} placeholder={text} aria-label={text} />;
}
