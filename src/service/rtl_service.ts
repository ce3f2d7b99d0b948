import { ChangeNotifier } from '../platform/change_notifier';

/** Language direction and slug, and the currency settings the marketplace decides. */
export class RtlService extends ChangeNotifier {
  direction = 'ltr';
  langSlug = 'en_US';
  currencySymbol = '$';
  currencyPosition = 'left';
  currencyCode = 'USD';
}
