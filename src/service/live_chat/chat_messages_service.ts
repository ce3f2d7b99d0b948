import { ChangeNotifier } from '../../platform/change_notifier';
import type { PickedImage } from '../../platform/image_picker';
import { LoadGuard, type LoadTicket } from '../../platform/load_guard';
import { platform } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { checkConnection } from '../../data/network/common';
import { colorToast } from '../../helper/colored_toast';
import { tr } from '../../helper/extension/string_extension';
import { appGlobals } from '../../helper/globals';
import type { JsonId } from '../../model/json';
import type { Datum } from '../../model/chat_messages_model';
import { ProfileService } from '../profile_service';
import { PushNotificationService } from '../push_notification_service';

// the chat's requests and their model load with the first chat opened, outside start-up's chunk
const chatApi = () => import('../../api/chat');

/** One message of the open thread as the chat page draws it. */
export interface ChatRow {
  /** The message id of a history row; empty text for a row added on the device. */
  id: number | string | null;
  message: string | null;
  /** A network address, or with `imagePicked` the address of a picture on the device. */
  attachment: string | null;
  fromUser: JsonId;
  imagePicked: boolean;
}

/** Ids compare as text: the server may write 7 or "7". */
export function sameId(a: JsonId | undefined, b: JsonId | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The one open chat thread: its rows (newest first), the paging of its history, and sending into it. */
export class ChatMessagesService extends ChangeNotifier {
  /** The thread, newest first; null until the first history answer of the thread was handled. */
  messageList: ChatRow[] | null = null;
  /** The next history page to ask for. */
  currentPage = 1;
  sendLoading = false;

  // One ticket per opened thread: a page that arrives after its thread was left or reopened lands nowhere.
  private readonly pages = new LoadGuard();
  private thread: LoadTicket = this.pages.begin();

  /** Loads the next history page of the thread with `toUser`; true when it brought at least one message. */
  async fetchMessages(toUser: JsonId, { isrefresh = false }: { isrefresh?: boolean } = {}): Promise<boolean> {
    appGlobals.currentChatSellerId = toUser;
    if (isrefresh) {
      this.startThread();
      this.messageList = null;
      this.setCurrentPage(1);
    }
    const thread = this.thread;
    if (!(await checkConnection())) return false;
    if (!thread.current) return false;
    if (toUser === null) {
      // no seller to ask about: an empty thread rather than a loader for ever
      this.messageList ??= [];
      this.notifyListeners();
      return false;
    }
    const page = this.currentPage;
    // a second pull while the same page is on its way waits for that one instead of asking twice
    return this.pages.once(`${String(toUser)}|${page}`, () => this.loadPage(toUser, page, thread));
  }

  private async loadPage(toUser: string | number, page: number, thread: LoadTicket): Promise<boolean> {
    const result = await (await chatApi()).chatHistory(toUser, page);
    if (!thread.current) return false;
    const data = result.kind === 'ok' ? result.value.messages.data : [];
    if (result.kind === 'ok' && data.length > 0) {
      this.setTotalPage(result.value.messages.lastPage);
      this.setMessageList(data, toUser);
      this.messageList ??= [];
      this.setCurrentPage(page + 1);
      return true;
    }
    this.messageList ??= [];
    this.notifyListeners();
    return false;
  }

  /** Appends a history page behind the rows held; a page of a chat that is no longer open is dropped. */
  setMessageList(data: readonly Datum[], toUser: JsonId): void {
    if (!sameId(toUser, appGlobals.currentChatSellerId)) return;
    const list = (this.messageList ??= []);
    for (const d of data)
      list.push({
        id: d.id,
        message: d.message,
        attachment: d.imageUrl === null || d.imageUrl === '' ? null : d.imageUrl,
        fromUser: d.fromUser,
        imagePicked: false,
      });
    this.notifyListeners();
  }

  setCurrentPage(page: number): void {
    this.currentPage = page;
    this.notifyListeners();
  }

  /** The last page number is not used; the call only notifies. */
  setTotalPage(_lastPage: number | null): void {
    this.notifyListeners();
  }

  /** Empties the store without notifying (the chat page is being left). */
  setMessageListDefault(): void {
    this.startThread();
    this.messageList = null;
    this.currentPage = 1;
  }

  /** Sends a message with an optional picture; true when the server took it. The own row is added then. */
  async sendMessage(
    toUser: JsonId,
    message: string,
    image: PickedImage | null,
    context?: unknown,
  ): Promise<boolean> {
    this.setSendLoadingTrue();
    if (!(await checkConnection())) {
      this.setSendLoadingFalse();
      colorToast('Please check your internet connection');
      return false;
    }
    let result;
    try {
      result = await (await chatApi()).sendChatMessage(toUser ?? '', message, image?.blob ?? null);
    } finally {
      this.setSendLoadingFalse();
    }
    if (result.kind !== 'ok') {
      colorToast('Something went wrong');
      return false;
    }
    const userId = (await SharedPreferences.getInstance()).getInt('userId');
    this.addNewMessage(message, image?.path ?? null, userId);
    this.sendNotification(context, `${tr('Message:')} ${message}`, toUser);
    return true;
  }

  /** Tells the seller about a sent message; never waited for, never changes the send's outcome. */
  sendNotification(context: unknown, body: string, toUser: JsonId): void {
    const name = readService(ProfileService).profileDetails?.userDetails.name ?? '';
    const title = `${tr('New chat message')}: ${name}`;
    void readService(PushNotificationService).sendNotificationToSeller(context, body, toUser, title, {
      type: 'message',
    });
  }

  /** The own sent row, at the front. */
  addNewMessage(message: string, imagePath: string | null, userId: JsonId): void {
    this.insert({
      id: '',
      message,
      attachment: imagePath,
      fromUser: userId,
      imagePicked: imagePath !== null,
    });
  }

  /** A row from the realtime channel, at the front. */
  addNewSellerMessage(message: string | null, imageUrl: string | null, senderId: JsonId): void {
    this.insert({ id: '', message, attachment: imageUrl, fromUser: senderId, imagePicked: false });
  }

  pickImage(): Promise<PickedImage | null> {
    return platform.imagePicker.pickImage();
  }

  setSendLoadingTrue(): void {
    this.sendLoading = true;
    this.notifyListeners();
  }

  setSendLoadingFalse(): void {
    this.sendLoading = false;
    this.notifyListeners();
  }

  private insert(row: ChatRow): void {
    this.messageList = [row, ...(this.messageList ?? [])];
    this.notifyListeners();
  }

  private startThread(): void {
    this.pages.invalidate();
    this.thread = this.pages.begin();
  }
}
