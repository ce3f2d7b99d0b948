import { personCircleOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** Your profile */
export function ProfileEditPage() {
  return (
    <PlaceholderScaffold
      title="Edit Profile"
      icon={personCircleOutline}
      heading="Your profile"
      note="Here you will change your name, picture, contact details and address."
    />
  );
}
