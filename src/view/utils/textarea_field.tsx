import { useControllerText, type TextEditingController } from './custom_input';
import './textarea_field.css';

export const TEXTAREA_LINES = 6;

export interface TextareaFieldProps {
  controller: TextEditingController;
  /** Shown while empty, as given (callers translate it). */
  hintText?: string | null;
}

/** Moves the focus on as the keyboard's action key does; the last field lets it go. */
function focusNext(current: HTMLElement): void {
  const fields = [
    ...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
  ];
  const next = fields[fields.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}

/** A plain multi-line field without validation: callers read the controller's text themselves. */
export function TextareaField({ controller, hintText }: TextareaFieldProps) {
  const text = useControllerText(controller) ?? '';
  return (
    <textarea
      className="textarea-field"
      data-testid="textarea-field"
      rows={TEXTAREA_LINES}
      value={text}
      placeholder={hintText ?? undefined}
      aria-label={hintText ?? undefined}
      enterKeyHint="next"
      onChange={(e) => (controller.text = e.target.value)}
      onKeyDown={(e) => {
        // the action key moves on; a new line is typed with Shift+Enter
        if (e.key === 'Enter' && !e.shiftKey) {
          e.preventDefault();
          focusNext(e.currentTarget);
        }
      }}
    />
  );
}
