/*
 * Builds the transition on detached elements without playing it, then checks the root's timing and
 * which page gets which transform keyframes.
 */
import { describe, expect, it } from 'vitest';
import { bookingTransition } from './booking_transition';

function built(direction: 'forward' | 'back') {
  const enteringEl = document.createElement('div');
  const leavingEl = document.createElement('div');
  const root = bookingTransition.animationBuilder(document.body, {
    enteringEl,
    leavingEl,
    direction,
  });
  // The child added first only takes a class off the entering page and has no keyframes, so the
  // search passes over it to the sliding one; the tests can then compare its element with either
  // page.
  const moving = root.childAnimations.find((a) => a.getKeyframes().length > 0)!;
  return { root, moving, enteringEl, leavingEl };
}

describe('the booking page transition', () => {
  it.each([
    [
      'forward: the new page slides in from the right',
      'forward',
      'enteringEl',
      ['translateX(100%)', 'translateX(0%)'],
    ],
    ['back: the page slides out to the right', 'back', 'leavingEl', ['translateX(0%)', 'translateX(100%)']],
  ] as const)('%s, linearly, in 200 ms', (_n, direction, el, transforms) => {
    const b = built(direction);
    expect([b.root.getDuration(), b.root.getEasing()]).toEqual([200, 'linear']);
    expect(b.moving.elements).toEqual([b[el]]);
    expect(b.moving.getKeyframes().map((k) => String(k.transform))).toEqual(transforms);
  });
});
