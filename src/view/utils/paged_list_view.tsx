/*
 * The one list that grows by pages: virtualised (only the rows near the viewport are in the document), with a
 * pull-down, the next page asked for near the end and also when a page leaves the screen unfilled, and a footer
 * with the loading dots while a further page loads. Its store is a `PagedStore` or anything shaped like one.
 */
import { IonContent } from '@ionic/react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import {
  createElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { afterNextPaint } from '../../platform/after_paint';
import { devLog } from '../../platform/logger';
import { css } from '../../themes/constant_colors';
import { OthersHelper, type LoadStatus } from './others_helper';

/** What the list reads from its store: `PagedStore` has all of it. */
export interface PagedSource<T> {
  readonly rows: readonly T[];
  /** The first page is loading. */
  readonly isLoading: boolean;
  /** A further page is loading. */
  readonly isLoadingNext: boolean;
  /** Whether a further page may be asked for. */
  readonly hasMore: boolean;
  /** Appends the next page: true, or a `{ kind: 'page' }` outcome, when rows were added. */
  loadNext(): Promise<unknown>;
  /** Starts the list again from its first page. */
  refresh(): Promise<unknown>;
}

/** Draws one row; keep it stable (useCallback), since rows are redrawn only when their row, index or it change. */
export type RowRenderer<T> = (row: T, index: number) => ReactNode;

export interface PagedListViewProps<T> {
  source: PagedSource<T>;
  renderRow: RowRenderer<T>;
  /** The estimated height of one row with its gap, before it is measured. */
  estimateSize: number;
  /** The space below each row. */
  gap?: number;
  /** What scrolls above the rows. */
  header?: ReactNode;
  /** What the list area shows in place of the rows (a loader, an empty-result block), or null for the rows. */
  placeholder?: ReactNode | null;
  /** Whether the first page is asked for as the list opens (default true). */
  refreshOnOpen?: boolean;
  /** Whether a page that leaves the screen unfilled is followed by the next one without a scroll (default true). */
  fillScreen?: boolean;
  /** Whether the pull-down is off. */
  pullDownDisabled?: boolean;
  /** The space above the rows' box. */
  listTop?: number;
  /** The space at either side of the rows' box. */
  listSide?: number;
  /** Attributes of the rows' box (role, aria-label). */
  listProps?: Record<string, string>;
  /** The scroll area's style. */
  contentStyle?: CSSProperties;
  /** How close to the end a scroll has to come to load the next page. */
  loadAheadPx?: number;
  /** Whether the load-more footer (dots, "No more Data") follows the rows (default true). */
  footer?: boolean;
}

type RefresherElement = HTMLElement & { disabled: boolean; complete(): Promise<void> };

/**
 * The pull-down of the list. The refresher is used as a custom element from the page's own chunk: through the
 * React wrappers it would ship with the first screen.
 */
function PullToRefresh({ disabled, onRefresh }: { disabled: boolean; onRefresh: () => Promise<unknown> }) {
  const [el, setEl] = useState<RefresherElement | null>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  useEffect(() => {
    defineRefresher();
    defineRefresherContent();
  }, []);
  useEffect(() => {
    if (!el) return;
    const pulled = () => void refresh.current().then(() => el.complete());
    el.addEventListener('ionRefresh', pulled);
    return () => el.removeEventListener('ionRefresh', pulled);
  }, [el]);
  useEffect(() => {
    if (el) el.disabled = disabled;
  }, [el, disabled]);
  return createElement(
    'ion-refresher',
    { ref: setEl, slot: 'fixed' },
    createElement('ion-refresher-content'),
  );
}

interface RowSlotProps {
  row: unknown;
  index: number;
  render: RowRenderer<unknown>;
}

/** One row: a sibling's change leaves it alone. */
const RowSlot = memo(function RowSlot({ row, index, render }: RowSlotProps) {
  return <>{render(row, index)}</>;
});

/** Whether a load added rows: true, or a page outcome. */
function added(outcome: unknown): boolean {
  if (typeof outcome === 'boolean') return outcome;
  return typeof outcome === 'object' && outcome !== null && (outcome as { kind?: unknown }).kind === 'page';
}

/** How long the footer says "No more Data" before the end may be asked again. */
const NO_MORE_RESET_MS = 1000;
/** The space above the first row. */
const LIST_TOP = 16;
/** How many rows past either edge of the screen are kept drawn. */
const OVERSCAN = 3;

export function PagedListView<T>({
  source,
  renderRow,
  estimateSize,
  gap = 0,
  header,
  placeholder = null,
  refreshOnOpen = true,
  fillScreen = true,
  pullDownDisabled = false,
  listTop = LIST_TOP,
  listSide = 0,
  listProps,
  contentStyle = { '--background': css.whiteColor } as CSSProperties,
  loadAheadPx = 400,
  footer = true,
}: PagedListViewProps<T>) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [status, setStatus] = useState<LoadStatus>('idle');
  const [, setSettled] = useState(0);
  const busy = useRef(false);
  /** Whether rows were added since the last look: an unfilled screen asks again only then. */
  const grew = useRef(false);
  const alive = useRef(true);
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const rows = source.rows;

  useEffect(() => {
    alive.current = true;
    void contentRef.current?.getScrollElement().then((el) => alive.current && setScrollEl(el));
    return () => {
      alive.current = false;
    };
  }, []);

  const showNoMore = useCallback(() => {
    devLog('no more data');
    setStatus('noMore');
    setTimeout(() => alive.current && setStatus('idle'), NO_MORE_RESET_MS);
  }, []);

  /** The pull-down and the opening load; a failed one only ends the pull. */
  const refresh = useCallback(async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      await sourceRef.current.refresh();
    } finally {
      busy.current = false;
    }
    // the rows landed while the guard was up: look again whether they fill the screen
    if (alive.current) setSettled((n) => n + 1);
  }, []);

  /** The end of the list was reached: the next page, once, and the footer for what came of it. */
  const more = useCallback(async (): Promise<void> => {
    const store = sourceRef.current;
    if (busy.current || store.isLoading || store.isLoadingNext) return;
    if (!store.hasMore) {
      showNoMore();
      return;
    }
    busy.current = true;
    setStatus('loading');
    let ok: boolean;
    try {
      ok = added(await store.loadNext());
    } finally {
      busy.current = false;
    }
    if (!alive.current) return;
    if (ok) {
      devLog('loadcomplete ran');
      setStatus('idle');
    } else showNoMore();
  }, [showNoMore]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current || !refreshOnOpen) return;
    started.current = true;
    void refresh();
  }, [refresh, refreshOnOpen]);

  // the rows start below the header: the virtualizer counts from there
  const headerRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) return;
    const measure = () => setHeaderHeight(el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const scrollMargin = headerHeight + listTop;

  // The first frame with rows draws those on the screen only; the ones just past its edge follow once it is
  // painted, before any scroll can need them.
  const [overscan, setOverscan] = useState(0);
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (hasRows && overscan === 0) afterNextPaint(() => alive.current && setOverscan(OVERSCAN));
  }, [hasRows, overscan]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollEl,
    estimateSize: () => estimateSize,
    overscan,
    // a scroll redraws the rows in React's own batch, not synchronously inside the scroll event
    useFlushSync: false,
    scrollMargin,
    // a row not laid out (a hidden page) measures 0: it keeps its estimate, so the rows do not pile up
    measureElement: (el, entry, instance) => measureElement(el, entry, instance) || estimateSize,
    // the first screen's rows are drawn before the scroll area is known
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  // a scroll near the end loads the next page
  useEffect(() => {
    if (!scrollEl) return;
    const onScroll = () => {
      const near = scrollEl.scrollHeight - scrollEl.scrollTop - scrollEl.clientHeight < loadAheadPx;
      if (status === 'idle' && sourceRef.current.rows.length > 0 && near) void more();
    };
    // Capture runs before the virtualizer's own listener redraws the rows, so these reads find the layout
    // of the frame just painted instead of forcing a new one.
    scrollEl.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => scrollEl.removeEventListener('scroll', onScroll, { capture: true });
  }, [scrollEl, status, more, loadAheadPx]);

  // rows came in (from this list or from a filter's reload), or the list was emptied
  const shown = useRef(0);
  useEffect(() => {
    if (rows.length > shown.current) grew.current = true;
    else if (rows.length < shown.current) {
      grew.current = false;
      if (scrollEl) scrollEl.scrollTop = 0;
    }
    shown.current = rows.length;
  }, [rows.length, scrollEl]);

  // a page that does not fill the screen: the next one comes without a scroll
  useEffect(() => {
    if (!scrollEl || status !== 'idle' || rows.length === 0 || !grew.current || busy.current) return;
    if (!fillScreen || !source.hasMore) return;
    if (scrollEl.scrollHeight <= scrollEl.clientHeight + 1) {
      grew.current = false;
      void more();
    }
  });

  const render = renderRow as RowRenderer<unknown>;
  return (
    <IonContent ref={contentRef} style={contentStyle}>
      <PullToRefresh disabled={pullDownDisabled} onRefresh={refresh} />
      <div ref={headerRef}>{header}</div>
      {placeholder ?? (
        <div
          {...listProps}
          data-testid="paged-list"
          data-rows={rows.length}
          style={{
            position: 'relative',
            height: virtualizer.getTotalSize(),
            margin: `${listTop}px ${listSide}px 0`,
          }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            if (row === undefined) return null;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start - scrollMargin}px)`,
                  paddingBottom: gap,
                  boxSizing: 'border-box',
                  // a row's layout stays inside it, so a mounted row does not lay out its siblings
                  contain: 'layout style',
                }}
              >
                <RowSlot row={row} index={item.index} render={render} />
              </div>
            );
          })}
        </div>
      )}
      {footer &&
        rows.length > 0 &&
        new OthersHelper().commonRefreshFooter(
          null,
          status === 'idle' && source.isLoadingNext ? 'loading' : status,
        )}
    </IonContent>
  );
}
