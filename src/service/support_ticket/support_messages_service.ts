import { ChangeNotifier } from '../../platform/change_notifier';
import { LoadGuard } from '../../platform/load_guard';
import { devLog } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { appToast } from '../../platform/texts';
import type { PickedImage } from '../../platform/image_picker';
import { checkConnection } from '../../data/network/common';
import { sendTicketMessage, viewTicket } from '../../api/tickets';
import type { TicketMessageRow } from '../../model/ticket_models';

/** The thread of the ticket on screen, and its send. */
export class SupportMessagesService extends ChangeNotifier {
  messageList: TicketMessageRow[] = [];
  isloading = false;
  sendLoading = false;
  /** The ticket whose thread the rows are. */
  private ticketId: string | null = null;
  private readonly guard = new LoadGuard();

  /** Loads a ticket's thread. The rows of another ticket are gone at once, also without a connection. */
  async fetchMessages(ticketId: number | string | null): Promise<void> {
    const ticket = this.guard.begin();
    const overtaken = (): boolean => !ticket.current;
    this.ticketId = ticketId === null ? null : String(ticketId);
    this.messageList = [];
    this.isloading = true;
    this.notifyListeners();
    const online = await checkConnection();
    if (overtaken()) return;
    if (!online) {
      this.isloading = false;
      this.notifyListeners();
      appToast('Please check your internet connection', '#000000');
      return;
    }
    const result = await viewTicket(ticketId ?? '');
    if (overtaken()) return;
    this.isloading = false;
    this.notifyListeners();
    if (result.kind !== 'ok' || result.value.messages.length === 0) {
      devLog('ticket thread: nothing to show', result.kind);
      return;
    }
    // an answer about another ticket is not this thread
    if (result.value.ticketId !== null && result.value.ticketId !== this.ticketId) {
      devLog('ticket thread: the answer is for another ticket');
      return;
    }
    this.setMessageList(result.value.messages);
  }

  setMessageList(messages: readonly TicketMessageRow[]): void {
    this.messageList = [...this.messageList, ...messages];
    this.notifyListeners();
  }

  /** Sends one message; true when the marketplace accepted it, and then its row is added here. */
  async sendMessage(ticketId: number | string | null, message: string, image: PickedImage | null) {
    const id = ticketId === null ? '' : String(ticketId);
    this.sendLoading = true;
    this.notifyListeners();
    if (!(await checkConnection())) {
      this.sendLoading = false;
      this.notifyListeners();
      appToast('Please check your internet connection', '#000000');
      return false;
    }
    const result = await sendTicketMessage(id, message, image?.blob ?? null);
    this.sendLoading = false;
    this.notifyListeners();
    if (result.kind !== 'ok') {
      appToast('Something went wrong', '#000000');
      return false;
    }
    // the thread on screen may be another ticket's by now
    if (this.ticketId === id) this.addNewMessage(message, image?.path ?? null);
    return true;
  }

  addNewMessage(message: string, imagePath: string | null): void {
    this.messageList = [
      ...this.messageList,
      { message, attachment: imagePath, type: 'buyer', imagePicked: true },
    ];
    this.notifyListeners();
  }

  /** One picture from the gallery at full size, or none when the buyer cancels. */
  pickImage(): Promise<PickedImage | null> {
    return platform.imagePicker.pickImage();
  }
}
