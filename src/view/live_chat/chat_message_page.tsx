/*
 * Shows one seller's chat, with its history, live messages and a bar for sending text and a
 * picture. The rows live in the messages service, newest first; opening the page fetches them and
 * connects a channel whose messages go into the same store. Scrolling, the wheel or a pull at the
 * oldest end fetches older ones. Leaving closes the thread once, by the back arrow or key or else
 * by the effect's cleanup, and a ref tells late async results that the page has gone.
 */
import type { ChatMessagePageProps } from '../../platform/route_args';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, close, imageOutline, send } from 'ionicons/icons';
import type { PickedImage } from '../../platform/image_picker';
import { appNavigator, useBackHandler } from '../../platform/navigator';
import { readService, useService } from '../../platform/registry';
import { pushNamed } from '../../platform/routes';
import { appGlobals } from '../../helper/globals';
import { ChatChannel } from '../../service/live_chat/chat_channel';
import { ChatMessagesService, sameId, type ChatRow } from '../../service/live_chat/chat_messages_service';
import { RtlService } from '../../service/rtl_service';
import { css } from '../../themes/constant_colors';
import { Nothingfound } from '../utils/common_helper';
import { CommonRefreshFooter, OthersHelper, ShowLoading, type LoadStatus } from '../utils/others_helper';
import { useTr } from '../utils/use_tr';
import './live_chat.css';

/** How near the top (in pixels) a scroll counts as having reached the oldest row drawn. */
const TOP_SLACK = 24;

/**
 * A stored width of 0, or none, falls back to the window's own width.
 */
function screenWidth(): number {
  return appGlobals.screenWidth || window.innerWidth;
}

/** Empties the store, leaves the channel and clears the open chat, so its seller's pushes show again. */
function closeThread(channel: ChatChannel): void {
  readService(ChatMessagesService).setMessageListDefault();
  channel.leave();
  appGlobals.currentChatSellerId = null;
}

/**
 * A picture picked on this device has a local path as its attachment, any other an address; the
 * preview treats the two differently, so each goes under its own name.
 */
function openPreview(row: ChatRow): void {
  void pushNamed(
    'ImageBigPreviewPage',
    row.imagePicked ? { filePath: row.attachment } : { networkImgUrl: row.attachment },
  );
}

function Attachment({ row }: { row: ChatRow }) {
  // Half the screen less 50 pixels: a width of 390 gives 145, and screens under 100 wide give 0
  // and not a negative size.
  const width = Math.max(0, screenWidth() / 2 - 50);
  // A picked picture counts as loaded from the start. Any other stays hidden behind the
  // placeholder until its load event.
  const [loaded, setLoaded] = useState(row.imagePicked);
  // This return has to stay below the useState call, since React needs the same hooks to run on
  // each render.
  if (row.attachment === null) return null;
  const image = row.imagePicked ? (
    <img src={row.attachment} alt="" style={{ width, height: 150, objectFit: 'cover' }} />
  ) : (
    <>
      {!loaded && (
        <img src="/assets/svg/loading_image.svg" alt="" style={{ width, height: 110, objectFit: 'cover' }} />
      )}
      <img
        src={row.attachment}
        alt=""
        onLoad={() => setLoaded(true)}
        style={{ width, height: 'auto', display: loaded ? 'block' : 'none' }}
      />
    </>
  );
  return (
    <button
      type="button"
      className="chat-attachment"
      data-testid="chat-attachment"
      aria-label="Open picture"
      onClick={() => openPreview(row)}
    >
      {image}
    </button>
  );
}

function MessageRow({ row, own, rtl }: { row: ChatRow; own: boolean; rtl: boolean }) {
  // 10 on the side the row leans to and 90 on the other; a right-to-left layout swaps the two
  const near = 10;
  const far = 90;
  // An own row gets left 90 and right 10; in a right-to-left layout the swap below makes that left
  // 10 and right 90.
  const [left, right] = own ? [far, near] : [near, far];
  const margin: CSSProperties = rtl
    ? { marginLeft: right, marginRight: left }
    : { marginLeft: left, marginRight: right };
  return (
    <div
      className={`chat-row ${own ? 'own' : 'theirs'}`}
      data-testid="chat-row"
      data-own={own ? 'true' : 'false'}
      style={margin}
    >
      {row.message !== null && <div className="chat-bubble">{row.message}</div>}
      <Attachment row={row} />
    </div>
  );
}

/** The chat with one seller: the history page by page, live messages on the user's channel, and sending. */
export function ChatMessagePage({ receiverId, currentUserId, sellerName }: ChatMessagePageProps) {
  const tr = useTr();
  const store = useService(ChatMessagesService);
  const rtl = useService(RtlService).direction !== 'ltr';
  const [text, setText] = useState('');
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [footer, setFooter] = useState<LoadStatus>('idle');
  const threadRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Set once the thread has been closed. It is a ref because async callbacks must see its current
  // value, not the one from the render that created them.
  const left = useRef(false);
  // Lock against overlapping fetches of older rows. Several scroll events can arrive before a
  // re-render, so state would be read too late.
  const loadingOlder = useRef(false);
  const touchY = useRef<number | null>(null);

  // A new receiver or user makes a new channel; the effect below depends on it, so the old channel
  // is closed before the new one connects.
  const channel = useMemo(
    () =>
      new ChatChannel(receiverId, currentUserId, (m) =>
        readService(ChatMessagesService).addNewSellerMessage(m.message, m.imageUrl, m.senderId),
      ),
    [receiverId, currentUserId],
  );

  useEffect(() => {
    // The cleanup sets this flag, so it must be cleared when the effect runs again for another
    // receiver; otherwise the new thread would be treated as already left.
    left.current = false;
    void readService(ChatMessagesService).fetchMessages(receiverId, { isrefresh: true });
    void channel.connect();
    return () => {
      // the page went without its back arrow (a replaced stack): the thread closes all the same
      if (!left.current) {
        left.current = true;
        closeThread(channel);
      }
    };
  }, [receiverId, channel]);

  // The flag is set before the pop, so the cleanup on unmounting does not close the thread again.
  // A second tap on the arrow stops at the first line and cannot pop another route.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    closeThread(channel);
    appNavigator.pop();
  }, [channel]);
  useBackHandler(leave);

  const loadOlder = useCallback(async () => {
    const list = readService(ChatMessagesService).messageList;
    // Null means the opening fetch has not delivered yet, and an empty thread has nothing older to
    // ask for.
    if (loadingOlder.current || list === null || list.length === 0) return;
    loadingOlder.current = true;
    setFooter('loading');
    const more = await readService(ChatMessagesService).fetchMessages(receiverId);
    // The page was left during the fetch, so the footer is not touched.
    if (left.current) return;
    if (more) {
      setFooter('idle');
      loadingOlder.current = false;
      return;
    }
    // The lock is held for another second while the footer says there is no more, so further
    // scrolling at the top does not send request after request.
    setFooter('noMore');
    // a later pull tries again
    setTimeout(() => {
      loadingOlder.current = false;
      if (!left.current) setFooter('idle');
    }, 1000);
  }, [receiverId]);

  // Measures what is left to scroll towards the oldest row. scrollTop can be negative in a
  // reversed column, hence the absolute value: height 2000, view 600 and scrollTop -1380 leave 20,
  // which is within the 24 allowed. A thread shorter than its view leaves 0 and counts as at the
  // top.
  const atTop = () => {
    const el = threadRef.current;
    return el !== null && el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop) <= TOP_SLACK;
  };

  const sendTapped = () => {
    // the emptiness test is on the text as typed: blanks pass and go out as an empty message
    if (text === '') {
      new OthersHelper().showToast('Please write a message first', '#000000');
      return;
    }
    inputRef.current?.blur();
    // Kept before the state is cleared, so a failed send can restore them. The text is restored as
    // typed, though it is sent trimmed: ' Hi ' goes out as 'Hi' and comes back as ' Hi '.
    const typed = text;
    const image = pickedImage;
    setText('');
    setPickedImage(null);
    void readService(ChatMessagesService)
      .sendMessage(receiverId, typed.trim(), image)
      .then((sent) => {
        if (sent || left.current) return;
        // not sent: the text and the picture come back, unless something new was started meanwhile
        setText((now) => (now === '' ? typed : now));
        // Judged separately from the text: if only new text was typed meanwhile, that text stays
        // and the old picture still returns.
        setPickedImage((now) => now ?? image);
      });
  };

  const pick = async () => {
    const image = await readService(ChatMessagesService).pickImage();
    // The picker may answer after the page was left; its result is then dropped.
    if (!left.current) setPickedImage(image);
  };

  // Null shows the loader and an empty list the notice. Row keys count from the oldest end: among
  // 10 rows the newest has key 10, and when a live message arrives it gets 11 while the earlier
  // row keeps 10.
  const list = store.messageList;
  let thread;
  if (list === null)
    thread = (
      <div className="chat-thread-state" data-testid="chat-loader" style={{ textAlign: 'center' }}>
        <ShowLoading color={css.accentColor} />
      </div>
    );
  else if (list.length === 0)
    thread = (
      <div className="chat-thread-state">
        <Nothingfound message="No message found" />
      </div>
    );
  else
    thread = (
      <>
        {list.map((row, i) => (
          <MessageRow key={list.length - i} row={row} own={sameId(row.fromUser, currentUserId)} rtl={rtl} />
        ))}
        <CommonRefreshFooter status={footer} />
      </>
    );

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': css.whiteColor, '--min-height': '56px' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={leave} style={{ '--color': css.headingColor }}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl style={{ fontSize: 22 }} />
            </IonButton>
          </IonButtons>
          <div className="chat-title" data-testid="appbar-title">
            {sellerName}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="chat-page">
          <div
            ref={threadRef}
            className="chat-thread"
            data-testid="chat-thread"
            onScroll={() => {
              if (atTop()) void loadOlder();
            }}
            onWheel={(e) => {
              // At the end of its range, or when too short to scroll, the thread sends no scroll
              // event; an upward wheel turn, with negative deltaY, still asks for older rows.
              if (e.deltaY < 0 && atTop()) void loadOlder();
            }}
            onTouchStart={(e) => (touchY.current = e.touches[0]?.clientY ?? null)}
            onTouchMove={(e) => {
              // The same for touch: the finger must have moved down more than 30 pixels from where
              // it landed, so from 200 a move to 231 counts and one to 230 does not.
              const y = e.touches[0]?.clientY;
              if (touchY.current !== null && y !== undefined && y - touchY.current > 30 && atTop())
                void loadOlder();
            }}
          >
            {thread}
          </div>
          <div className="chat-send-bar">
            {pickedImage && (
              <button
                type="button"
                className="chat-thumb"
                data-testid="chat-picked-image"
                aria-label="Remove picture"
                onClick={() => setPickedImage(null)}
              >
                <img src={pickedImage.path} alt="" />
                <span className="chat-thumb-close">
                  <IonIcon icon={close} style={{ fontSize: 12 }} aria-hidden="true" />
                </span>
              </button>
            )}
            <input
              ref={inputRef}
              type="text"
              value={text}
              placeholder={tr('Write message...')}
              aria-label="Message"
              enterKeyHint="send"
              onChange={(e) => setText(e.target.value)}
            />
            <button
              type="button"
              className="chat-icon-button"
              aria-label="Attach picture"
              onClick={() => void pick()}
            >
              <IonIcon icon={imageOutline} style={{ fontSize: 24 }} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="chat-icon-button send"
              aria-label="Send"
              data-busy={store.sendLoading ? 'true' : 'false'}
              onClick={sendTapped}
            >
              {store.sendLoading ? (
                <IonSpinner name="crescent" style={{ width: 18, height: 18, color: '#FFFFFF' }} />
              ) : (
                <IonIcon icon={send} style={{ fontSize: 18 }} aria-hidden="true" />
              )}
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}
