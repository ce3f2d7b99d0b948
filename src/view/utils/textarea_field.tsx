import { useCallback, useSyncExternalStore } from 'react';
import type { TextEditingController } from './custom_input';
import './view_kit.css';

/** Typing writes to the caller's controller, which owns the text. */
function write(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/**
 * A multi-line input six lines high over the caller's controller, in the app's field borders. The hint is shown
 * as given (the caller translates it); it keeps no state and validates nothing.
 */
export function TextareaField({
  controller,
  hintText,
}: {
  controller: TextEditingController;
  hintText: string;
}) {
  const subscribe = useCallback(
    (cb: () => void) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    [controller],
  );
  const value = useSyncExternalStore(
    subscribe,
    () => controller.text,
    () => controller.text,
  );
  return (
    <div className="vk-input" style={{ padding: '0 14px' }}>
      <textarea
        rows={6}
        value={value}
        placeholder={hintText}
        aria-label={hintText}
        enterKeyHint="next"
        onChange={(e) => write(controller, e.target.value)}
        style={{
          flex: 1,
          border: 'none',
          outline: 'none',
          resize: 'none',
          font: 'inherit',
          fontSize: 14,
          lineHeight: 1.45,
          color: '#101828',
          background: 'transparent',
          padding: '12px 0',
        }}
      />
    </div>
  );
}
