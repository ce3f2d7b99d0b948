/*
 * Shows one support ticket's thread and the bar that writes to it. The rows and the loading and
 * sending flags live in SupportMessagesService; the page itself holds just the typed text and the
 * picked picture. It starts no load, so whoever opens it must also have the service fetch the
 * messages. Sending empties the bar at once and hands the text and picture to the service, whose
 * answer decides whether they come back.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, attachOutline, close, send } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { TicketMessageRow } from '../../../../model/ticket_models';
import type { PickedImage } from '../../../../platform/image_picker';
import { appNavigator, useBackHandler, useRoute } from '../../../../platform/navigator';
import { readService, useService } from '../../../../platform/registry';
import type { TicketChatPageProps } from '../../../../platform/route_args';
import { pushNamed } from '../../../../platform/routes';
import { appToast } from '../../../../platform/texts';
import { RtlService } from '../../../../service/rtl_service';
import { SupportMessagesService } from '../../../../service/support_ticket/support_messages_service';
import { cc, css, cssColor } from '../../../../themes/constant_colors';
import { appGlobals } from '../../../../helper/globals';
import { NetworkImage } from '../../../utils/network_image';
import { OthersHelper } from '../../../utils/others_helper';
import { useTr } from '../../../utils/use_tr';
import { SupportTicketHelper } from './support_ticket_helper';
import { useLiveRef } from '../../../utils/use_live';

/** The send bar's height; the list keeps this much clear at its end. */
const SEND_BAR = 60;
/** How long after a redraw the thread scrolls to its end, and how long that scroll takes. */
const SCROLL_DOWN_MS = 500;

/**
 * The same attachment field holds either a local path or a server address, and imagePicked tells
 * which. A row sent with the picture 'blob:picked-1' opens as filePath, a row loaded from the
 * server as networkImgUrl. The preview needs the right key, so a new kind of row must set the flag
 * correctly.
 */
function openPreview(row: TicketMessageRow): void {
  if (row.attachment === null) return;
  void pushNamed(
    'ImageBigPreviewPage',
    row.imagePicked ? { filePath: row.attachment } : { networkImgUrl: row.attachment },
  );
}

/**
 * MessageRow draws this just for rows with an attachment, so the empty-string fallback for src
 * mainly satisfies the type.
 */
function Attachment({ row }: { row: TicketMessageRow }) {
  // Half the screen less 50 pixels: a 390 wide screen gives 145. The window's width steps in while
  // screenWidth is 0 or unset, and the clamp avoids a negative width on screens under 100 pixels.
  const width = Math.max(0, (appGlobals.screenWidth || window.innerWidth) / 2 - 50);
  const style: CSSProperties = {
    display: 'block',
    width,
    height: 150,
    objectFit: 'cover',
    borderRadius: 8,
  };
  return (
    <button
      type="button"
      aria-label="Open picture"
      data-testid="ticket-attachment"
      onClick={() => openPreview(row)}
      style={{ marginTop: 6, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      {row.imagePicked ? (
        <img src={row.attachment ?? ''} alt="" style={style} />
      ) : (
        <NetworkImage
          src={row.attachment}
          style={style}
          loading={<img src="/assets/svg/loading_image.svg" alt="" style={style} />}
        />
      )}
    </button>
  );
}

function MessageRow({ row, ltr }: { row: TicketMessageRow; ltr: boolean }) {
  // Whatever is not exactly 'seller' is drawn as the buyer's side.
  const seller = row.type === 'seller';
  // the narrow side is the row's own side; the sides swap with the language direction
  const narrowLeft = seller === ltr;
  // In ltr a seller's row gives true === true, so 10 left and 90 right; a buyer's gives false ===
  // true, so 90 and 10. In rtl both results flip. The outer direction stays ltr because flex-start
  // would otherwise move to the right in rtl; the bubble sets the real direction again for its
  // text.
  return (
    <div
      data-testid="ticket-message"
      data-type={row.type}
      style={{
        margin: '10px 0',
        paddingLeft: narrowLeft ? 10 : 90,
        paddingRight: narrowLeft ? 90 : 10,
        display: 'flex',
        flexDirection: 'column',
        // physical sides: a seller's message sits top left in either direction
        alignItems: seller ? 'flex-start' : 'flex-end',
        direction: 'ltr',
      }}
    >
      <div
        data-testid="ticket-bubble"
        style={{
          direction: ltr ? 'ltr' : 'rtl',
          maxWidth: '100%',
          padding: '10px 14px',
          borderRadius: 10,
          background: seller ? '#F2F4F7' : css.accentColor,
          color: seller ? css.mutedColor : css.whiteColor,
          fontSize: 14,
          lineHeight: '20px',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {SupportTicketHelper.removePTag(row.message)}
      </div>
      {row.attachment !== null && <Attachment row={row} />}
    </div>
  );
}

/** A support ticket's thread with the bar to write into it. */
export function TicketChatPage({ title, ticketId }: TicketChatPageProps) {
  const route = useRoute();
  const service = useService(SupportMessagesService);
  const { direction } = useService(RtlService);
  const tr = useTr();
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Checked after the timer, the picker and the send, since the page may have been left while they
  // ran.
  const alive = useLiveRef();

  // Shared by the back arrow and the back handler. It names this page's own route for removal and
  // falls back to a plain pop when the page is drawn outside a route. useCallback keeps the
  // function the same between keystrokes.
  const leave = useCallback(() => {
    if (route) appNavigator.removeSpecific(route);
    else appNavigator.pop();
  }, [route]);
  useBackHandler(leave);

  // keeps the newest message in view after each change of the thread
  const rows = service.messageList;
  const sending = service.sendLoading;
  // Waits 500 ms, then scrolls for another 500, so the end is reached about a second after a
  // change. A further change within the wait cancels the pending timer, which leaves one scroll
  // for a burst. Nothing is scheduled during a send; the flag's return to false runs the effect
  // again. Rows are compared by reference, so altering the same array does not trigger it.
  useEffect(() => {
    if (rows.length === 0 || sending) return;
    const timer = setTimeout(() => {
      if (alive.current) void contentRef.current?.scrollToBottom(SCROLL_DOWN_MS);
    }, SCROLL_DOWN_MS);
    return () => clearTimeout(timer);
  }, [rows, sending, alive]);

  // One picture at a time: the result replaces an earlier pick, and nothing is uploaded until the
  // message is sent.
  const pick = async () => {
    const image = await readService(SupportMessagesService).pickImage();
    if (alive.current) setPicked(image);
  };

  // Text is required; a picture alone is refused with a toast and stays picked.
  const sendNow = () => {
    if (text === '') {
      appToast('Please write a message first', '#000000');
      return;
    }
    // Dropping the focus closes the on-screen keyboard on a phone.
    inputRef.current?.blur();
    // These two belong to this send: they go to the service and are what a refusal puts back after
    // the bar has been cleared.
    const message = text;
    const image = picked;
    setText('');
    setPicked(null);
    void readService(SupportMessagesService)
      .sendMessage(ticketId, message, image)
      .then((sent) => {
        if (sent || !alive.current) return;
        // not sent: what was typed and picked comes back, unless something new is there already
        setText((now) => (now === '' ? message : now));
        // The updater form reads the state at the time of the answer, not of the click. Text and
        // picture are settled separately: if 'Hello' is refused after 'Hi' was typed, 'Hi' stays,
        // yet the picture still returns when no new one was picked.
        setPicked((now) => now ?? image);
      });
  };

  // The send bar sits in the fixed slot, outside the loading branch, so it stays in place while
  // the thread scrolls and can be typed in during a load. The thread's bottom padding of 60 + 10
  // pixels lets the last message clear it. Rows are keyed by position, which suits a list that
  // grows at its end; inserting at the front would shift the keys.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': css.whiteColor, '--min-height': '60px' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={leave} style={{ '--color': css.headingColor }}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl style={{ fontSize: 22 }} />
            </IonButton>
          </IonButtons>
          <div style={{ minWidth: 0, paddingInlineEnd: 16 }}>
            <div
              data-testid="ticket-chat-title"
              style={{
                fontSize: 16,
                fontWeight: 600,
                color: css.headingColor,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </div>
            <div style={{ marginTop: 2, fontSize: 13, fontWeight: 600, color: css.accentColor }}>
              #{ticketId ?? ''}
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={contentRef}
        style={{ '--background': css.whiteColor } as CSSProperties}
        onPointerDown={(e) => {
          // A press outside the focused element takes the focus away, which closes the keyboard. A
          // press on the input itself is left alone, or it would lose focus while being tapped.
          // The send bar lies inside this content, so pressing its buttons counts as well.
          const focused = document.activeElement;
          if (focused instanceof HTMLElement && focused !== e.target) focused.blur();
        }}
      >
        {service.isloading ? (
          <div
            data-testid="ticket-thread-loading"
            style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {new OthersHelper().showLoading(css.accentColor)}
          </div>
        ) : (
          <div data-testid="ticket-thread" style={{ paddingBottom: SEND_BAR + 10 }}>
            {rows.map((row, i) => (
              <MessageRow key={i} row={row} ltr={direction === 'ltr'} />
            ))}
          </div>
        )}
        <div
          slot="fixed"
          data-testid="ticket-send-bar"
          style={{
            left: 0,
            right: 0,
            bottom: 0,
            height: SEND_BAR,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
            boxSizing: 'border-box',
            background: css.whiteColor,
            borderTop: `1px solid ${css.dividerColor}`,
          }}
        >
          {picked && (
            <button
              type="button"
              aria-label="Remove picture"
              data-testid="ticket-picked"
              onClick={() => setPicked(null)}
              style={{ position: 'relative', width: 36, height: 36, padding: 0, border: 0, flexShrink: 0 }}
            >
              <img
                src={picked.path}
                alt=""
                style={{ width: 36, height: 36, objectFit: 'cover', borderRadius: 6, display: 'block' }}
              />
              <span
                style={{
                  position: 'absolute',
                  top: -5,
                  right: -5,
                  width: 16,
                  height: 16,
                  borderRadius: '50%',
                  background: css.errorColor,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <IonIcon icon={close} style={{ fontSize: 12, color: css.whiteColor }} aria-hidden="true" />
              </span>
            </button>
          )}
          <input
            ref={inputRef}
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={tr('Write message...')}
            aria-label={tr('Write message...')}
            style={{
              flex: 1,
              minWidth: 0,
              height: 40,
              border: 0,
              outline: 'none',
              fontSize: 14,
              color: css.headingColor,
              background: 'transparent',
            }}
          />
          <button
            type="button"
            aria-label="Attach picture"
            onClick={() => void pick()}
            style={{ border: 0, background: 'none', padding: 6, display: 'flex', cursor: 'pointer' }}
          >
            <IonIcon
              icon={attachOutline}
              style={{ fontSize: 24, color: css.bodyTextColor }}
              aria-hidden="true"
            />
          </button>
          <button
            type="button"
            aria-label="Send"
            data-testid="ticket-send"
            onClick={sendNow}
            style={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              border: 0,
              background: css.accentColor,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              boxShadow: `0 4px 10px ${cssColor(cc.accentColor, 0.3)}`,
            }}
          >
            {sending ? (
              <IonSpinner name="circular" style={{ width: 18, height: 18, color: css.whiteColor }} />
            ) : (
              <IonIcon icon={send} style={{ fontSize: 18, color: css.whiteColor }} aria-hidden="true" />
            )}
          </button>
        </div>
      </IonContent>
    </>
  );
}
