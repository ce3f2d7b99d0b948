/*
 * Draws the header of the booking steps from two services: one gives the position and the step
 * titles, the other the picture and title of the booked service. The header subscribes to both and
 * changes neither, so it follows whatever the pages do to them. The ring is a separate pure
 * component that turns the position into an arc.
 */
import { config } from '../../../config';
import { tr } from '../../../helper/extension/string_extension';
import { useService } from '../../../platform/registry';
import { AppStringService } from '../../../service/app_string_service';
import { BookService } from '../../../service/booking_services/book_service';
import { BookStepsService } from '../../../service/booking_services/book_steps_service';
import { css } from '../../../themes/constant_colors';
import { CommonHelper } from '../../utils/common_helper';
import '../booking.css';

const RING = 70;
const STROKE = 4;

/** The step ring: `total` equal segments round a full circle, the first `current` in the accent colour. */
function StepRing({ current, total }: { current: number; total: number }) {
  // SVG centres a stroke on its path, so half of it lies outside the radius. (70 - 4) / 2 = 33
  // puts the outer edge at 35, exactly the edge of the box, and nothing is cut off.
  const r = (RING - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  // Clamped so that the arc stays between empty and full, while the text in the middle shows the
  // numbers as given. Step 2 of 4 gives 0.5, a dash of about 103.7 on a circumference of about
  // 207.3. The total has to be above zero.
  const done = Math.max(0, Math.min(current, total)) / total;
  return (
    <div className="bk-ring" data-testid="steps-ring">
      <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
        <circle cx={RING / 2} cy={RING / 2} r={r} fill="none" stroke="#D9D9D9" strokeWidth={STROKE} />
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          fill="none"
          stroke={css.accentColor}
          strokeWidth={STROKE}
          strokeDasharray={`${done * circumference} ${circumference}`}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </svg>
      <span className="bk-ring-text" data-testid="steps-count" dir="ltr">
        <span style={{ color: css.accentColor }}>{current}/</span>
        <span style={{ color: css.bodyTextColor }}>{total}</span>
      </span>
    </div>
  );
}

/** The step pages' header: the ring, this step's title and the next one's, then the booked service. */
export function Steps() {
  // The result is not used: the call subscribes the header, so that texts read through the plain
  // `tr` function are looked up again when the strings change.
  useService(AppStringService);
  const steps = useService(BookStepsService);
  const book = useService(BookService);
  const helper = new CommonHelper();
  // Can be missing; the title and the next title then fall back to empty texts.
  const entry = steps.current;
  const nextTitle = entry?.nextTitle ?? '';
  return (
    <div data-testid="steps-header">
      <div className="bk-steps-row">
        <StepRing current={steps.currentStep} total={steps.totalStep} />
        <div className="bk-steps-titles">
          <div data-testid="steps-title">{helper.titleCommon(entry?.title ?? '')}</div>
          <div className="bk-steps-next" data-testid="steps-next">
            {nextTitle !== '' ? (
              <>
                <span className="bk-steps-next-label">{`${tr('Next')}:`}</span>
                <span className="bk-steps-next-title">{tr(nextTitle)}</span>
              </>
            ) : (
              tr('')
            )}
          </div>
        </div>
      </div>
      <div className="bk-steps-service">
        {helper.profileImage(book.image ?? config.placeHolderUrl, 60, 60)}
        <div className="bk-steps-service-title" data-testid="steps-service-title">
          {book.title ?? ''}
        </div>
      </div>
      <div style={{ height: 20 }} />
      {helper.dividerCommon()}
      <div style={{ height: 20 }} />
    </div>
  );
}
