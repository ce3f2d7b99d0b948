/*
 * Drives the job pages against a server double that records the requests. A test signs in, puts a
 * page on the navigator over a blank landing route and draws it together with the overlay host.
 * Results are then read in four places: the drawn page, the overlay log, the navigator's route
 * names and the recorded requests. The price and locale helpers are checked directly with small
 * tables.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { config } from '../../config';
import { appNavigator, RouteView } from '../../platform/navigator';
import { OverlayHost, overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { signIn } from '../../platform/testing/session';
import { AllServicesService } from '../../service/all_services_service';
import { CreateJobService } from '../../service/jobs_service/create_job_service';
import { EditJobService } from '../../service/jobs_service/edit_job_service';
import { MyJobsService } from '../../service/jobs_service/my_jobs_service';
import { CreateJobPage } from './create_job_page';
import { EditJobPage } from './edit_job_page';
import { pickerLocale } from './job_form';
import { MyJobsHelper } from './my_jobs_helper';
import { MyJobsPage, startingPrice } from './my_jobs_page';

// happy-dom lays nothing out: every row is drawn
vi.mock('@tanstack/react-virtual', () => ({
  // Places rows by estimate alone: with three rows of 100, the starts are 0, 100 and 200 and the
  // total is 300. Without this the list would see no height and might draw no cards for the tests
  // to find.
  useVirtualizer: ({ count, estimateSize }: { count: number; estimateSize: () => number }) => ({
    getTotalSize: () => count * estimateSize(),
    getVirtualItems: () =>
      Array.from({ length: count }, (_, i) => ({ key: i, index: i, start: i * estimateSize() })),
    measureElement: () => undefined,
  }),
}));

/**
 * Matches the whole path, so an id in the path has to be given too. The query is kept in its own
 * field and plays no part in the match.
 */
const sent = (path: string) => state.requests.filter((r) => r.path === `/api/v1${path}`);

/**
 * The landing route gives the page something to return to, which is why a closed page leaves just
 * "LandingPage" in the names. Dialogs are drawn by `OverlayHost`, so it has to be there for a test
 * to find them.
 */
function show(name: string, page: () => React.ReactNode) {
  void appNavigator.push(() => null, { name: 'LandingPage' });
  void appNavigator.push(page, { name });
  return render(
    <>
      <RouteView route={appNavigator.top!} />
      <OverlayHost />
    </>,
  );
}

beforeEach(async () => {
  await signIn(1);
});

describe('the price on a card', () => {
  // The price stays text, so "150.0" keeps its decimal. A symbol on the left is followed by a
  // space, one on the right has none.
  it.each([
    ['1250', '$', 'left', '$ 1250'],
    ['150.0', '$', 'left', '$ 150.0'],
    ['150.0', '€', 'right', '150.0€'],
  ])('%s with %s on the %s', (price, symbol, side, shown) => {
    expect(startingPrice(price, symbol, side)).toBe(shown);
  });
});

describe('the date picker locale', () => {
  // Covers a slug with a country for both forms, one without a country, and one too short to hold
  // a language.
  it.each([
    ['en_US', false, 'en'],
    ['en_US', true, 'en-US'],
    ['ar', true, 'ar'],
    ['e', false, 'en'],
  ])('%s (edit form: %s) gives %s', (slug, edit, locale) => {
    expect(pickerLocale(slug, edit)).toBe(locale);
  });
});

describe('MyJobsPage', () => {
  it('loads page 1 on opening and shows each card with its picture, views, price and switch', async () => {
    show('MyJobsPage', () => <MyJobsPage />);
    // Waits for more than two cards because three are taken apart below.
    await waitFor(() => expect(screen.getAllByTestId('job-card').length).toBeGreaterThan(2));
    expect(sent('/user/job/job-lists')[0]!.query).toBe('page=1');
    const [first, second, third] = screen.getAllByTestId('job-card');
    expect(within(first!).getByTestId('job-price').textContent).toBe('Starts from: $ 1250');
    expect(within(second!).getByTestId('job-price').textContent).toBe('Starts from: $ 150.0');
    expect(within(first!).getByTestId('job-views').textContent).toBe('40');
    // The third card stands for a job without its own picture, which shows the placeholder, and
    // for a switch that is off.
    const pictures = [...third!.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures).toContain(config.placeHolderUrl);
    expect(within(third!).getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('moves the switch at once and sends the job id', async () => {
    show('MyJobsPage', () => <MyJobsPage />);
    const card = await screen.findAllByTestId('job-card');
    const toggle = within(card[0]!).getByRole('switch');
    fireEvent.click(toggle);
    // Nothing is awaited between the click and this line, so the switch has to move before the
    // server answers.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    await waitFor(() => expect(sent('/user/job/on-off')).toHaveLength(1));
    expect(JSON.parse(sent('/user/job/on-off')[0]!.body)).toEqual({ job_post_id: 12 });
    // The names are unchanged, so a click on the switch did not also open another page from the
    // card.
    expect(appNavigator.names).toEqual(['LandingPage', 'MyJobsPage']);
  });

  it('says "No jobs found" for a customer without jobs', async () => {
    // Signs in again over the user 1 from `beforeEach`, before the page is opened and loads its
    // list.
    await signIn(2);
    show('MyJobsPage', () => <MyJobsPage />);
    await screen.findByText('No jobs found');
  });

  it('asks before a delete and keeps the dialog open when it fails', async () => {
    // Makes the delete answer with status 500, so the failing path runs.
    doubleServer.use(
      http.post('*/api/v1/user/job/delete-job/:id', () => HttpResponse.json({}, { status: 500 })),
    );
    show('MyJobsPage', () => <MyJobsPage />);
    await screen.findAllByTestId('job-card');
    // `void` makes the callback return nothing, so `act` does not wait for the popup's promise.
    act(() => void new MyJobsHelper().deletePopup(null, 12));
    const popup = await screen.findByTestId('job-delete-popup');
    expect(within(popup).getByText('Are you sure?')).toBeTruthy();
    fireEvent.click(within(popup).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(overlayLog.lastToast).toBe('Something went wrong'));
    // Checked after the toast, when the failure has been handled and the dialog would already be
    // gone if it closed on errors.
    expect(screen.getByTestId('job-delete-popup')).toBeTruthy();
    // The job id travels in the path alone; the body is empty.
    expect(sent('/user/job/delete-job/12')[0]!.body).toBe('');
  });
});

describe('CreateJobPage', () => {
  function fill(label: string, value: string) {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  }

  // Sets the choices on the shared service, where the pickers leave theirs, so the tests can skip
  // the pickers.
  beforeEach(() => {
    readService(AllServicesService).setSelectedCategoryId(1);
    readService(AllServicesService).setSelectedSubcatsId(1);
  });

  // The order of the checks decides where a message shows. A bad budget stops at the snack bar;
  // with budget "12" the empty title reaches the field message; " 12 " passes as a budget, so the
  // missing picture is what stops it.
  it.each([
    ['an empty budget', 'T', '', 'snack', 'You must enter a valid budget'],
    ['a budget with a decimal comma', 'T', '12,5', 'snack', 'You must enter a valid budget'],
    ['an empty title', '', '12', 'field', 'Please enter a title'],
    ['no picture', 'T', ' 12 ', 'snack', 'You must select an image'],
  ])('refuses %s', async (_, title, budget, where, message) => {
    show('CreateJobPage', () => <CreateJobPage />);
    await screen.findByTestId('job-form');
    fill('Title', title);
    fill('Budget', budget);
    // Empties the log so that the snack bar read below comes from this press.
    overlayLog.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Create job' }));
    if (where === 'snack') expect(overlayLog.lastSnackBar).toBe(message);
    else expect(screen.getByText(message)).toBeTruthy();
    // Whatever the reason for the refusal, no job may reach the server.
    expect(sent('/user/job/add-job')).toHaveLength(0);
  });

  it('sends the budget with its spaces and closes on success', async () => {
    // Has to be set before "Choose images" is pressed, as the fake picker hands this out.
    testPlatform.imagePicker.next = { blob: new Blob(['jpg']), path: 'blob:picked' };
    show('CreateJobPage', () => <CreateJobPage />);
    await screen.findByTestId('job-form');
    fireEvent.click(screen.getByRole('button', { name: 'Choose images' }));
    await screen.findByTestId('job-picked-image');
    fill('Title', 'Fix it');
    fill('Budget', ' 12 ');
    fireEvent.click(screen.getByRole('button', { name: 'Online' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create job' }));
    await waitFor(() => expect(overlayLog.lastToast).toBe('Job posted successfully'));
    const body = sent('/user/job/add-job')[0]!.body;
    // In a multipart body a blank line stands between a field's header and its value, so this text
    // proves that both spaces around 12 were sent.
    expect(body).toContain('name="price"\r\n\r\n 12 \r\n');
    // "Online" is the second mode, index 1.
    expect(body).toContain('name="is_job_online"\r\n\r\n1\r\n');
    expect(appNavigator.names).toEqual(['LandingPage']);
    // The picture outlives the closed form here, unlike on the edit page, which drops its pick on
    // the way back.
    expect(readService(CreateJobService).pickedImage?.path).toBe('blob:picked');
  });

  it('stops the title at 190 characters', async () => {
    show('CreateJobPage', () => <CreateJobPage />);
    await screen.findByTestId('job-form');
    expect(screen.getByLabelText('Title').getAttribute('maxlength')).toBe('190');
  });
});

describe('EditJobPage', () => {
  async function openEdit(isJobOnline: number) {
    const jobs = readService(MyJobsService);
    await jobs.fetchMyJobs();
    // Changes only the row at index 1, the position given to the page below, and does so before
    // opening because the page reads its row once. The id 13 has to be that row's id.
    jobs.list.rows = jobs.list.rows.map((r, i) => (i === 1 ? { ...r, isJobOnline } : r));
    show('EditJobPage', () => <EditJobPage position={1} id={13} />);
    await screen.findByTestId('job-form');
  }

  // The value 2 shows that any number other than 0 opens as Online.
  it.each([
    [0, 'Offline'],
    [1, 'Online'],
    [2, 'Online'],
  ])('opens a job whose "isJobOnline" is %s on "%s", filled from its row', async (online, mode) => {
    await openEdit(online);
    expect(screen.getByRole('button', { name: mode }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByLabelText<HTMLInputElement>('Title').value).toBe('Paint the living room');
    expect(screen.getByLabelText<HTMLInputElement>('Budget').value).toBe('150.0');
    expect(screen.getByTestId('job-end-date').textContent).toBe('2027-02-11');
    // no limit on the title here
    expect(screen.getByLabelText('Title').getAttribute('maxlength')).toBeNull();
  });

  it('drops its picked picture when the back key leaves it', async () => {
    await openEdit(0);
    // Put straight into the service after the page is open, in place of a real pick.
    readService(EditJobService).pickedImage = { blob: new Blob(['x']), path: 'blob:x' };
    // The back key must run the form's own handler; a plain pop would close the page but leave the
    // picture behind.
    act(() => appNavigator.handleBackKey());
    expect(readService(EditJobService).pickedImage).toBeNull();
    expect(appNavigator.names).toEqual(['LandingPage']);
  });
});
