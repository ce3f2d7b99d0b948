/*
 * The payment sheet against the Stripe double beside the app (the demo and the tests): the double's sheet page in
 * a bottom sheet. Its "Pay" confirms the intent on the double, with the publishable key and the client secret as
 * Stripe's own sheet would; only the double's "succeeded" counts as paid. Its "Close" closes the sheet.
 */
import { useRef, useState } from 'react';
import { css } from '../themes/constant_colors';
import { devLog } from './logger';
import type { SheetRequest } from './payment_sheet_port';
import { endSheet, SheetFrame, showSheet } from './payment_sheet_frame';
import { WebView } from './web_view';

/** The sheet page's address of the intent, and the two addresses its buttons lead to. */
export function sheetAddresses({ host, intentId, parameters }: SheetRequest) {
  const base = `${host}/sheet/${encodeURIComponent(intentId)}`;
  return {
    page: `${base}?${new URLSearchParams({ merchant: parameters.merchantDisplayName, style: parameters.style }).toString()}`,
    pay: `${base}/pay`,
    close: `${base}/close`,
  };
}

function sameAddress(url: string, wanted: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(wanted);
    return a.origin === b.origin && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

/** Confirms the intent on the double; true only when it answers that the intent succeeded. */
export async function confirmOnDouble({ host, intentId, publishableKey, parameters }: SheetRequest) {
  try {
    const answer = await fetch(`${host}/v1/payment_intents/${encodeURIComponent(intentId)}/confirm`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${publishableKey}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ client_secret: parameters.paymentIntentClientSecret }).toString(),
      signal: AbortSignal.timeout(30_000),
    });
    const json: unknown = await answer.json().catch(() => null);
    const intent = (json ?? {}) as { id?: unknown; status?: unknown };
    devLog(
      'stripe sheet: confirmation',
      answer.status,
      typeof intent.status === 'string' ? intent.status : '',
    );
    return answer.ok && intent.id === intentId && intent.status === 'succeeded';
  } catch (e) {
    devLog('stripe sheet: no confirmation', e instanceof Error ? e.name : 'error');
    return false;
  }
}

function DoubleSheet({ request }: { request: SheetRequest }) {
  const to = sheetAddresses(request);
  const [confirming, setConfirming] = useState(false);
  const busy = useRef(false);
  const pay = async () => {
    if (busy.current) return;
    busy.current = true;
    setConfirming(true);
    endSheet((await confirmOnDouble(request)) ? 'paid' : 'failed');
  };
  const choose = (url: string) => {
    if (sameAddress(url, to.pay)) void pay();
    else if (sameAddress(url, to.close) && !busy.current) endSheet('closed');
  };
  return (
    <SheetFrame>
      <div style={{ position: 'relative', height: 'min(510px, 75vh)' }}>
        <WebView
          url={to.page}
          callbacks={{
            onNavigationRequest: (url) => {
              choose(url);
              // the sheet never leaves its page
              return true;
            },
            // a choice made before the page could ask first still ends the sheet
            onPageStarted: choose,
          }}
        />
        {confirming && (
          <div
            role="status"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'rgba(255, 255, 255, 0.8)',
              color: css.labelColor,
              fontSize: 15,
              fontWeight: 600,
            }}
          >
            Processing...
          </div>
        )}
      </div>
    </SheetFrame>
  );
}

export function presentDoubleSheet(request: SheetRequest): Promise<void> {
  return showSheet(() => <DoubleSheet request={request} />);
}
