/* Test support: a gateway chosen as the payment page chooses it, from the double's own rows. */
import { gatewayRows } from '../../../marketplace-double/seed_payments';
import { config } from '../../config';
import { PaymentGatewayListService } from '../../service/pay_services/payment_gateway_list_service';
import { readService } from '../registry';

/** Copies the credentials of the double's row `name` into the gateway list, then applies `overrides`. */
export function chooseGateway(name: string, overrides: Partial<PaymentGatewayListService> = {}): void {
  const gateway = readService(PaymentGatewayListService);
  gateway.gatewayList = gatewayRows(config.siteBaseUrl);
  gateway.setKey(
    name,
    gateway.gatewayList.findIndex((row) => row['name'] === name),
  );
  Object.assign(gateway, overrides);
}
