/*
 * The payment sheet against Stripe's own API: Stripe.js's Payment Element in a bottom sheet. The script comes
 * only from Stripe's fixed address (Stripe serves it there alone and updates it in place, so it has no pinned
 * hash), once, when the first sheet shows. It confirms with the publishable key and the client secret; a
 * secret key never reaches it.
 */
import { useEffect, useRef, useState } from 'react';
import { css } from '../themes/constant_colors';
import { devLog } from './logger';
import type { SheetRequest } from './payment_sheet_port';
import { endSheet, SheetFrame, showSheet } from './payment_sheet_frame';
import { PaymentSheetError } from './payment_sheet_port';

export const STRIPE_JS_ADDRESS = 'https://js.stripe.com/v3';

interface StripeJsError {
  type: string;
  message?: string;
}

interface StripeElement {
  mount(host: HTMLElement): void;
  destroy(): void;
}

interface StripeElements {
  create(kind: 'payment', options?: Record<string, unknown>): StripeElement;
}

/** The part of Stripe.js this sheet uses. */
export interface StripeJs {
  elements(options: { clientSecret: string; appearance: Record<string, unknown> }): StripeElements;
  confirmPayment(options: {
    elements: StripeElements;
    redirect: 'if_required';
    confirmParams: { return_url: string };
  }): Promise<{ error?: StripeJsError; paymentIntent?: { status: string } }>;
}

export type StripeFactory = (publishableKey: string) => StripeJs;

let loading: Promise<StripeFactory> | null = null;

/** Stripe.js's factory, adding its script once; a failed load is tried again with the next sheet. */
export function loadStripeJs(doc: Document = document): Promise<StripeFactory> {
  const win = doc.defaultView as (Window & { Stripe?: StripeFactory }) | null;
  if (win?.Stripe) return Promise.resolve(win.Stripe);
  return (loading ??= new Promise<StripeFactory>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = STRIPE_JS_ADDRESS;
    script.async = true;
    script.addEventListener('load', () => {
      if (win?.Stripe) resolve(win.Stripe);
      else reject(new Error('Stripe.js gave no Stripe'));
    });
    script.addEventListener('error', () => {
      script.remove();
      reject(new Error('Stripe.js did not load'));
    });
    doc.head.appendChild(script);
  }).catch((e: unknown) => {
    loading = null;
    throw e;
  }));
}

/** What a confirmation means for the sheet: paid, failed, or (a card form not filled in) stay open. */
export function confirmationOutcome(result: {
  error?: StripeJsError;
  paymentIntent?: { status: string };
}): 'paid' | 'failed' | 'stay' {
  if (result.error) return result.error.type === 'validation_error' ? 'stay' : 'failed';
  return result.paymentIntent?.status === 'succeeded' ? 'paid' : 'failed';
}

const buttonStyle = {
  display: 'block',
  width: '100%',
  padding: '14px',
  borderRadius: 8,
  fontSize: 16,
  fontWeight: 700,
  marginTop: 12,
  cursor: 'pointer',
} as const;

function StripeJsSheet({ request, stripe }: { request: SheetRequest; stripe: StripeJs }) {
  const host = useRef<HTMLDivElement>(null);
  const elements = useRef<StripeElements | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    if (!host.current) return;
    const made = stripe.elements({
      clientSecret: request.parameters.paymentIntentClientSecret,
      appearance: { theme: 'stripe' },
    });
    const element = made.create('payment', { layout: 'tabs' });
    element.mount(host.current);
    elements.current = made;
    return () => {
      element.destroy();
      elements.current = null;
    };
  }, [stripe, request]);
  const pay = async () => {
    if (busy || !elements.current) return;
    setBusy(true);
    setMessage(null);
    const result = await stripe.confirmPayment({
      elements: elements.current,
      redirect: 'if_required',
      confirmParams: { return_url: window.location.href },
    });
    const outcome = confirmationOutcome(result);
    if (outcome !== 'stay') {
      endSheet(outcome);
      return;
    }
    setBusy(false);
    setMessage(result.error?.message ?? null);
  };
  return (
    <SheetFrame>
      <div style={{ padding: '8px 20px 24px' }}>
        <div style={{ fontSize: 17, fontWeight: 700, color: css.headingColor, marginBottom: 14 }}>
          {request.parameters.merchantDisplayName}
        </div>
        <div ref={host} />
        {message && (
          <div role="alert" style={{ color: css.errorColor, fontSize: 14, marginTop: 10 }}>
            {message}
          </div>
        )}
        <button
          type="button"
          disabled={busy}
          onClick={() => void pay()}
          style={{ ...buttonStyle, border: 0, background: '#635BFF', color: '#fff' }}
        >
          Pay
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={() => endSheet('closed')}
          style={{ ...buttonStyle, border: `1px solid ${css.borderColor}`, background: '#fff' }}
        >
          Close
        </button>
      </div>
    </SheetFrame>
  );
}

export async function presentStripeJsSheet(request: SheetRequest): Promise<void> {
  let stripe: StripeJs;
  try {
    stripe = (await loadStripeJs())(request.publishableKey);
  } catch (e) {
    devLog('stripe sheet:', e instanceof Error ? e.message : 'Stripe.js failed');
    throw new PaymentSheetError('Failed', 'Stripe.js is not available');
  }
  return showSheet(() => <StripeJsSheet request={request} stripe={stripe} />);
}
