/*
 * Lists the user's support tickets and opens a ticket's chat thread or the form for a new one. The
 * rows come from SupportTicketService, while the page keeps just the footer's state and the guards
 * around loading. Mounting and pulling down both run a refresh, and scrolling near the end asks
 * the service for more. A card and its menu lead to the same thread through one shared function.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { tr } from '../../../../helper/extension/string_extension';
import type { TicketRow } from '../../../../model/ticket_models';
import { devLog } from '../../../../platform/logger';
import { readService, useService } from '../../../../platform/registry';
import { pushNamed } from '../../../../platform/routes';
import { SupportTicketService } from '../../../../service/support_ticket/support_ticket_service';
import { cc, css } from '../../../../themes/constant_colors';
import { DividerCommon, Nothingfound, TitleCommon } from '../../../utils/common_helper';
import { OthersHelper, type LoadStatus } from '../../../utils/others_helper';
import { useTr } from '../../../utils/use_tr';
import { StatusCapsule, StatusCapsuleBordered } from '../../orders/orders_helper';
import { useLiveRef } from '../../../utils/use_live';
import { useClosePage } from '../../../utils/use_close_page';

/** How close to the end a scroll has to come to pull up the next page. */
const PULL_UP_PX = 60;
/** How long the footer says "No more Data" before a pull-up may ask again. */
const NO_MORE_RESET_MS = 1000;

/**
 * Shared by the card and its menu so that both pass the same subject and id.
 */
function openThread(row: TicketRow): void {
  readService(SupportTicketService).goToMessagePage(row.subject, row.id);
}

/**
 * Each card has its own open flag, so the state of one menu does not affect another card.
 */
function CardMenu({ row }: { row: TicketRow }) {
  const [open, setOpen] = useState(false);
  const tr = useTr();
  // The data-card-menu mark on the wrapper is what TicketCard looks for when it ignores a tap. The
  // transparent layer covers the screen at z-index 10, just under the menu at 11, so a tap
  // elsewhere closes the menu. As the layer sits inside the wrapper, that closing tap does not
  // open the thread either.
  return (
    <span data-card-menu style={{ position: 'relative', flexShrink: 0 }}>
      <button
        type="button"
        aria-label="Menu"
        aria-haspopup="menu"
        onClick={() => setOpen((v) => !v)}
        style={{
          border: 0,
          background: 'none',
          padding: 4,
          display: 'flex',
          cursor: 'pointer',
          color: css.bodyTextColor,
        }}
      >
        <IonIcon icon={ellipsisVertical} style={{ fontSize: 20 }} aria-hidden="true" />
      </button>
      {open && (
        <>
          <button
            type="button"
            aria-label="Close menu"
            data-testid="ticket-menu-layer"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 10, border: 0, background: 'transparent' }}
          />
          <span
            role="menu"
            style={{
              position: 'absolute',
              insetInlineEnd: 0,
              top: 30,
              zIndex: 11,
              minWidth: 120,
              padding: '4px 0',
              borderRadius: 8,
              background: css.whiteColor,
              boxShadow: '0 8px 24px rgba(16, 24, 40, 0.18)',
              border: `1px solid ${css.dividerColor}`,
            }}
          >
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(false);
                // the menu closes before the thread is pushed
                setTimeout(() => openThread(row), 0);
              }}
              style={{
                display: 'block',
                width: '100%',
                padding: '10px 16px',
                border: 0,
                background: 'none',
                textAlign: 'start',
                fontSize: 14,
                color: css.headingColor,
                cursor: 'pointer',
              }}
            >
              {tr('Chat')}
            </button>
          </span>
        </>
      )}
    </span>
  );
}

function TicketCard({ row }: { row: TicketRow }) {
  const tr = useTr();
  // The card is a div acting as a button because it contains a real button, and HTML does not
  // allow buttons inside each other. It therefore needs its own tabIndex and key handling. Enter
  // counts just when the card itself has focus; otherwise pressing Enter on the menu button would
  // bubble up and open the thread too.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="ticket-card"
      onClick={(e) => {
        // the menu's own taps stay in the menu
        if (e.target instanceof Element && e.target.closest('[data-card-menu]')) return;
        // Reached for taps on the card outside the menu, including the title and the capsules.
        openThread(row);
      }}
      onKeyDown={(e) => e.key === 'Enter' && e.target === e.currentTarget && openThread(row)}
      style={{
        margin: '0 20px 16px',
        padding: '14px 16px 16px',
        border: `1px solid ${css.borderColor}`,
        borderRadius: 8,
        background: css.whiteColor,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: css.accentColor,
            fontSize: 14,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          #{row.id ?? ''}
        </span>
        <CardMenu row={row} />
      </div>
      <TitleCommon text={row.subject} fontsize={16} />
      <div style={{ margin: '12px 0' }}>
        <DividerCommon />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <StatusCapsule text={tr(row.priority)} color={cc.labelColor} />
        <StatusCapsuleBordered text={tr(row.status)} />
      </div>
    </div>
  );
}

/** The buyer's support tickets: pull down to start again, pull up for the next page. */
export function MyTicketsPage() {
  const service = useService(SupportTicketService);
  useTr();
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Goes from 'idle' to 'loading' and back to 'idle' on success, or to 'noMore' and then 'idle'
  // after the reset delay. New pages are requested from 'idle' alone.
  const [footer, setFooter] = useState<LoadStatus>('idle');
  // A ref and not state, because it changes at once: several scroll events can arrive before a
  // render shows the new footer, and each would otherwise start its own request.
  const loadingMore = useRef(false);
  const alive = useLiveRef();

  const close = useClosePage();

  const refresh = useCallback(async () => {
    // isrefresh asks the service for a refresh; the same call without it, in pullUp, asks for more
    // rows. The result is returned but a failure is just logged, so the page shows whatever rows
    // the service then holds.
    const ok = await readService(SupportTicketService).fetchTicketList({ isrefresh: true });
    devLog(ok ? 'ticket list: refresh completed' : 'ticket list: refresh failed');
    return ok;
  }, []);

  // every opening starts with a refresh
  const started = useRef(false);
  useEffect(() => {
    // Keeps a repeated run of the effect, as in React's strict mode, from fetching the list twice.
    if (started.current) return;
    started.current = true;
    void refresh();
  }, [refresh]);

  const pullUp = useCallback(async () => {
    // Set before the await and cleared after it, so at most one request for more rows runs at a
    // time.
    if (loadingMore.current) return;
    loadingMore.current = true;
    setFooter('loading');
    const ok = await readService(SupportTicketService).fetchTicketList();
    loadingMore.current = false;
    // The page may have closed during the request. The guard above is released first, and the
    // footer is left alone if nobody is there to see it.
    if (!alive.current) return;
    if (ok) {
      setFooter('idle');
      return;
    }
    // A false result is shown as the end of the list. While this state lasts onScroll returns
    // early, so resting at the bottom does not send one request after another.
    setFooter('noMore');
    // The live ref is tested again when the timer fires, since the page can close during the
    // delay.
    setTimeout(() => alive.current && setFooter('idle'), NO_MORE_RESET_MS);
  }, [alive]);

  const onScroll = useCallback(() => {
    // An empty list is left to the refresh, so scrolling the "No ticket" view does not ask for
    // more rows.
    if (footer !== 'idle' || readService(SupportTicketService).ticketList.length === 0) return;
    // IonContent scrolls an inner element that it hands out through a promise, so the measurements
    // are taken from that element once it arrives.
    void contentRef.current?.getScrollElement().then((el) => {
      // What is left below the visible part is compared with the limit. With a height of 2000, a
      // view of 700 and a scroll position of 1240, 60 pixels remain and more rows are requested;
      // at 1239 there are 61 and nothing happens.
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= PULL_UP_PX) void pullUp();
    });
  }, [footer, pullUp]);

  const onPullDown = (e: CustomEvent<RefresherEventDetail>) => {
    // complete() puts the pull-down spinner away. Calling it in finally means a failed refresh
    // ends the spinner as well.
    void refresh().finally(() => e.detail.complete());
  };

  // Row keys join the id and the position because an id can be missing: two such rows at the start
  // become 'x-0' and 'x-1'. The footer is drawn just when there are rows, so the empty view shows
  // its message alone.
  const rows = service.ticketList;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': css.whiteColor, '--min-height': '56px' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={close} style={{ '--color': css.headingColor }}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl style={{ fontSize: 22 }} />
            </IonButton>
          </IonButtons>
          <div
            data-testid="appbar-title"
            style={{ fontSize: 16, fontWeight: 600, color: css.headingColor, paddingInline: 4 }}
          >
            {tr('Support tickets')}
          </div>
          <div slot="end" style={{ paddingInlineEnd: 16 }}>
            <button
              type="button"
              onClick={() => void pushNamed('CreateTicketPage')}
              style={{
                width: 'calc(100vw / 4)',
                height: 36,
                border: 0,
                borderRadius: 8,
                background: css.accentColor,
                color: css.whiteColor,
                fontSize: 14,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {tr('Create')}
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={contentRef}
        scrollEvents
        onIonScroll={onScroll}
        style={{ '--background': css.whiteColor } as CSSProperties}
      >
        <IonRefresher slot="fixed" onIonRefresh={onPullDown}>
          <IonRefresherContent />
        </IonRefresher>
        {rows.length === 0 ? (
          <Nothingfound message="No ticket" />
        ) : (
          <div data-testid="ticket-list" data-rows={rows.length} style={{ paddingTop: 12 }}>
            {rows.map((row, i) => (
              <TicketCard key={`${row.id ?? 'x'}-${i}`} row={row} />
            ))}
          </div>
        )}
        {rows.length > 0 && new OthersHelper().commonRefreshFooter(null, footer)}
      </IonContent>
    </>
  );
}
