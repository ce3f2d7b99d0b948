/*
 * Shows a chat button that leads to the login page without a profile, and otherwise to the chat
 * with the service's seller. The tap handler reads the profile, the stored user id and the details
 * store when it runs, rather than using values captured at render.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { jsonId } from '../../../model/json';
import { ServiceDetailsModel } from '../../../model/service_details_model';
import { SharedPreferences } from '../../../platform/preferences';
import { pushNamed } from '../../../platform/routes';
import { readService, useService } from '../../../platform/registry';
import { ProfileService } from '../../../service/profile_service';
import { PushNotificationService } from '../../../service/push_notification_service';
import { ServiceDetailsService } from '../../../service/service_details_service';
import { css } from '../../../themes/constant_colors';

/** The chat entry beside "Book Appointment"; shown once the push credentials are held. */
export function ServiceDetailsChatIcon() {
  // Both hooks stand before the early return, because React needs the same hook order on each
  // render.
  useService(ServiceDetailsService);
  useService(ProfileService);
  if (readService(PushNotificationService).pusherAppPushNotificationInstanceId === null) return null;
  const open = async () => {
    if (readService(ProfileService).profileDetails === null) {
      void pushNamed('LoginPage');
      return;
    }
    const currentUserId = (await SharedPreferences.getInstance()).getInt('userId');
    // Read after the await, so the seller is the one held once the preferences have arrived. If
    // details is not a loaded model, the name goes out empty and the chat page is still pushed.
    const store = readService(ServiceDetailsService);
    const details = store.details;
    void pushNamed('ChatMessagePage', {
      receiverId: jsonId(store.sellerId),
      currentUserId,
      sellerName: details instanceof ServiceDetailsModel ? (details.serviceSellerName ?? '') : '',
    });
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
