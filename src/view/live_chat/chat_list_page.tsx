/*
 * Shows the conversations screen: a title bar with a back arrow and, when the service holds no
 * conversations, a notice below it. The notice is as tall as the screen less 200 pixels, so 844
 * gives 644, and its height is never negative.
 */
import { IonContent } from '@ionic/react';
import { appNavigator, useBackHandler } from '../../platform/navigator';
import { useService } from '../../platform/registry';
import { ChatListService } from '../../service/live_chat/chat_list_service';
import { AppbarCommon } from '../utils/common_helper';
import { screenHeight } from '../utils/others_helper';
import { useTr } from '../utils/use_tr';
import './live_chat.css';

/** The conversations; the marketplace offers no list of them, so it always says there is none. */
export function ChatListPage() {
  const tr = useTr();
  const chats = useService(ChatListService);
  // Shared by the arrow in the bar and the system back key, so both leave the page the same way.
  const close = () => appNavigator.pop();
  useBackHandler(close);
  return (
    <>
      <AppbarCommon title="Conversations" onBack={close} />
      <IonContent style={{ '--background': '#FFFFFF' } as React.CSSProperties}>
        {chats.chatList.length === 0 && (
          <div
            className="chat-empty-list"
            data-testid="chat-list-empty"
            style={{ height: Math.max(0, screenHeight() - 200) }}
          >
            {tr("You don't have any active conversation")}
          </div>
        )}
      </IonContent>
    </>
  );
}
