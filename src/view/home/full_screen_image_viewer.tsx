import { IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { alertCircle, arrowBack } from 'ionicons/icons';
import { useCallback, useRef, useState, type CSSProperties, type PointerEvent, type WheelEvent } from 'react';
import { appNavigator } from '../../platform/navigator';
import './components/home_sections.css';
import type { FullScreenImageViewerProps } from '../../platform/route_args';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;
/** How far the picture may be pulled past the screen's edges. */
export const BOUNDARY_MARGIN = 20;

export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

/**
 * Keeps the view inside the picture's box widened by the margin: the scale between the limits, but never so small
 * that the widened box stops covering the screen, and the offset no further than the margin past either edge.
 */
export function clampView(t: ViewTransform, width: number, height: number): ViewTransform {
  const fit = Math.max(width / (width + 2 * BOUNDARY_MARGIN), height / (height + 2 * BOUNDARY_MARGIN));
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, fit, t.scale));
  const clampAxis = (v: number, size: number) =>
    Math.min(BOUNDARY_MARGIN * scale, Math.max(size - size * scale - BOUNDARY_MARGIN * scale, v));
  return { scale, x: clampAxis(t.x, width), y: clampAxis(t.y, height) };
}

/** Zooms by `factor` around the point (px, py) of the screen. */
function zoomAround(t: ViewTransform, factor: number, px: number, py: number): ViewTransform {
  const scale = t.scale * factor;
  const applied = scale / t.scale;
  return { scale, x: px - (px - t.x) * applied, y: py - (py - t.y) * applied };
}

interface Pointer {
  x: number;
  y: number;
}

/** The picture fitted in the screen, which the user can pan and pinch (or wheel) between 0.5 and 4 times. */
function ZoomableImage({ src }: { src: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ViewTransform>({ scale: 1, x: 0, y: 0 });
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const pointers = useRef(new Map<number, Pointer>());

  const apply = useCallback((next: (t: ViewTransform) => ViewTransform) => {
    const el = box.current;
    if (!el) return;
    setView((t) => clampView(next(t), el.clientWidth, el.clientHeight));
  }, []);

  const local = (e: { clientX: number; clientY: number }): Pointer => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    const now = local(e);
    const others = [...pointers.current.entries()].filter(([id]) => id !== e.pointerId);
    const other = others[0]?.[1];
    if (other) {
      // a pinch: scale by the change of the fingers' distance around their middle, and follow the middle
      const was = Math.hypot(before.x - other.x, before.y - other.y);
      const is = Math.hypot(now.x - other.x, now.y - other.y);
      const factor = was > 0 ? is / was : 1;
      const mid = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
      const shift = { x: (now.x - before.x) / 2, y: (now.y - before.y) / 2 };
      apply((t) => {
        const z = zoomAround(t, factor, mid.x, mid.y);
        return { ...z, x: z.x + shift.x, y: z.y + shift.y };
      });
    } else {
      apply((t) => ({ ...t, x: t.x + now.x - before.x, y: t.y + now.y - before.y }));
    }
    pointers.current.set(e.pointerId, now);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const at = local(e);
    apply((t) => zoomAround(t, Math.exp(-e.deltaY / 300), at.x, at.y));
  };

  return (
    <div
      ref={box}
      className="fs-viewer-box"
      data-testid="viewer-box"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <div
        className="fs-viewer-child"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {state !== 'failed' && (
          <img
            src={src}
            alt=""
            draggable={false}
            data-testid="viewer-image"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            style={state === 'loaded' ? undefined : { visibility: 'hidden' }}
          />
        )}
      </div>
      {state === 'loading' && (
        <div className="fs-viewer-state" data-testid="viewer-loading">
          <IonSpinner name="circular" style={{ color: '#fff' }} />
        </div>
      )}
      {state === 'failed' && (
        <div className="fs-viewer-state" data-testid="viewer-failed">
          <IonIcon icon={alertCircle} style={{ fontSize: 48, color: '#fff' }} aria-hidden="true" />
          {/* shown as it stands, like the slide texts */}
          <div style={{ color: '#fff', marginTop: 8 }}>Failed to load image</div>
        </div>
      )}
    </div>
  );
}

/** A slide's picture on a black page, under a black bar with its title. */
export function FullScreenImageViewer({ imageAddress, title }: FullScreenImageViewerProps) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#000', '--min-height': '56px' } as CSSProperties}>
          <div className="fs-viewer-bar">
            <button
              type="button"
              aria-label="Back"
              className="fs-viewer-back"
              onClick={() => void appNavigator.maybePop()}
            >
              <IonIcon icon={arrowBack} flipRtl style={{ fontSize: 24 }} aria-hidden="true" />
            </button>
            <div className="fs-viewer-title" data-testid="viewer-title">
              {title}
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': '#000' } as CSSProperties}>
        <ZoomableImage src={imageAddress} />
      </IonContent>
    </>
  );
}
