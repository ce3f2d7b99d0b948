import type { CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { menuOutline } from 'ionicons/icons';
import { useService } from '../../platform/registry';
import { ProfileService } from '../../service/profile_service';
import { css } from '../../themes/constant_colors';
import { LoginOrRegister } from '../utils/login_or_register';
import { PlaceholderScaffold } from './placeholder_scaffold';
import { backToHomeTab } from './tab_back';

/** The Menu tab: the signed-out view until a profile is held. */
export function MenuPage() {
  const profile = useService(ProfileService);
  if (profile.profileDetails === null) {
    return (
      <IonContent style={{ '--background': css.whiteColor } as CSSProperties}>
        <LoginOrRegister />
      </IonContent>
    );
  }
  return (
    <PlaceholderScaffold
      title="Menu"
      icon={menuOutline}
      heading="Your account and settings"
      note="Here you will find your profile, jobs, wallet, support tickets, subscription and account settings."
      onBack={backToHomeTab}
    />
  );
}
