import { mailOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from '../placeholders/placeholder_scaffold';

export interface EmailVerifyPageProps {
  email: string;
  token: string;
  userId: number;
}

/** The e-mail verification page; until the code check is built it says what it will offer. */
export function EmailVerifyPage({ email }: EmailVerifyPageProps) {
  return (
    <PlaceholderScaffold
      title="Verify Email"
      icon={mailOutline}
      heading="Enter the 4 digit code"
      note={`Here you will type the 4-digit code mailed to ${email}; once it matches, your address is verified and you are signed in.`}
    />
  );
}
