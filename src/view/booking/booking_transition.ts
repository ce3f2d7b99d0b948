/* The booking steps' page transition: the next page slides in from the right, linearly, in 200 ms, and out again. */
import { createAnimation, type AnimationBuilder } from '@ionic/react';
import type { PageTransition, RouteOptions } from '../../platform/navigator';

export const BOOKING_TRANSITION_MS = 200;

const slide: AnimationBuilder = (
  _base,
  opts: { enteringEl: Element; leavingEl?: Element; direction?: string },
) => {
  const back = opts.direction === 'back';
  const moving = back ? opts.leavingEl : opts.enteringEl;
  const root = createAnimation().duration(BOOKING_TRANSITION_MS).easing('linear');
  // the page beneath stays where it is; only the booking page moves
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  root.addAnimation(entering);
  if (moving)
    root.addAnimation(
      createAnimation()
        .addElement(moving)
        .fromTo(
          'transform',
          back ? 'translateX(0%)' : 'translateX(100%)',
          back ? 'translateX(100%)' : 'translateX(0%)',
        ),
    );
  return root;
};

export const bookingTransition: PageTransition = {
  animationBuilder: slide,
  duration: BOOKING_TRANSITION_MS,
  easing: 'linear',
};

/** The route options of a booking step's push. */
export const bookingStep: RouteOptions = { transition: bookingTransition };
