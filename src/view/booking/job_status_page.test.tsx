/*
 * Runs the job status page against a double of the server that answers through MSW, with faked
 * timers, so that polling can be checked to the millisecond. A test usually scripts the answers,
 * opens the page, advances the time and then reads four records: the requests the double received,
 * the navigator's route names, the toasts and the sounds. Answers have to be in place before the
 * first check at 500 ms. The groups cover polling, acceptance answers, hiring and conversations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptAcceptance } from '../../../marketplace-double/handlers/job_status';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { appNavigator, RouteContext } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { SharedPreferences } from '../../platform/preferences';
import type { JobStatusData } from '../../platform/route_args';
import { testPlatform } from '../../platform/testing/fakes';
import { signIn } from '../../platform/testing/session';
import { css, toolkitOrange, toolkitRed } from '../../themes/constant_colors';
import { JobStatusPage, jobLocationOf } from './job_status_page';

const CHECK = '*/api/v1/user/job/check-acceptance/:id';
const TOKEN = '*/api/v1/user/iframe-token';
/**
 * The double logs a request even when a test replaces the handler, so these counts also hold for
 * failing answers.
 */
const checks = () => state.requests.filter((r) => r.path.startsWith('/api/v1/user/job/check-acceptance/'));
const tokenRequests = () => state.requests.filter((r) => r.path === '/api/v1/user/iframe-token');
const JOB: JobStatusData = { jobId: 42, lat: 3.1299, lng: 101.6784 };

/**
 * The three contractors differ in their picture on purpose: one has an address, one has null and
 * one lacks the key.
 */
const aisha = {
  id: 3,
  name: 'Aisha Rahman',
  profile_image: 'https://img.test/aisha.png',
  job_request_id: 71,
};
const daniel = { id: 4, name: 'Daniel Tan', profile_image: null, job_request_id: 72 };
const rafiq = { id: 5, name: 'Rafiq Hasan', job_request_id: 73 };
/**
 * The extra fields are spread last, so they can override the defaults, as `building` does with the
 * new-building flag.
 */
const accepted = (more: Record<string, unknown>) => ({
  accepted: true,
  is_make_new_building: false,
  ...more,
});
const building = (contractors: unknown[]) => accepted({ is_make_new_building: true, contractors });

/** Lets timers and the double's answers run for `ms` of fake time. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Puts a landing page underneath, so that closing the job page leaves a known route, and returns
 * the job route for tests that remove it directly.
 */
function openPage(data: JobStatusData = JOB) {
  appNavigator.push(() => null, { name: 'LandingPage' });
  void appNavigator.push(() => null, { name: 'JobStatusPage' });
  const route = appNavigator.top!;
  // The pushed builders return null and the page is rendered by hand inside its route's context.
  // Removing the route therefore does not unmount the page: polling that stops in these tests
  // stops because the route has gone, and the card can still be read afterwards.
  render(
    <RouteContext.Provider value={route}>
      <JobStatusPage data={data} />
    </RouteContext.Provider>,
  );
  return route;
}

const card = () => screen.getByTestId('job-status-card');
/**
 * Counts attempts, so a sound that fails to play is included.
 */
const played = () => testPlatform.audio.played.length;

beforeEach(async () => {
  // Signing in comes before the timers are faked, so that any timer it might wait on still runs.
  await signIn();
  // Only these four functions are faked. Promises still settle by themselves, which the double's
  // answers depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Without this the faked timers would leak into whatever runs next, and a wait there could hang.
  vi.useRealTimers();
});

describe('the job status page: place and polling', () => {
  // Each missing coordinate is replaced on its own, so one given value is kept beside a default.
  // Out of range, the latitude is clamped (95 becomes 90) and the longitude wraps round (190 - 360
  // = -170).
  it.each([
    ['both given', { lat: 3.1299, lng: 101.6784 }, [3.1299, 101.6784]],
    ['both missing', { lat: null, lng: null }, [3.139, 101.6869]],
    ['only lng missing', { lat: 5.4, lng: null }, [5.4, 101.6869]],
    ['only lat missing', { lat: null, lng: 100.3 }, [3.139, 100.3]],
    ['out of range', { lat: 95, lng: 190 }, [90, -170]],
  ])('opens the map on the booking place, %s', (_what, place, [lat, lng]) => {
    expect(jobLocationOf({ jobId: 1, ...place })).toEqual({ latitude: lat, longitude: lng });
  });

  it('draws the marker "job_location" and checks 500 ms after opening, then every 5 s', async () => {
    openPage();
    expect(screen.getByTestId('map-marker')).toHaveAttribute('data-marker-id', 'job_location');
    expect(screen.getByTestId('map-marker-coordinates')).toHaveTextContent('3.1299, 101.6784');
    // One millisecond short of the delay, then the last one, pins the first check to exactly 500
    // ms.
    await pass(499);
    expect(checks()).toHaveLength(0);
    await pass(1);
    expect(checks()).toMatchObject([
      { method: 'GET', path: '/api/v1/user/job/check-acceptance/42', authorization: true, userId: 1 },
    ]);
    expect(checks()[0]!.accept).toBe('application/json');
    await pass(5_000);
    expect(checks()).toHaveLength(2);
    // The clock moves from 5,500 to 15,500 ms, which adds the checks at 10,500 and 15,500 and
    // makes four.
    await pass(10_000);
    expect(checks()).toHaveLength(4);
    expect(card()).toHaveTextContent('Job Post Added Success!');
  });

  // Twenty seconds would hold four checks for a job with an id.
  it('without a job id asks nothing, and stays waiting', async () => {
    openPage({ jobId: null, lat: null, lng: null });
    await pass(20_000);
    expect(checks()).toHaveLength(0);
    expect(card()).toHaveAttribute('data-status', 'waiting');
  });

  // The route goes while the first delay is still running, so this covers the initial timer and
  // not the repeating one.
  it('left before the first 500 ms, sends nothing at all', async () => {
    const route = openPage();
    await pass(300);
    act(() => appNavigator.removeSpecific(route));
    await pass(20_000);
    expect(checks()).toHaveLength(0);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the back key', () => appNavigator.handleBackKey()],
    ['another page closing it', () => appNavigator.pop()],
  ])('%s closes the page and stops the polling', async (_what, leave) => {
    openPage();
    await pass(500);
    expect(checks()).toHaveLength(1);
    act(leave);
    expect(appNavigator.names).toEqual(['LandingPage']);
    // Four more ticks would fall into this time if the interval were still alive.
    await pass(20_000);
    expect(checks()).toHaveLength(1);
  });

  it('"Close" of the several-contractors card closes the page and stops the polling', async () => {
    scriptAcceptance([building([aisha])]);
    openPage();
    await pass(500);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(appNavigator.names).toEqual(['LandingPage']);
    await pass(20_000);
    expect(checks()).toHaveLength(1);
  });

  it('Cancel sends nothing, stops the polling and closes the page 500 ms later', async () => {
    openPage();
    await pass(500);
    // Counts every request and not only the checks, so a cancel call to the server would be
    // noticed as well.
    const before = state.requests.length;
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The page has to remain, with its waiting text, up to the last millisecond of the delay.
    await pass(499);
    expect(appNavigator.names).toEqual(['LandingPage', 'JobStatusPage']);
    expect(card()).toHaveTextContent('Job Post Added Success!');
    await pass(1);
    expect(appNavigator.names).toEqual(['LandingPage']);
    await pass(20_000);
    expect(state.requests.length).toBe(before);
  });

  it('an answer that comes after the page has gone changes nothing and plays nothing', async () => {
    // A promise runs its function at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    doubleServer.use(
      http.get(CHECK, async () => {
        await held;
        return HttpResponse.json(accepted({ contractor: aisha }));
      }),
    );
    const route = openPage();
    await pass(500);
    // The check is already on its way and held by the handler, so stopping the timer is not
    // enough: the page must also ignore the late answer.
    act(() => appNavigator.removeSpecific(route));
    release();
    await pass(100);
    expect(played()).toBe(0);
    expect(card()).toHaveAttribute('data-status', 'waiting');
  });

  it('overlapping checks land as they arrive', async () => {
    const gates: Array<() => void> = [];
    const answers = [accepted({ contractor: aisha }), { accepted: false }];
    doubleServer.use(
      http.get(CHECK, async () => {
        // Taken before the wait, so the answers belong to the checks in the order they were sent,
        // whatever order the gates are opened in.
        const answer = answers.shift();
        await new Promise<void>((r) => gates.push(r));
        return HttpResponse.json(answer);
      }),
    );
    openPage();
    // Long enough for the checks at 500 and 5,500 ms; with both held, neither has an answer yet.
    await pass(5_500);
    expect(checks()).toHaveLength(2);
    // the second, not accepted, comes first and changes nothing; the first then lands
    gates[1]!();
    await pass(1);
    expect(card()).toHaveAttribute('data-status', 'waiting');
    gates[0]!();
    await pass(1);
    expect(card()).toHaveTextContent('Aisha Rahman is on the way.');
  });
});

describe('the job status page: acceptance answers', () => {
  // Within 10.5 seconds there is room for checks at 500, 5,500 and 10,500 ms, so 3 polls mean that
  // polling went on and 1 means that the first answer ended it. The cases also fix the reading of
  // the answer: `contractor` comes before the list, and only a real boolean counts as accepted. A
  // name that is a number leaves the page waiting.
  it.each([
    {
      what: 'an ordinary job',
      answers: [accepted({ contractor: aisha, contractors: [daniel] })],
      texts: ['Job has been accepted by Contractor', 'Aisha Rahman is on the way.', 'Chat with Contractor'],
      avatar: true,
      sounds: 1,
      polls: 1,
    },
    {
      what: 'no contractor named',
      answers: [accepted({ contractor: null, contractors: [] })],
      texts: ['Contractor is on the way.'],
      avatar: false,
      sounds: 1,
      polls: 1,
    },
    {
      what: 'the first of the list when "contractor" is absent',
      answers: [accepted({ contractors: [daniel, aisha] })],
      texts: ['Daniel Tan is on the way.'],
      avatar: false,
      sounds: 1,
      polls: 1,
    },
    {
      what: 'new building without a "contractors" list: the sound on the first answer only',
      answers: [accepted({ is_make_new_building: true })],
      texts: ['Job has been accepted by Contractor'],
      avatar: false,
      sounds: 1,
      polls: 3,
    },
    {
      what: 'a value of the wrong type',
      answers: [{ accepted: true, contractor: { name: 7 } }],
      texts: ['Job Post Added Success!'],
      avatar: false,
      sounds: 0,
      polls: 3,
    },
    {
      what: 'accepted as a text',
      answers: [{ accepted: 'true' }],
      texts: ['Job Post Added Success!'],
      avatar: false,
      sounds: 0,
      polls: 3,
    },
    {
      what: 'not accepted yet',
      answers: [{ accepted: false, contractor: aisha }],
      texts: ['Connecting to the contractor and waiting to accept the job!', 'Cancel'],
      avatar: false,
      sounds: 0,
      polls: 3,
    },
  ])('$what', async ({ answers, texts, avatar, sounds, polls }) => {
    scriptAcceptance(answers);
    openPage();
    await pass(10_500);
    for (const text of texts) expect(card()).toHaveTextContent(text);
    // A picture is expected only for a contractor with an address for one; Daniel's null gives
    // none.
    expect(card().querySelector('img') !== null).toBe(avatar);
    expect(played()).toBe(sounds);
    expect(checks()).toHaveLength(polls);
  });

  // A failed check must not end the polling: the second request at 5,500 ms proves it, and the
  // buyer sees no toast.
  it.each([
    ['an error status', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['no answer', () => HttpResponse.error()],
  ])('%s shows nothing and the next tick asks again', async (_what, answer) => {
    doubleServer.use(http.get(CHECK, answer));
    openPage();
    await pass(5_500);
    expect(checks()).toHaveLength(2);
    expect(card()).toHaveAttribute('data-status', 'waiting');
    expect(overlayLog.toasts).toHaveLength(0);
  });

  // Each answer names one contractor more, so each brings one sound. The third fills the (n/3)
  // counter, which removes the waiting box and ends the polling.
  it('a new-building job: three sounds for 1, 2, 3 contractors, then the box is gone and polling stops', async () => {
    scriptAcceptance([building([aisha]), building([aisha, daniel]), building([aisha, daniel, rafiq])]);
    openPage();
    await pass(500);
    expect(card()).toHaveTextContent('Contractor accepted job');
    expect(screen.getByTestId('waiting-more')).toHaveTextContent('Waiting for more contractors... (1/3)');
    await pass(5_000);
    expect(screen.getByTestId('waiting-more')).toHaveTextContent('Waiting for more contractors... (2/3)');
    await pass(5_000);
    expect(screen.queryByTestId('waiting-more')).toBeNull();
    expect(screen.getAllByTestId('contractor-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('1. Aisha Rahman'),
      expect.stringContaining('2. Daniel Tan'),
      expect.stringContaining('3. Rafiq Hasan'),
    ]);
    expect(played()).toBe(3);
    // Four further ticks would fit in here; the count has to stay at the three checks already
    // made.
    await pass(20_000);
    expect(checks()).toHaveLength(3);
  });

  // Sounds follow a growing number of contractors, not the number of answers. With fewer than
  // three contractors the polling goes on, hence three checks and one sound.
  it('the same count again plays nothing more', async () => {
    scriptAcceptance([building([aisha]), building([aisha])]);
    openPage();
    await pass(10_500);
    expect(checks()).toHaveLength(3);
    expect(played()).toBe(1);
  });

  // The hired contractor comes second, so the test also shows that the page looks through the
  // whole list. One hire ends the polling although only two of three contractors are there.
  it('a hired contractor: its "Hired", every other card greyed, polling stopped', async () => {
    scriptAcceptance([building([aisha, { ...daniel, is_hired: 1 }])]);
    openPage();
    await pass(500);
    const [first, second] = screen.getAllByTestId('contractor-card');
    expect(second).toHaveTextContent('Hired');
    // `querySelector` returns the first button, so this also shows that no request button stands
    // before the conversation on a hired card.
    expect(second!.querySelector('button')).toHaveTextContent('Conversation');
    expect(second!.querySelector('button')).toBeEnabled();
    for (const b of first!.querySelectorAll('button')) expect(b).toBeDisabled();
    expect(screen.queryByTestId('waiting-more')).toBeNull();
    await pass(20_000);
    expect(checks()).toHaveLength(1);
  });

  // Neither 0 nor 2 counts as hired, so a plain truthiness test would fail on 2. The second check
  // at 5,500 ms shows that polling goes on too.
  it.each([0, 2])('"is_hired" %s is not hired', async (isHired) => {
    scriptAcceptance([building([{ ...aisha, is_hired: isHired }])]);
    openPage();
    await pass(500);
    expect(screen.queryByTestId('hired-label')).toBeNull();
    expect(screen.getByRole('button', { name: 'Request' })).toBeEnabled();
    await pass(5_000);
    expect(checks()).toHaveLength(2);
  });

  // The attempt is still recorded, and the accepted card must appear in spite of the failure.
  it('a sound that cannot be played is ignored', async () => {
    testPlatform.audio.fail = true;
    scriptAcceptance([accepted({ contractor: aisha })]);
    openPage();
    await pass(500);
    expect(played()).toBe(1);
    expect(card()).toHaveTextContent('Aisha Rahman is on the way.');
  });
});

describe('the job status page: hiring', () => {
  // Returns the number of requests made before the dialog opens, so that a caller can look at the
  // later ones alone. The dialog is a route of its own, pushed on top of the job page.
  async function openHire(contractor: Record<string, unknown>) {
    scriptAcceptance([building([contractor])]);
    openPage();
    await pass(500);
    const before = state.requests.length;
    fireEvent.click(screen.getByRole('button', { name: 'Request' }));
    expect(appNavigator.names).toEqual(['LandingPage', 'JobStatusPage', 'HireContractor']);
    return before;
  }

  it('"Hire" shows "Hiring <name>..." in the accent colour and sends nothing', async () => {
    const before = await openHire(aisha);
    // The navigator only holds the route; nothing in the test draws it. The dialog is therefore
    // built from the route's builder and rendered beside the page.
    render(
      <RouteContext.Provider value={appNavigator.top!}>{appNavigator.top!.builder()}</RouteContext.Provider>,
    );
    const dialog = screen.getByTestId('hire-dialog');
    expect(dialog).toHaveTextContent('Hire Contractor');
    expect(dialog).toHaveTextContent('Do you want to hire Aisha Rahman?');
    fireEvent.click(screen.getByRole('button', { name: 'Hire' }));
    await pass(1);
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'Hiring Aisha Rahman...',
      color: css.accentColor,
    });
    expect(appNavigator.names).toEqual(['LandingPage', 'JobStatusPage']);
    // GET requests are left out, so a poll would not count as something sent by hiring.
    expect(state.requests.slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it.each([
    ['"Cancel"', { ...aisha }, 'Cancel'],
    ['"Hire" without a job request id', { name: 'Rafiq Hasan' }, 'Hire'],
  ])('%s shows nothing', async (_what, contractor, button) => {
    await openHire(contractor);
    render(
      <RouteContext.Provider value={appNavigator.top!}>{appNavigator.top!.builder()}</RouteContext.Provider>,
    );
    // The page stays rendered under the dialog, so a name could match in both. The dialog was
    // rendered later and comes last in the document, so the last match is its button.
    fireEvent.click(screen.getAllByRole('button', { name: button }).at(-1)!);
    await pass(1);
    expect(overlayLog.toasts).toHaveLength(0);
  });
});

describe('the job status page: conversations', () => {
  // Opens the page and takes it past the first check, so the scripted answer is already on the
  // card when the test goes on.
  async function acceptedPage(answer: Record<string, unknown>) {
    scriptAcceptance([answer]);
    const route = openPage();
    await pass(500);
    return route;
  }

  it('"Chat with Contractor" opens the conversation of the job request, titled with the name', async () => {
    // The contractor carries request id 71 and the answer itself 88; the address below must end in
    // 88, so the answer's own id wins.
    await acceptedPage(accepted({ contractor: aisha, job_request_id: 88 }));
    fireEvent.click(screen.getByRole('button', { name: 'Chat with Contractor' }));
    await pass(10);
    expect(tokenRequests()).toMatchObject([
      { method: 'POST', authorization: true, accept: 'application/json' },
    ]);
    expect(appNavigator.names).toEqual(['LandingPage', 'JobStatusPage', 'WebViewPage']);
    // The builder is called without rendering, which gives a React element whose props can be read
    // directly.
    const builder = appNavigator.top!.builder() as { props: { url: string; title: string } };
    expect(builder.props.title).toBe('Aisha Rahman');
    expect(builder.props.url).toMatch(/\/buyermobile\/job\/request\/conversation\/88\?token=[0-9a-f]+$/);
  });

  // Daniel has a name and request id 72, but only in the list. The main chat button uses neither:
  // the address falls back to job 42 and the title to the button's own text.
  it('without a job request id the job itself, and "Chat with Contractor" as the title', async () => {
    await acceptedPage(accepted({ contractors: [daniel] }));
    fireEvent.click(screen.getByRole('button', { name: 'Chat with Contractor' }));
    await pass(10);
    const builder = appNavigator.top!.builder() as { props: { url: string; title: string } };
    expect(builder.props.title).toBe('Chat with Contractor');
    expect(builder.props.url).toContain('/buyermobile/job/request/conversation/42?token=');
  });

  it('a card\'s "Conversation" opens that contractor\'s, or says its id is missing', async () => {
    await acceptedPage(building([daniel, { name: 'Rafiq Hasan' }]));
    const [first, second] = screen.getAllByRole('button', { name: 'Conversation' });
    // The card without an id is pressed first, so the empty token log proves that the refusal
    // comes before any request.
    fireEvent.click(second!);
    await pass(10);
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'Job request information not available',
      color: toolkitRed,
    });
    expect(tokenRequests()).toHaveLength(0);
    fireEvent.click(first!);
    await pass(10);
    const builder = appNavigator.top!.builder() as { props: { url: string; title: string } };
    expect(builder.props).toMatchObject({ title: 'Daniel Tan' });
    expect(builder.props.url).toContain('/conversation/72?token=');
  });

  it('without a session: "Please login to chat" and nothing is sent', async () => {
    await acceptedPage(accepted({ contractor: aisha }));
    // Removed only after the acceptance has arrived, because the check itself is sent with the
    // session's authorization.
    await (await SharedPreferences.getInstance()).remove('token');
    fireEvent.click(screen.getByRole('button', { name: 'Chat with Contractor' }));
    await pass(10);
    expect(overlayLog.toasts.at(-1)).toMatchObject({ message: 'Please login to chat', color: toolkitOrange });
    expect(tokenRequests()).toHaveLength(0);
  });

  // Three kinds of failure have their own text: an error status, a good answer with an empty
  // token, and an answer that cannot be read or never comes.
  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'no' }, { status: 500 }), 'Failed to open chat'],
    ['an empty token', () => HttpResponse.json({ token: '' }), 'Failed to get chat token'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Error opening chat'],
    ['no answer', () => HttpResponse.error(), 'Error opening chat'],
  ])('after %s only the progress ring closes, once, with "%s"', async (_what, answer, toast) => {
    doubleServer.use(http.post(TOKEN, answer));
    await acceptedPage(accepted({ contractor: aisha }));
    const seen: string[][] = [];
    const record = () => seen.push(appNavigator.names);
    // Added after the page has opened, so the record starts with the chat. Comparing the whole
    // record shows that the waiting route is pushed once and popped once, and that the job page is
    // not popped with it.
    appNavigator.addListener(record);
    fireEvent.click(screen.getByRole('button', { name: 'Chat with Contractor' }));
    await pass(10);
    appNavigator.removeListener(record);
    expect(seen).toEqual([
      ['LandingPage', 'JobStatusPage', 'SiteTokenWait'],
      ['LandingPage', 'JobStatusPage'],
    ]);
    expect(overlayLog.toasts.at(-1)).toMatchObject({ message: toast, color: toolkitRed });
  });

  it('a token that comes after the page has gone opens nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    doubleServer.use(
      http.post(TOKEN, async () => {
        await held;
        return HttpResponse.json({ token: 'abc' });
      }),
    );
    const route = await acceptedPage(accepted({ contractor: aisha }));
    fireEvent.click(screen.getByRole('button', { name: 'Chat with Contractor' }));
    // Lets the token request reach the handler, where it is held, before the page is taken away.
    await pass(10);
    act(() => appNavigator.removeSpecific(route));
    release();
    await pass(10);
    // The waiting route must be gone along with the page, and the late token must not push the web
    // view.
    expect(appNavigator.names).toEqual(['LandingPage']);
  });
});
