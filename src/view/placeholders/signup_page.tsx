import { personAddOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** "Sign up": the registration starts here once it is built. */
export function SignupPage() {
  return (
    <PlaceholderScaffold
      title="Sign up"
      icon={personAddOutline}
      heading="Sign-up is on its way"
      note="Here you will create an account in three steps: your details, your country, state and area, and the terms."
    />
  );
}
