import type { PointerEvent } from 'react';

/** A tap outside a field takes the focus away, which closes the on-screen keyboard. */
export function unfocusOnTap(e: PointerEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}
