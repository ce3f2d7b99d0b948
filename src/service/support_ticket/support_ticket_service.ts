import { ChangeNotifier } from '../../platform/change_notifier';
import { readService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { checkConnection } from '../../data/network/common';
import type { ApiResult } from '../../api/result';
import type { Page, PageCursor } from '../../api/paging';
import { supportTicketPage } from '../../api/tickets';
import type { TicketRow } from '../../model/ticket_models';
import { PagedStore } from '../paged_store';
import { SupportMessagesService } from './support_messages_service';

/**
 * One page of tickets for the store. The marketplace's last page is not trusted: the list ends only at an empty
 * page, and an empty page counts as no page, so its cursor stays and a later pull-up asks for it again.
 */
async function loadTicketPage(cursor: PageCursor): Promise<ApiResult<Page<TicketRow>>> {
  const page = 'page' in cursor ? cursor.page : 1;
  const result = await supportTicketPage(page);
  if (result.kind !== 'ok') return result;
  if (result.value.tickets.length === 0)
    return { kind: 'unreadable', status: result.status, answer: result.answer };
  return { ...result, value: { rows: result.value.tickets, next: { page: page + 1 } } };
}

/** The buyer's support tickets, page by page. */
export class SupportTicketService extends ChangeNotifier {
  readonly store = new PagedStore<TicketRow>(loadTicketPage, { before: checkConnection });

  constructor() {
    super();
    this.store.addListener(() => this.notifyListeners());
  }

  get ticketList(): readonly TicketRow[] {
    return this.store.rows;
  }

  /** The page the next request asks for. */
  get currentPage(): number {
    const next = this.store.next;
    return next !== null && 'page' in next ? next.page : 1;
  }

  /**
   * A refresh empties the list at once and loads page 1; otherwise the next page is appended. True only when a
   * non-empty page landed.
   */
  async fetchTicketList({ isrefresh = false }: { isrefresh?: boolean } = {}): Promise<boolean> {
    if (isrefresh) this.store.reset();
    const outcome = isrefresh ? await this.store.refresh() : await this.store.loadNext();
    return outcome.kind === 'page';
  }

  /** Opens a ticket's thread and starts loading it. */
  goToMessagePage(subject: string, id: number | null): void {
    void pushNamed('TicketChatPage', { title: subject, ticketId: id });
    void readService(SupportMessagesService).fetchMessages(id);
  }
}
