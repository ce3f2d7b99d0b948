/*
 * Hands fixed texts and an icon to the shared placeholder screen, which also supplies the back
 * arrow's default action, popping the page.
 */
import { chatbubblesOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

/** Your conversations */
export function ChatListPage() {
  return (
    <PlaceholderScaffold
      title="Chats"
      icon={chatbubblesOutline}
      heading="Your conversations"
      note="Here you will find every chat with the sellers you have talked to, with their latest messages."
    />
  );
}
