import { IonContent } from '@ionic/react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { PagedServiceListStore } from '../../../service/paged_service_list_store';
import { devLog } from '../../../platform/logger';
import { cc, css } from '../../../themes/constant_colors';
import { ServiceRowCard } from '../../home/components/service_row_card';
import { TrText } from '../../utils/common_helper';
import { OthersHelper, ScreenBlock, type LoadStatus } from '../../utils/others_helper';

/** The store side of a paged list of service cards. */
export type PagedRows = Pick<PagedServiceListStore, 'serviceList' | 'currentPage' | 'saveOrUnsave'>;

export interface PagedServiceListProps {
  store: PagedRows;
  /** Loads the next page: true when one was added. */
  load: () => Promise<boolean>;
  /** Starts the list again from its first page (the opening load and every pull-down); `load` when not given. */
  refresh?: () => Promise<boolean>;
  /** Pull-down stays on past the first page (the list restarts instead of repeating its current page). */
  pullDownAlways?: boolean;
  /** What the list area shows while it has no rows (a loader or an empty-result block), or null for the rows. */
  placeholder: ReactNode | null;
  /** What scrolls above the cards (the filter pickers). */
  header?: ReactNode;
  /** The space between two cards. */
  gap?: number;
}

type RefresherElement = HTMLElement & { disabled: boolean; complete(): Promise<void> };

/**
 * The pull-down of the list. The refresher is used as a custom element from this page's own chunk: through the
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

/**
 * What a paged list of one category or seller shows in place of its cards: "No service available" once the list
 * was refused, the loader while it has no row, else nothing (the cards).
 */
export function servicesPlaceholder(
  store: { noService: boolean; serviceList: readonly unknown[] },
  testIdPrefix: string,
): ReactNode | null {
  if (store.noService) {
    return (
      <ScreenBlock below={140} testId={`${testIdPrefix}-no-service`}>
        <TrText text="No service available" />
      </ScreenBlock>
    );
  }
  if (store.serviceList.length === 0) {
    return (
      <ScreenBlock below={140} testId={`${testIdPrefix}-services-loading`}>
        {new OthersHelper().showLoading(css.accentColor)}
      </ScreenBlock>
    );
  }
  return null;
}

/** The estimated height of one full-width card, before it is measured. */
const CARD_ESTIMATE = 270;
/** How close to the end a scroll has to come to load the next page. */
const LOAD_AHEAD_PX = 400;
/** The space above the first card. */
const LIST_TOP = 16;
/** How long the footer says "No more Data" before the user may pull up again. */
const NO_MORE_RESET_MS = 1000;

/**
 * A pull-to-refresh list of full-width service cards that loads page after page. Only the cards near the viewport
 * are in the document, so a long list stays light. The first page loads as the list opens (like a refresh);
 * pull-down is offered only until the second page is asked for; a page that leaves the screen unfilled is
 * followed by the next one without a scroll.
 */
export function PagedServiceList({
  store,
  load,
  refresh,
  pullDownAlways = false,
  placeholder,
  header,
  gap = 25,
}: PagedServiceListProps) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [status, setStatus] = useState<LoadStatus>('idle');
  const busy = useRef(false);
  /** Whether rows were added since the last look: an unfilled screen asks again only then. */
  const grew = useRef(false);
  const alive = useRef(true);
  const rows = store.serviceList;

  useEffect(() => {
    alive.current = true;
    void contentRef.current?.getScrollElement().then((el) => alive.current && setScrollEl(el));
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async (kind: 'refresh' | 'more'): Promise<boolean> => {
      if (busy.current) return true;
      busy.current = true;
      if (kind === 'more') setStatus('loading');
      const ok = await (kind === 'refresh' ? (refresh ?? load) : load)().finally(() => {
        busy.current = false;
      });
      if (!alive.current) return ok;
      // a failed refresh only ends the pull; the footer belongs to the loads at the end
      if (kind === 'more') {
        if (ok) {
          devLog('loadcomplete ran');
          setStatus('idle');
        } else {
          devLog('no more data');
          setStatus('noMore');
          setTimeout(() => alive.current && setStatus('idle'), NO_MORE_RESET_MS);
        }
      }
      return ok;
    },
    [load, refresh],
  );

  // the refresh controller starts with a refresh
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void run('refresh');
  }, [run]);

  // the cards start below the header: the virtualizer counts from there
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
  const scrollMargin = headerHeight + LIST_TOP;

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollEl,
    estimateSize: () => CARD_ESTIMATE + gap,
    overscan: 3,
    scrollMargin,
  });

  const nearEnd = useCallback(
    (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_AHEAD_PX,
    [],
  );

  // pull-up: a scroll near the end loads the next page
  useEffect(() => {
    if (!scrollEl) return;
    const onScroll = () => {
      if (status === 'idle' && rows.length > 0 && nearEnd(scrollEl)) void run('more');
    };
    scrollEl.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollEl.removeEventListener('scroll', onScroll);
  }, [scrollEl, status, rows.length, nearEnd, run]);

  // rows came in (from this list or from a picker's reload), or the list was emptied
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
    if (scrollEl.scrollHeight <= scrollEl.clientHeight + 1) {
      grew.current = false;
      void run('more');
    }
  });

  return (
    <IonContent ref={contentRef} style={{ '--background': css.whiteColor } as CSSProperties}>
      <PullToRefresh disabled={!pullDownAlways && store.currentPage >= 2} onRefresh={() => run('refresh')} />
      <div ref={headerRef}>{header}</div>
      {placeholder ?? (
        <div
          data-testid="paged-list"
          data-rows={rows.length}
          style={{
            position: 'relative',
            height: virtualizer.getTotalSize(),
            margin: `${LIST_TOP}px 20px 0`,
          }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            if (!row) return null;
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
                }}
              >
                <ServiceRowCard
                  cc={cc}
                  row={row}
                  index={item.index}
                  store={store}
                  width="100%"
                  marginRight={0}
                />
              </div>
            );
          })}
        </div>
      )}
      {rows.length > 0 && new OthersHelper().commonRefreshFooter(null, status)}
    </IonContent>
  );
}
