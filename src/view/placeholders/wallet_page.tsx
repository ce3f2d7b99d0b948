/*
 * Shows a fixed notice for the wallet; it reads no balance and keeps no state, so each opening
 * looks the same.
 */
import { walletOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** Your wallet is on its way */
export function WalletPage() {
  return (
    <PlaceholderScaffold
      title="Wallet"
      icon={walletOutline}
      heading="Your wallet is on its way"
      note="Here you will see your wallet balance, add money with a deposit and follow every payment in your history."
    />
  );
}
