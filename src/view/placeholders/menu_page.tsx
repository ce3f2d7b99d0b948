import { menuOutline } from 'ionicons/icons';
import { SignedInOnly } from '../utils/login_or_register';
import { PlaceholderScaffold } from './placeholder_scaffold';
import { backToHomeTab } from './tab_back';

/** The Menu tab: the signed-out view until a profile is held. */
export function MenuPage() {
  return (
    <SignedInOnly>
      <PlaceholderScaffold
        title="Menu"
        icon={menuOutline}
        heading="Your account and settings"
        note="Here you will find your profile, jobs, wallet, support tickets, subscription and account settings."
        onBack={backToHomeTab}
      />
    </SignedInOnly>
  );
}
