/* The bottom sheet both web payment sheets draw in, and how a shown sheet ends. */
import type { ReactNode } from 'react';
import { css } from '../themes/constant_colors';
import { appNavigator } from './navigator';
import { overlays } from './overlays';
import { PaymentSheetError } from './payment_sheet_port';

export type SheetOutcome = 'paid' | 'closed' | 'failed';

const SHEET_ROUTE = 'StripePaymentSheet';

/** Ends the shown sheet with its outcome; nothing when it has already gone. */
export function endSheet(outcome: SheetOutcome): void {
  const top = appNavigator.top;
  if (top?.name === SHEET_ROUTE) appNavigator.removeSpecific(top, outcome);
}

/**
 * Shows `body` in a bottom sheet; resolves once paid. The back key or a tap outside closes it as the customer
 * closing it would.
 */
export async function showSheet(body: () => ReactNode): Promise<void> {
  const outcome = await overlays.bottomSheet<SheetOutcome>(body, {
    name: SHEET_ROUTE,
    dismissible: true,
  });
  if (outcome === 'paid') return;
  if (outcome === 'failed') throw new PaymentSheetError('Failed', 'the payment was not confirmed');
  throw new PaymentSheetError('Canceled', 'the payment sheet was closed');
}

/** The sheet's frame: a grab handle over the content, white on the app's rounded sheet. */
export function SheetFrame({ children }: { children: ReactNode }) {
  return (
    <div data-testid="payment-sheet" style={{ background: css.whiteColor, paddingTop: 8 }}>
      <div
        aria-hidden="true"
        style={{
          width: 40,
          height: 5,
          borderRadius: 3,
          background: css.borderColor,
          margin: '0 auto 6px',
        }}
      />
      {children}
    </div>
  );
}
