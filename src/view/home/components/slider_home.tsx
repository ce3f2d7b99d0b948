import { alertCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { textDirectionOf } from '../../../helper/text_direction';
import { appNavigator, useRoute } from '../../../platform/navigator';
import { pushNamed } from '../../../platform/routes';
import { useService } from '../../../platform/registry';
import { RtlService } from '../../../service/rtl_service';
import { cssColor, type ConstantColors } from '../../../themes/constant_colors';
import { ErrorIconImage } from './error_icon_image';
import './home_sections.css';

export const SLIDE_INTERVAL_MS = 4000;
export const SLIDE_ANIMATION_MS = 800;
/** A drag past this share of a page's width turns to the neighbour. */
const TURN_SHARE = 0.2;
/** A pointer that moved less than this is a tap. */
const TAP_SLOP_PX = 8;
/** Pages drawn on each side of the centred one: the neighbours that peek in and one beyond, to slide in from. */
const DRAWN_AROUND = 2;

/** Whether the calling piece's page is the top route, so nothing covers it. */
function useIsTopRoute(): boolean {
  const route = useRoute();
  const subscribe = useCallback((onChange: () => void) => {
    appNavigator.addListener(onChange);
    return () => appNavigator.removeListener(onChange);
  }, []);
  return useSyncExternalStore(
    subscribe,
    () => route === null || appNavigator.top === route,
    () => true,
  );
}

function openImageViewer(imageAddress: string, title: string): void {
  void pushNamed('FullScreenImageViewer', { imageAddress, title });
}

interface Drag {
  pointerId: number;
  startX: number;
  dx: number;
  width: number;
}

/**
 * The home carousel: pages 0.9 of the width with their neighbours peeking in, endless both ways, opening on the
 * second slide and turning every 4 seconds while Home is the top page. A tap opens the slide's picture full screen.
 */
export function SliderHome({
  cc,
  sliderDetailsList,
  sliderImageList,
}: {
  cc: ConstantColors;
  sliderDetailsList: { title: string; subtitle: string }[];
  sliderImageList: string[];
}) {
  const rtl = textDirectionOf(useService(RtlService).direction) === 'rtl';
  const count = sliderImageList.length;
  // an unbounded page number: slide `position mod count` is in the centre
  const [position, setPosition] = useState(() => Math.min(1, Math.max(0, count - 1)));
  const [drag, setDrag] = useState<Drag | null>(null);
  const moved = useRef(false);
  const uncovered = useIsTopRoute();

  useEffect(() => {
    if (count === 0 || !uncovered || drag) return undefined;
    const timer = setInterval(() => setPosition((p) => p + 1), SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, uncovered, drag]);

  if (count === 0) return null;
  const slideAt = (k: number) => ((k % count) + count) % count;
  // the next page lies towards the end edge: right of the centre in ltr, left of it in rtl
  const towardsEnd = rtl ? -1 : 1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    moved.current = false;
    setDrag({
      pointerId: e.pointerId,
      startX: e.clientX,
      dx: 0,
      width: e.currentTarget.getBoundingClientRect().width * 0.9,
    });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dx = e.clientX - drag.startX;
    if (!moved.current && Math.abs(dx) > TAP_SLOP_PX) {
      moved.current = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (moved.current) setDrag({ ...drag, dx });
  };
  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const pages = (-drag.dx * towardsEnd) / Math.max(1, drag.width);
    if (Math.abs(pages) > TURN_SHARE)
      setPosition((p) => p + Math.sign(pages) * Math.max(1, Math.round(Math.abs(pages))));
    setDrag(null);
  };

  const pages = [];
  for (let k = position - DRAWN_AROUND; k <= position + DRAWN_AROUND; k++) {
    const i = slideAt(k);
    const src = sliderImageList[i] ?? '';
    const detail = sliderDetailsList[i];
    const centred = k === position;
    pages.push(
      <div
        key={k}
        className="hs-slide"
        data-testid="slide"
        data-slide={i}
        data-centred={centred || undefined}
        style={{
          transform: `translateX(calc(${(k - position) * towardsEnd * 100}% + ${drag?.dx ?? 0}px))`,
          transition: drag ? 'none' : `transform ${SLIDE_ANIMATION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        }}
      >
        <button
          type="button"
          className="hs-slide-box"
          aria-hidden={!centred}
          tabIndex={centred ? 0 : -1}
          aria-label={detail?.title || undefined}
          onClick={() => {
            if (!moved.current) openImageViewer(src, detail?.title ?? '');
          }}
        >
          <ErrorIconImage
            src={src}
            icon={alertCircleOutline}
            size={34}
            color={cssColor(cc.errorColor)}
            testId="slide-broken"
          />
          <div className="hs-slide-text">
            <div className="t hs-clamp2">{detail?.title ?? ''}</div>
            <div className="s hs-clamp2">{detail?.subtitle ?? ''}</div>
          </div>
        </button>
      </div>,
    );
  }

  return (
    <div
      className="hs-slider"
      data-testid="slider-home"
      data-current={slideAt(position)}
      dir={rtl ? 'rtl' : 'ltr'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      {pages}
    </div>
  );
}
