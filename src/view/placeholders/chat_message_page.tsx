import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import type { JsonId } from '../../model/json';
import { PlaceholderScaffold } from './placeholder_scaffold';

export interface ChatMessagePageProps {
  /** The other user of the thread. */
  receiverId: JsonId;
  /** The signed-in user, as the preferences hold it. */
  currentUserId: number | null;
  receiverName: string;
}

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
