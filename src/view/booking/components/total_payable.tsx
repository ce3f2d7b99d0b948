/*
 * Picks one amount and hands it to the shared panel row, which adds the currency sign. An accepted
 * extra already carries its amount as text and is passed on as it stands; a booking total is a
 * number and is first turned into text with two decimals.
 */
import { readService, useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { BookConfirmationService } from '../../../service/booking_services/book_confirmation_service';
import { PersonalizationService } from '../../../service/booking_services/personalization_service';
import { OrderDetailsService } from '../../../service/order_details_service';
import { twoDecimals } from '../../../helper/extension/money_text';
import { BookingHelper } from '../booking_helper';

/** The amount the chosen gateway will charge: the extra being accepted, or the booking's payable total. */
export function TotalPayable({ isFromOrderExtraAccept }: { isFromOrderExtraAccept: boolean }) {
  // Subscribed for its notifications alone, so the row is drawn again when the strings change.
  useService(AppStringService);
  const totals = useService(BookConfirmationService);
  const personalization = useService(PersonalizationService);
  // The extra wins over both totals, and without a selected one the amount is empty. Otherwise any
  // value of the online flag except 0 selects the online total.
  const amount = isFromOrderExtraAccept
    ? (readService(OrderDetailsService).selectedExtraAmount ?? '')
    : twoDecimals(personalization.isOnline !== 0 ? totals.totalOnlineService : totals.totalOfflineService);
  return (
    <div data-testid="total-payable">
      {new BookingHelper().detailsPanelRow('Total Payable', 0, amount)}
      <div style={{ height: 10 }} />
    </div>
  );
}
