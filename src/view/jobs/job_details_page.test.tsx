// @vitest-environment jsdom
// DOMPurify is checked in jsdom: happy-dom lets scripts through
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, RouteView } from '../../platform/navigator';
import { readService } from '../../platform/registry';
import { signIn } from '../../platform/testing/session';
import { MyJobsService } from '../../service/jobs_service/my_jobs_service';
import { RtlService } from '../../service/rtl_service';
import { JobDetailsPage } from './job_details_page';

/**
 * Lays a blank route under the page, then draws only the top one, which is the page just pushed.
 */
function show(page: () => React.ReactNode) {
  void appNavigator.push(() => null, { name: 'LandingPage' });
  void appNavigator.push(page, { name: 'JobDetailsPage' });
  return render(<RouteView route={appNavigator.top!} />);
}

beforeEach(async () => {
  await signIn(1);
});

describe('JobDetailsPage', () => {
  it('shows the budget, the deadline and the description without its script', async () => {
    // Set before the page is drawn, since the expected budget text is built from this symbol.
    readService(RtlService).currencySymbol = '$';
    readService(MyJobsService).openJobDetails();
    show(() => <JobDetailsPage imageLink="https://img.test/x.png" id={12} />);
    // Checked without waiting, because the loader must be there from the first drawing, before the
    // job has arrived.
    expect(screen.getByTestId('job-details-loading')).toBeTruthy();
    await screen.findByTestId('job-details');
    // `textContent` joins label and value with nothing between them, so "Budget" over "$1250"
    // reads "Budget$1250".
    expect(screen.getAllByTestId('overview-box').map((b) => b.textContent)).toEqual([
      'Budget$1250',
      'Deadline2027-02-10',
    ]);
    const description = screen.getByTestId('job-description');
    expect(description.innerHTML).toContain('<strong>Tools</strong>');
    // The kept `strong` and the missing `script` belong together: an empty description would pass
    // this check alone.
    expect(description.querySelector('script')).toBeNull();
  });

  it('shows the faded app icon when the picture cannot be loaded', async () => {
    readService(MyJobsService).openJobDetails();
    show(() => <JobDetailsPage imageLink="https://img.test/broken.png" id={12} />);
    await screen.findByTestId('job-details');
    // jsdom does not load pictures by default, so the failure is fired by hand.
    fireEvent.error(screen.getByTestId('job-details').querySelector('img')!);
    expect(screen.getByTestId('job-image-failed').querySelector('img')!.getAttribute('src')).toBe(
      '/assets/images/icon.png',
    );
  });
});
