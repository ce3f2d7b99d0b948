import { IonButton, IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { appNavigator } from '../../../platform/navigator';
import { readService, useService } from '../../../platform/registry';
import { ProfileService } from '../../../service/profile_service';
import { PushNotificationService } from '../../../service/push_notification_service';
import { ServiceDetailsService } from '../../../service/service_details_service';
import { css } from '../../../themes/constant_colors';

/** The chat entry beside "Book Appointment"; shown once the push credentials are held. */
export function ServiceDetailsChatIcon() {
  useService(ServiceDetailsService);
  useService(ProfileService);
  if (readService(PushNotificationService).pusherInstanceId === null) return null;
  const open = async () => {
    if (readService(ProfileService).profileDetails === null) {
      const { LoginPage } = await import('../../auth/login_page');
      await appNavigator.push(() => <LoginPage />, { name: 'LoginPage' });
      return;
    }
    // The seller conversation is not built yet: the chat list stands in for it.
    const { ChatListPage } = await import('../../placeholders/chat_list_page');
    await appNavigator.push(() => <ChatListPage />, { name: 'ChatListPage' });
  };
  return (
    <IonButton
      fill="clear"
      aria-label="Chat with seller"
      onClick={() => void open()}
      style={{ '--padding-start': '6px', '--padding-end': '0', height: 50 }}
    >
      <IonIcon
        slot="icon-only"
        icon={chatbubbleEllipsesOutline}
        style={{ fontSize: 40, color: css.mutedColor }}
      />
    </IonButton>
  );
}
