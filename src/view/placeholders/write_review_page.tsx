import { starOutline } from 'ionicons/icons';
import { PlaceholderScaffold } from './placeholder_scaffold';

export interface WriteReviewPageProps {
  /** The service being reviewed, as the details answer gave its id. */
  serviceId?: unknown;
}

/** The review form for one service: a star rating and a message. */
export function WriteReviewPage(_props: WriteReviewPageProps) {
  return (
    <PlaceholderScaffold
      title="Write a review"
      icon={starOutline}
      heading="How was the service?"
      note="Here you will rate the service with one to five stars and tell others about it before posting your review."
    />
  );
}
