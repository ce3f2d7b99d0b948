/*
 * Right after a deposit booking: the job's place on the map, and a status card that follows the contractors'
 * acceptance. The page's own texts are shown as written; its toasts are translated.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, chatbubbleEllipsesOutline, checkmark, locateOutline, person } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ContractorInfo, JobAcceptanceResponse, JobStatus } from '../../model/job_acceptance_model';
import { latLng, MapView, type LatLng, type MapController } from '../../platform/map_view';
import { appNavigator, useBackHandler, useRoute, type AppRoute } from '../../platform/navigator';
import { overlays } from '../../platform/overlays';
import type { JobStatusData, JobStatusPageProps } from '../../platform/route_args';
import { css, toolkitOrange, toolkitRed } from '../../themes/constant_colors';
import { OthersHelper } from '../utils/others_helper';
import { openSiteConversation } from '../utils/site_web_view';
import { JobStatusWatch, MAX_CONTRACTORS } from './job_status_watch';
import './job_status_page.css';

const others = new OthersHelper();

/** Where the map opens when the booking has no place of its own, each coordinate on its own. */
export const DEFAULT_LATITUDE = 3.139;
/**
 * The two defaults stand in separately, so a booking with only one coordinate gets the other from
 * here.
 */
export const DEFAULT_LONGITUDE = 101.6869;
const MAP_ZOOM = 16;
const MARKER_HUE = 30;
const CHAT_TITLE = 'Chat with Contractor';

/**
 * Only null or undefined falls back, so a coordinate of 0 is kept. With lat 5.4 and no lng the
 * result is 5.4, 101.6869.
 */
export function jobLocationOf(data: JobStatusData): LatLng {
  return latLng(data.lat ?? DEFAULT_LATITUDE, data.lng ?? DEFAULT_LONGITUDE);
}

/**
 * Turns a missing contractor or a missing name into null, so that callers can chain fallbacks with
 * "??". An empty name is not missing and is passed on as it is.
 */
const nameOf = (c: ContractorInfo | null | undefined) => c?.name ?? null;

/** The single contractor's name and picture: "contractor", else the first of "contractors". */
function singleContractor(answer: JobAcceptanceResponse | null) {
  // A null answer, a missing list and an empty list all give undefined here, which leads to the
  // name "Contractor" and no picture. Name and picture fall back independently of each other.
  const first = answer?.contractors?.[0];
  return {
    name: nameOf(answer?.contractor) ?? nameOf(first) ?? 'Contractor',
    image: answer?.contractor?.profileImage ?? first?.profileImage ?? null,
  };
}

/** "Cancel" answers false, "Hire" true; a tap outside answers nothing. */
function HireDialog({ name }: { name: string }) {
  const route = useRoute();
  // The answer travels as the result of the dialog's route: removing the route with it ends the
  // wait in hireContractor.
  const answer = (yes: boolean) => {
    if (route) appNavigator.removeSpecific(route, yes);
  };
  return (
    <div className="js-dialog" data-testid="hire-dialog" role="alertdialog" aria-label="Hire Contractor">
      <div className="js-dialog-title">Hire Contractor</div>
      <div className="js-dialog-text">{`Do you want to hire ${name}?`}</div>
      <div className="js-dialog-actions">
        <button type="button" onClick={() => answer(false)}>
          Cancel
        </button>
        <button type="button" className="js-dialog-yes" onClick={() => answer(true)}>
          Hire
        </button>
      </div>
    </div>
  );
}

async function hireContractor(contractor: ContractorInfo): Promise<void> {
  const name = contractor.name ?? 'Contractor';
  // Nothing goes on until the dialog has closed. A tap outside gives neither true nor false, which
  // is why the result is compared with true below.
  const yes = await overlays.dialog<boolean>(() => <HireDialog name={name} />, { name: 'HireContractor' });
  // hiring itself happens on the site: the card shows "Hired" once a later check says so
  if (yes === true && contractor.jobRequestId !== null)
    others.showToast(`Hiring ${name}...`, css.accentColor);
}

/**
 * A picture that fails to load is taken out altogether, so the card shows its texts without a
 * broken image.
 */
function Avatar({ src, className }: { src: string; className: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return <img src={src} alt="" className={className} onError={() => setBroken(true)} />;
}

/**
 * "position" is the number shown before the name and starts at 1; "anyHired" speaks of the whole
 * list, not of this contractor.
 */
interface ContractorCardProps {
  contractor: ContractorInfo;
  position: number;
  anyHired: boolean;
  onConversation: (c: ContractorInfo) => void;
}

function ContractorCard({ contractor, position, anyHired, onConversation }: ContractorCardProps) {
  // Until someone is hired every contractor can be talked to; afterwards only the hired one can.
  // If the second of three is hired, cards 1 and 3 have both buttons disabled, while card 2 shows
  // "Hired" and keeps its conversation.
  const conversationOn = !anyHired || contractor.hired;
  return (
    <div className="js-contractor" data-testid="contractor-card">
      <div className="js-contractor-head">
        {contractor.profileImage ? (
          <Avatar src={contractor.profileImage} className="js-contractor-avatar" />
        ) : (
          <span className="js-contractor-icon" aria-hidden="true">
            <IonIcon icon={person} />
          </span>
        )}
        <span className="js-contractor-name">{`${position}. ${contractor.name ?? 'Contractor'}`}</span>
      </div>
      <div className="js-contractor-actions">
        {contractor.hired ? (
          <span className="js-small-button js-hired" data-testid="hired-label">
            <IonIcon icon={checkmark} aria-hidden="true" />
            Hired
          </span>
        ) : (
          <button
            type="button"
            className="js-small-button js-request"
            disabled={anyHired}
            onClick={() => void hireContractor(contractor)}
          >
            Request
          </button>
        )}
        <button
          type="button"
          className="js-small-button js-conversation"
          disabled={!conversationOn}
          onClick={() => onConversation(contractor)}
        >
          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          Conversation
        </button>
      </div>
    </div>
  );
}

function CheckMark() {
  return (
    <span className="js-check" aria-hidden="true">
      <IonIcon icon={checkmark} />
    </span>
  );
}

/**
 * Draws from the fields of a JobStatusWatch, which does the polling and calls back when they
 * change. The card has two faces, accepted and waiting, and every way out must end the watch.
 */
export function JobStatusPage({ data }: JobStatusPageProps) {
  const route = useRoute();
  // The watch is a plain object whose changes React does not notice, so it gets this counter to
  // force a new drawing. The dispatch function stays the same between renders, so handing it over
  // once is enough.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [jobLocation] = useState(() => jobLocationOf(data));
  // Built in the state initialiser so that one watch, with its timers and last answer, lives
  // through all redraws.
  const [watch] = useState(() => new JobStatusWatch(data.jobId, redraw));
  const map = useRef<MapController | null>(null);
  // A ref rather than state: work that finishes after an await must read the present value, not
  // the one from the render that started it.
  const shown = useRef(true);

  // Starts the polling once the page is mounted. Disposing is final, since open() does nothing on
  // a watch that has gone, so this effect counts on watch and route staying the same while the
  // page is up.
  useEffect(() => {
    shown.current = true;
    watch.open();
    // every way out ends the polling, also one that does not unmount the page at once
    void route?.result.then(() => {
      // This and the cleanup below may both run; a repeat does no harm, as disposing only sets a
      // flag and clears timers.
      shown.current = false;
      watch.dispose();
    });
    return () => {
      shown.current = false;
      watch.dispose();
      map.current = null;
    };
  }, [watch, route]);

  // Shared by the back arrow, the back handler and the "Close" button. It stops new checks at
  // once; one already under way is ignored when the watch has been disposed.
  const close = () => {
    watch.stopPolling();
    closePage(route);
  };
  useBackHandler(close);

  // Passed on as a function, so that the chat opening can ask at the moment it needs to know.
  const isShown = () => shown.current;

  const openChat = async () => {
    // the answer's job request, else the job itself
    const id = watch.last?.jobRequestId ?? data.jobId;
    await openSiteConversation(id, 'WebViewPage', {
      title: nameOf(watch.last?.contractor) ?? CHAT_TITLE,
      missingId: 'Job information not available',
      hintColor: toolkitOrange,
      errorColor: toolkitRed,
      shown: isShown,
    });
  };

  // Uses the contractor's own job request, with no fallback to the page's job as in openChat,
  // because a list may hold several contractors with one request each.
  const openContractorChat = async (contractor: ContractorInfo) => {
    await openSiteConversation(contractor.jobRequestId, 'WebViewPage', {
      title: contractor.name ?? CHAT_TITLE,
      missingId: 'Job request information not available',
      hintColor: toolkitOrange,
      errorColor: toolkitRed,
      shown: isShown,
    });
  };

  return (
    <IonContent scrollY={false}>
      <div className="js-page" data-testid="job-status">
        <MapView
          initialCamera={{ target: jobLocation, zoom: MAP_ZOOM }}
          markers={[{ id: 'job_location', position: jobLocation, hue: MARKER_HUE }]}
          onMapCreated={(c) => {
            // Kept for the location button, which moves the camera back to the job's place; a tap
            // before the map is ready does nothing.
            map.current = c;
          }}
        />
        <button type="button" className="js-float js-float-start" aria-label="Back" onClick={close}>
          <IonIcon icon={arrowBack} flipRtl />
        </button>
        <button
          type="button"
          className="js-float js-float-end"
          aria-label="My location"
          onClick={() => map.current?.animateCamera(jobLocation)}
        >
          <IonIcon icon={locateOutline} />
        </button>
        <div className="js-card-layer">
          <div className="js-card" data-testid="job-status-card" data-status={watch.status}>
            {watch.status === JobStatus.accepted ? (
              <AcceptedContent
                answer={watch.last}
                onChat={() => void openChat()}
                onContractorChat={(c) => void openContractorChat(c)}
                onClose={close}
              />
            ) : (
              <WaitingContent onCancel={() => watch.cancel(() => closePage(route))} />
            )}
          </div>
        </div>
      </div>
    </IonContent>
  );
}

/**
 * Removes this page's own route, so another route on top is not closed by mistake. Without a route
 * the navigator simply pops its top one.
 */
function closePage(route: AppRoute | null) {
  if (route) appNavigator.removeSpecific(route);
  else appNavigator.pop();
}

/**
 * Shown for every status but accepted, so it also stays up during the half second between a tap on
 * "Cancel" and the closing of the page.
 */
function WaitingContent({ onCancel }: { onCancel: () => void }) {
  return (
    <>
      <IonSpinner name="circular" className="js-ring" />
      <p className="js-title">Job Post Added Success!</p>
      <p className="js-text">Connecting to the contractor and waiting to accept the job!</p>
      <button type="button" className="js-button js-button-outline" onClick={onCancel}>
        Cancel
      </button>
    </>
  );
}

interface AcceptedContentProps {
  answer: JobAcceptanceResponse | null;
  onChat: () => void;
  onContractorChat: (c: ContractorInfo) => void;
  onClose: () => void;
}

function AcceptedContent({ answer, onChat, onContractorChat, onClose }: AcceptedContentProps) {
  // A missing answer or list counts as empty, which leads to the single-contractor text further
  // down.
  const list = answer?.contractors ?? [];
  // The list needs both a new-building job and at least one contractor; such a job with an empty
  // list gets the single text.
  if (answer?.isMakeNewBuilding && list.length > 0) {
    // Decides the buttons on every card and the waiting line. With two contractors and nobody
    // hired the line reads "(2/3)" and the watch goes on polling; with a third, or once one is
    // hired, the line goes and the polling stops. The condition matches the one in the watch's
    // land(), and the two must stay in step.
    const anyHired = answer.anyHired;
    return (
      <>
        <CheckMark />
        <p className="js-title">Contractor accepted job</p>
        <div className="js-list" data-testid="contractor-list">
          {list.map((c, i) => (
            <ContractorCard
              key={`${c.id ?? 'c'}-${i}`}
              contractor={c}
              position={i + 1}
              anyHired={anyHired}
              onConversation={onContractorChat}
            />
          ))}
        </div>
        {!anyHired && list.length < MAX_CONTRACTORS && (
          <div className="js-waiting-more" data-testid="waiting-more">
            <IonSpinner name="circular" />
            {`Waiting for more contractors... (${list.length}/${MAX_CONTRACTORS})`}
          </div>
        )}
        <button type="button" className="js-button js-button-grey" onClick={onClose}>
          Close
        </button>
      </>
    );
  }
  // Reached by ordinary jobs, where one contractor is enough and the watch has already stopped
  // polling.
  const { name, image } = singleContractor(answer);
  return (
    <>
      <CheckMark />
      <p className="js-title">Job has been accepted by Contractor</p>
      {image && <Avatar src={image} className="js-avatar" />}
      <p className="js-text" data-testid="contractor-on-the-way">{`${name} is on the way.`}</p>
      <button type="button" className="js-button js-button-accent" onClick={onChat}>
        {CHAT_TITLE}
      </button>
    </>
  );
}
