import { ChangeNotifier } from '../../platform/change_notifier';

/** A conversation of the list; the marketplace offers no source of them, so none is ever held. */
export interface ChatListEntry {
  userId: number;
  name: string;
}

/** The conversation lists: the shown one and the loaded one, both empty. */
export class ChatListService extends ChangeNotifier {
  chatList: ChatListEntry[] = [];
  loadedChatList: ChatListEntry[] = [];

  /** Shows the loaded list again (the search was emptied). */
  setLoadedChatList(): void {
    this.chatList = [...this.loadedChatList];
    this.notifyListeners();
  }

  /** Searching finds nothing: no conversation is held. */
  searchUser(): void {
    this.chatList = [];
    this.notifyListeners();
  }
}
