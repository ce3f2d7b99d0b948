/*
 * Runs a three-slide pager that is dragged or stepped with a button, then stores the "intro" mark
 * and opens the landing page. The position state is the slide the track moves to and changes at
 * once; the shown state follows when the animation is over and drives the dots and "Continue". A
 * drag shifts the track by pixels until the pointer is released, and both ways of paging then meet
 * in animateTo. The splash looks for the stored mark at the next start to decide whether this page
 * is needed.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { SharedPreferences } from '../../platform/preferences';
import { pushAndRemoveUntilNamed } from '../../platform/routes';
import { tr } from '../../helper/extension/string_extension';
import { appGlobals } from '../../helper/globals';
import { css } from '../../themes/constant_colors';
import { ParagraphCommon } from '../utils/auto_size_text';
import { IntroHelper, introLayout } from './intro_helper';
import './intro.css';
import { useTr } from '../utils/use_tr';

/** The pager's page animation. */
export const PAGE_ANIMATION_MS = 300;

/**
 * The predicate accepts no earlier route, so the introduction does not stay beneath the landing
 * page.
 */
function openLanding(): Promise<unknown> {
  return pushAndRemoveUntilNamed('LandingPage', () => false);
}

/** "Skip": the landing page first, then the mark that the introduction is done. */
export async function skipIntro(): Promise<void> {
  // Not awaited, so the page opens even while the preference store is still being fetched.
  void openLanding();
  const prefs = await SharedPreferences.getInstance();
  await prefs.setBool('intro', true);
}

/** The last "Continue": the mark is written without waiting, then the landing page opens. */
export function finishIntro(): void {
  // the store the splash published lets the write start before the landing page opens
  const published = appGlobals.sPref;
  // Calling setBool ahead of openLanding is what puts the write first; in the other branch it
  // waits for the promise and runs after openLanding has been called.
  if (published) void published.setBool('intro', true);
  else void SharedPreferences.getInstance().then((prefs) => prefs.setBool('intro', true));
  void openLanding();
}

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The three-page first-run introduction with "Skip" and "Continue". */
export function IntroductionPage() {
  useTr();
  // A recorded height of 0 counts as missing, and the window's own height is used.
  const h = appGlobals.screenHeight || window.innerHeight;
  const layout = introLayout(h);

  const [shown, setShown] = useState(0);
  const [position, setPosition] = useState(0);
  // Null means no drag is under way; 0 is a press that has not moved yet and already turns the
  // transition off, so the track follows the finger without lag.
  const [drag, setDrag] = useState<number | null>(null);
  const startX = useRef(0);
  const viewport = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // A timer left running would set state on a page that is gone.
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const animateTo = (page: number) => {
    setPosition(page);
    // Only the latest target may settle: after two quick swipes from 0 to 2, the first timer would
    // otherwise move the dots to 1 on the way.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    // The indicator follows once the pager has settled on the page.
    settleTimer.current = setTimeout(() => setShown(page), PAGE_ANIMATION_MS);
  };

  const onContinue = () => {
    // During the slide from 1 to 2 shown is still 1, so a second tap aims at 2 again and cannot
    // finish the introduction early.
    if (shown < IntroHelper.pageCount - 1) animateTo(shown + 1);
    else finishIntro();
  };

  // The drag lives in a ref: pointer events can come faster than renders.
  const dragging = useRef<number | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    startX.current = e.clientX;
    dragging.current = 0;
    setDrag(0);
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- happy-dom has no pointer capture
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button held; those must not shift the track.
    if (dragging.current === null) return;
    dragging.current = e.clientX - startX.current;
    setDrag(dragging.current);
  };
  const onPointerUp = () => {
    const moved0 = dragging.current;
    if (moved0 === null) return;
    // Cleared before the page is chosen, so a cancel or second release that follows finds null and
    // turns no further page.
    dragging.current = null;
    const width = viewport.current?.clientWidth || window.innerWidth;
    const rtl = getComputedStyle(viewport.current ?? document.body).direction === 'rtl';
    // Right-to-left layouts flip the sign, so a negative value means forward in both directions.
    const moved = rtl ? -moved0 : moved0;
    let next = position;
    // More than a fifth of the width turns the page: at 400 wide, -81 goes forward and -80 springs
    // back. The clamps hold the first and last slides, so a swipe cannot finish the introduction.
    if (moved < -width * 0.2) next = Math.min(position + 1, IntroHelper.pageCount - 1);
    else if (moved > width * 0.2) next = Math.max(position - 1, 0);
    // Ending the drag restores the transition, so the track glides from where the finger left it,
    // even back to the same slide.
    setDrag(null);
    animateTo(next);
  };

  // Percentages in translateX refer to the track's own width, so position 1 shifts it by a third;
  // the drag is added as plain pixels, outside the direction factor.
  return (
    <IonContent fullscreen scrollY={false} className="intro-page">
      <div
        className="intro-root"
        data-layout={layout.tall ? 'tall' : 'compact'}
        data-testid="introduction-page"
      >
        <div style={{ height: layout.gapAbove, flexShrink: 0 }} />
        <div
          ref={viewport}
          className="intro-pager"
          style={{ height: layout.pagerHeight }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          data-testid="intro-pager"
        >
          <div
            className="intro-track"
            data-position={position}
            style={{
              transform: `translateX(calc(${-position * 100}% / 3 * var(--intro-dir) + ${drag ?? 0}px))`,
              transition: drag === null ? `transform ${PAGE_ANIMATION_MS}ms ease` : 'none',
            }}
          >
            {[0, 1, 2].map((i) => (
              <section
                key={i}
                className="intro-slide"
                aria-hidden={i !== position}
                data-testid={`intro-slide-${i}`}
              >
                <img
                  src={assetUrl(IntroHelper.getImage(i))}
                  alt=""
                  draggable={false}
                  style={{ height: layout.imageHeight }}
                  className="intro-image"
                />
                <h2 className="intro-title">{IntroHelper.geTitle(i)}</h2>
                <div className="intro-subtitle">
                  <ParagraphCommon text={IntroHelper.geSubTitle(i)} textAlign="center" />
                </div>
              </section>
            ))}
          </div>
        </div>
        <div className="intro-dots" role="tablist" aria-label="Page">
          {[0, 1, 2].map((i) => (
            <span
              key={i}
              role="tab"
              aria-selected={i === shown}
              className={i === shown ? 'intro-dot intro-dot-active' : 'intro-dot'}
              style={
                i === shown
                  ? { background: css.accentColor, borderColor: css.accentColor }
                  : { background: css.borderColor }
              }
            />
          ))}
        </div>
        <div className="intro-buttons">
          <button type="button" className="intro-skip" onClick={() => void skipIntro()}>
            {tr('Skip')}
          </button>
          <button type="button" className="intro-continue" onClick={onContinue}>
            {tr('Continue')}
          </button>
        </div>
      </div>
    </IonContent>
  );
}
