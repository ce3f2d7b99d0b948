import { ChangeNotifier } from '../../platform/change_notifier';
import { readService } from '../../platform/registry';
import { appToast } from '../../platform/texts';
import { checkConnection } from '../../data/network/common';
import { createTicket, type NewTicket } from '../../api/tickets';
import { SupportTicketService } from './support_ticket_service';

/** The priorities a ticket may have, in the order the form offers them (sent in English). */
export const TICKET_PRIORITIES = ['Urgent', 'High', 'Medium', 'Low'] as const;

/** The ticket form's shared state: its loading flag and the priority, kept from one visit to the next. */
export class CreateTicketService extends ChangeNotifier {
  isLoading = false;
  readonly priorities: readonly string[] = TICKET_PRIORITIES;
  selectedPriority = 'High';

  setPriorityValue(value: string): void {
    this.selectedPriority = value;
    this.notifyListeners();
  }

  /**
   * Sends a new ticket. Once the marketplace says it made one, the ticket list starts again from page 1 and then
   * `close` runs; any other end keeps the form as it is.
   */
  async createTicket(ticket: NewTicket, close: () => void): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.notifyListeners();
    if (!(await checkConnection())) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const result = await createTicket(ticket);
    this.isLoading = false;
    this.notifyListeners();
    if (result.kind !== 'ok') {
      appToast('Something went wrong', '#000000');
      return;
    }
    if (result.value.message !== null) appToast(result.value.message, '#000000');
    if (!result.value.created) return;
    await readService(SupportTicketService).fetchTicketList({ isrefresh: true });
    close();
  }
}
