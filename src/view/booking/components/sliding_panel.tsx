import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import '../booking.css';

/** Opens and closes the panel it is attached to. */
export class PanelController {
  private target: { open: () => void; close: () => void; isOpen: () => boolean } | null = null;

  attach(target: { open: () => void; close: () => void; isOpen: () => boolean } | null): void {
    this.target = target;
  }

  open(): void {
    this.target?.open();
  }

  close(): void {
    this.target?.close();
  }

  get isPanelOpen(): boolean {
    return this.target?.isOpen() ?? false;
  }
}

export interface SlidingPanelProps {
  controller: PanelController;
  minHeight: number;
  maxHeight: number;
  /** Each time the panel comes to rest fully open. */
  onOpened: () => void;
  /** Each time the panel comes to rest fully closed. */
  onClosed: () => void;
  children: ReactNode;
}

const SETTLE_MS = 250;

/**
 * A panel at the bottom of the page, dragged by its handle (an element marked `data-panel-handle`) between its
 * closed and open heights; it starts closed.
 */
export function SlidingPanel({
  controller,
  minHeight,
  maxHeight,
  onOpened,
  onClosed,
  children,
}: SlidingPanelProps) {
  const [height, setHeight] = useState(minHeight);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ y: number; h: number; moved: boolean } | null>(null);
  const heightRef = useRef(height);
  const callbacks = useRef({ onOpened, onClosed });
  // handlers read the latest height and callbacks without being made again
  useLayoutEffect(() => {
    heightRef.current = height;
    callbacks.current = { onOpened, onClosed };
  });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settleAt = (target: number) => {
    setHeight(target);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      if (target === maxHeight) callbacks.current.onOpened();
      else callbacks.current.onClosed();
    }, SETTLE_MS);
  };

  useEffect(() => {
    controller.attach({
      open: () => settleAt(maxHeight),
      close: () => settleAt(minHeight),
      isOpen: () => heightRef.current === maxHeight,
    });
    return () => {
      controller.attach(null);
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
    // the heights are fixed for the panel's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  /** Set by a drag, so that the tap ending it is not also taken as a tap on the handle. */
  const justDragged = useRef(false);

  // only the handle drags: the panel's content scrolls on its own
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!(e.target as HTMLElement).closest('[data-panel-handle]')) return;
    drag.current = { y: e.clientY, h: heightRef.current, moved: false };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = d.y - e.clientY;
    if (!d.moved && Math.abs(dy) < 6) return;
    if (!d.moved) {
      d.moved = true;
      setDragging(true);
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    setHeight(Math.max(minHeight, Math.min(maxHeight, d.h + dy)));
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    setDragging(false);
    justDragged.current = true;
    const mid = (minHeight + maxHeight) / 2;
    // a short pull in either direction is enough to flip it
    const target =
      heightRef.current > d.h + 40 || (heightRef.current >= mid && heightRef.current >= d.h - 40)
        ? maxHeight
        : minHeight;
    settleAt(target);
  };

  return (
    <div
      className="bk-sliding-panel"
      data-testid="sliding-panel"
      data-height={height}
      style={{ height, transition: dragging ? 'none' : `height ${SETTLE_MS}ms ease-out` }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={(e) => {
        if (!justDragged.current) return;
        justDragged.current = false;
        e.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
