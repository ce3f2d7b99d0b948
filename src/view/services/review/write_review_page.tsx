/*
 * Lets a buyer choose one to five stars, write a text and post both as a review of a service.
 * `StarRating` keeps no state: it reports a tap through `onChange`, and the page holds the number
 * and passes it back. The text lives in a controller and is read when the review is posted.
 * `LeaveFeedbackService` does the posting, and its `isloading` flag drives the button and holds
 * back a second post.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { appNavigator, useRoute } from '../../../platform/navigator';
import { readService, useService } from '../../../platform/registry';
import { LeaveFeedbackService } from '../../../service/leave_feedback_service';
import { ProfileService } from '../../../service/profile_service';
import { css } from '../../../themes/constant_colors';
import { AppbarCommon, CommonHelper } from '../../utils/common_helper';
import { TextEditingController } from '../../utils/custom_input';
import { TextareaField } from '../../utils/textarea_field';
import { useTr } from '../../utils/use_tr';
import './review.css';
import type { WriteReviewPageProps } from '../../../platform/route_args';

const AMBER = '#FFC107';
const UNCHOSEN = '#D0D5DD';

/** Five whole stars; one is always chosen. */
export function StarRating({ rating, onChange }: { rating: number; onChange: (r: number) => void }) {
  // Only the star equal to the rating is the checked radio, while the colour runs up to it. With a
  // rating of 3, stars 1 to 3 are amber, 4 and 5 are grey, and the third is checked.
  const tr = useTr();
  return (
    <div className="rv-stars" role="radiogroup" aria-label={tr('Rating')}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={n === rating}
          aria-label={`${n}`}
          data-testid="rating-star"
          className="rv-star"
          onClick={() => onChange(n)}
        >
          <IonIcon icon={star} style={{ color: n <= rating ? AMBER : UNCHOSEN }} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/** The review of an order's service: a star rating and a text, posted as the signed-in buyer. */
export function WriteReviewPage({ serviceId }: WriteReviewPageProps) {
  const tr = useTr();
  const profile = useService(ProfileService);
  const feedback = useService(LeaveFeedbackService);
  const route = useRoute();
  // Starts at 1, so a page posted without touching the stars sends a rating of 1. The buttons
  // offer 1 to 5, so 0 cannot be chosen.
  const [rating, setRating] = useState(1);
  // The same controller must survive re-renders. Creating a new one on each render would lose the
  // typed text as soon as a star is tapped.
  const review = useMemo(() => new TextEditingController(), []);
  const helper = new CommonHelper();

  const post = () => {
    const service = readService(LeaveFeedbackService);
    // Checked at the moment of the tap, so a second tap during a running post sends nothing,
    // whatever the button shows.
    if (service.isloading) return;
    const user = profile.profileDetails?.userDetails;
    // The route argument is loosely typed, so anything but a number or a string is sent as an
    // empty id.
    const id = typeof serviceId === 'number' || typeof serviceId === 'string' ? serviceId : '';
    // Without a held profile, the name and email go out as empty texts.
    void service.leaveFeedback(user?.name ?? '', user?.email ?? '', review.text, id, route, rating);
  };

  return (
    <>
      <AppbarCommon title="Write a review" onBack={() => void appNavigator.maybePop()} />
      <IonContent style={{ '--background': css.backgroundColor } as CSSProperties}>
        <div className="rv-body" data-testid="write-review-page">
          <StarRating rating={rating} onChange={setRating} />
          <p className="rv-question" style={{ color: css.headingColor }}>
            {tr('How was the service?')}
          </p>
          <TextareaField controller={review} hintText={tr('Write a review')} />
          <div className="rv-button">
            {helper.buttonOrange('Post review', post, { isloading: feedback.isloading })}
          </div>
        </div>
      </IonContent>
    </>
  );
}
