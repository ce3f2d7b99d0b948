import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';
import type { ChatMessagePageProps } from '../../platform/route_args';

/** The live chat thread with one user; for now its title and a note on what it will hold. */
export function ChatMessagePage({ receiverName }: ChatMessagePageProps) {
  return (
    <PlaceholderScaffold
      title={receiverName}
      icon={chatbubbleEllipsesOutline}
      heading="Your conversation"
      note="The messages between you and this seller will show here, and you will be able to write and send pictures."
    />
  );
}
