import { ChangeNotifier } from '../../platform/change_notifier';
import { LoadGuard } from '../../platform/load_guard';
import { devLog } from '../../platform/logger';
import { readService } from '../../platform/registry';
import { config } from '../../config';
import { checkConnection } from '../../data/network/common';
import { boolOrNull, looseText } from '../../model/json';
import { fetchGatewayList, type GatewayRow } from '../../api/payments';
import { BookService } from '../booking_services/book_service';
import { PermissionsService } from '../permissions_service';

type Credential = string | null;
/** Row key for each field; null keeps the value of the gateway chosen before, '' sets an empty text. */
type KeyRule = { publicKey: string | null; secretKey: string | null; extra?: [ExtraField, string] };
type ExtraField = 'billplzCollectionName' | 'squareLocationId' | 'zitopayUsername';

const KEY_RULES: Readonly<Record<string, KeyRule>> = {
  paypal: { publicKey: 'client_id', secretKey: 'secret_id' },
  cashfree: { publicKey: 'app_id', secretKey: 'secret_key' },
  flutterwave: { publicKey: 'public_key', secretKey: 'secret_key' },
  instamojo: { publicKey: 'client_id', secretKey: 'client_secret' },
  marcadopago: { publicKey: 'client_id', secretKey: 'client_secret' },
  midtrans: { publicKey: 'merchant_id', secretKey: 'server_key' },
  mollie: { publicKey: 'public_key', secretKey: '' },
  payfast: { publicKey: 'merchant_id', secretKey: 'merchant_key' },
  paystack: { publicKey: 'public_key', secretKey: 'secret_key' },
  paytm: { publicKey: 'merchant_key', secretKey: 'merchant_mid' },
  razorpay: { publicKey: 'api_key', secretKey: 'api_secret' },
  stripe: { publicKey: 'public_key', secretKey: 'secret_key' },
  cinetpay: { publicKey: 'site_id', secretKey: 'app_key' },
  paytabs: { publicKey: 'profile_id', secretKey: 'server_key' },
  squareup: { publicKey: null, secretKey: 'access_token', extra: ['squareLocationId', 'location_id'] },
  billplz: { publicKey: 'key', secretKey: 'xsignature', extra: ['billplzCollectionName', 'collection_name'] },
  zitopay: { publicKey: null, secretKey: null, extra: ['zitopayUsername', 'username'] },
  manual_payment: { publicKey: '', secretKey: '' },
  cash_on_delivery: { publicKey: '', secretKey: '' },
};

function field(row: GatewayRow | undefined, key: string | null, held: Credential): Credential {
  if (key === null) return held;
  if (key === '') return '';
  return looseText(row?.[key]);
}

/**
 * The gateways the marketplace offers, loaded once per run, and the chosen one's credentials. The rows and the
 * credentials hold providers' secrets: they stay in memory, and only statuses and gateway names are logged.
 */
export class PaymentGatewayListService extends ChangeNotifier {
  gatewayList: GatewayRow[] = [];
  /** The gateway chosen on the payment page; none until the list has loaded. */
  selectedMethodName: string | null = null;
  publicKey: Credential = null;
  secretKey: Credential = null;
  isTestMode: boolean | null = null;
  billplzCollectionName: Credential = null;
  squareLocationId: Credential = null;
  zitopayUsername: Credential = null;

  private readonly guard = new LoadGuard();

  /** Loads the list while it is empty; every build of the payment page asks, and a load in flight is not sent again. */
  fetchGatewayList(_context?: unknown): Promise<void> {
    if (this.gatewayList.length > 0) return Promise.resolve();
    return this.guard.once('list', () => this.load());
  }

  private async load(): Promise<void> {
    if (!(await checkConnection())) return;
    this.notifyListeners();
    const result = await fetchGatewayList();
    this.notifyListeners();
    if (result.kind !== 'ok') {
      devLog('Payment gateway list', result.kind === 'refused' ? result.status : result.kind);
      return;
    }
    devLog('Payment gateway list:', result.value.map((row) => looseText(row['name']) ?? '?').join(', '));
    const rows: GatewayRow[] = [...result.value];
    if (readService(PermissionsService).wallet)
      rows.push({ name: 'wallet', logo_link: config.walletLogoUrl });
    this.gatewayList = rows;
    const first = rows[0];
    if (!first) return;
    const name = looseText(first['name']) ?? '';
    this.setSelectedMethodName(name);
    this.setKey(name, 0);
    readService(BookService).setSelectedPayment(name);
  }

  setSelectedMethodName(name: string | null): void {
    this.selectedMethodName = name;
    this.notifyListeners();
  }

  /** Copies the credentials of the row at `index` of the whole list; a name outside the table changes nothing. */
  setKey(name: string, index: number): void {
    const rule = Object.hasOwn(KEY_RULES, name) ? KEY_RULES[name] : undefined;
    if (!rule) return;
    const row = this.gatewayList[index];
    this.publicKey = field(row, rule.publicKey, this.publicKey);
    this.secretKey = field(row, rule.secretKey, this.secretKey);
    if (rule.extra) this[rule.extra[0]] = looseText(row?.[rule.extra[1]]);
    this.isTestMode = boolOrNull(row?.['test_mode']);
    this.notifyListeners();
  }
}
