/*
 * Mercado Pago: the flow starter and the checkout preference. The access token (the gateway's secret key) stays
 * in memory and goes only to the configured Mercado Pago host (over https; the double on a loopback host
 * excepted).
 */
import { config } from '../../config';
import { createMercadoPagoPreference, type MercadoPagoPreference } from '../../api/mercado_pago';
import { looseText } from '../../model/json';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { BookConfirmationService } from '../booking_services/book_confirmation_service';
import { PersonalizationService } from '../booking_services/personalization_service';
import { OrderDetailsService } from '../order_details_service';
import { RtlService } from '../rtl_service';
import { WalletService } from '../wallet_service';
import { startFlow } from './flow_starter';
import { twoDecimals, type PaymentPurpose } from './payment_amounts';
import { PaymentGatewayListService } from './payment_gateway_list_service';
import { maySendSecret } from './return_address';

/**
 * The item's price as a number: an extra's or a deposit's text read as it is, an online order's total as it
 * is, an offline order's total rounded to 2 decimals (on its decimal text).
 */
export function mercadoUnitPrice({ isFromOrderExtraAccept, isFromWalletDeposite }: PaymentPurpose): number {
  if (isFromOrderExtraAccept) return Number(readService(OrderDetailsService).selectedExtraAmount ?? '');
  if (isFromWalletDeposite) return Number(readService(WalletService).amount ?? '');
  const totals = readService(BookConfirmationService);
  if (readService(PersonalizationService).isOnline !== 0) return totals.totalOnlineService;
  return Number(twoDecimals(totals.totalOfflineService));
}

export interface MercadoPagoReturns {
  success: string;
  failure: string;
}

export const mercadoPagoReturns = (): MercadoPagoReturns => ({
  success: config.providerReturns.mercadopagoSuccess,
  failure: config.providerReturns.mercadopagoFailure,
});

/** The preference's body; its key order is part of the request. A pending payment comes back as a failure. */
export function mercadoPreference(
  unitPrice: number,
  email: string,
  returns: MercadoPagoReturns = mercadoPagoReturns(),
): MercadoPagoPreference {
  return {
    items: [
      {
        title: 'Tessaly',
        description: 'Tessaly payment',
        quantity: 1,
        currency_id: readService(RtlService).currencyCode,
        unit_price: unitPrice,
      },
    ],
    back_urls: { success: returns.success, failure: returns.failure, pending: returns.failure },
    auto_return: 'approved',
    payer: { email },
  };
}

export class MercadoPagoService {
  constructor(readonly apiBase: string = config.providerHosts.mercadopago) {}

  /** Opens Mercado Pago's checkout page; the loading flag is only cleared. */
  payByMercado(_context: unknown, purpose: PaymentPurpose = {}): void {
    const start = startFlow(purpose, 'cleared');
    void pushNamed('MercadopagoPaymentPage', {
      amount: start.amount,
      buyer: start.buyer,
      purpose: start.purpose,
    });
  }

  /** Creates the preference; its checkout address, or null when Mercado Pago refuses or cannot be reached. */
  async getPaymentUrl(body: MercadoPagoPreference): Promise<string | null> {
    if (!maySendSecret(`${this.apiBase}/checkout/preferences`, this.apiBase)) {
      devLog('mercado pago: the host is not https, the access token stays here');
      return null;
    }
    const token = looseText(readService(PaymentGatewayListService).secretKey) ?? '';
    const r = await createMercadoPagoPreference(this.apiBase, token, body);
    if (r.kind === 'refused') devLog('mercado pago preference refused:', r.body);
    return r.kind === 'ok' ? r.value : null;
  }
}
